import {
  ASSORTED_3_PACK,
  ASSORTED_DOZEN,
  ASSORTED_HALF_DOZEN,
  addOneByHand,
  boxPage,
  card,
  module,
  openBoxHarness,
} from './box_page_steps';
import { expect, test, type Frame, type Locator, type Page } from './sandbox_test';
import { addFault, continueAsGuest, requests, seriousViolations } from './sandbox_journey';

const slots = (page: Page) => boxPage(page).getByRole('listitem');
const reviewLine = (page: Page, name: string) =>
  module(page).locator('.review-order-screen').getByRole('article', { name });

async function boxAdds(page: Page): Promise<{ method: string; body: string }[]> {
  const log = (await (await page.request.get('/__sandbox/requests')).json()) as {
    method: string;
    path: string;
    body: string;
  }[];
  return log.filter((entry) => entry.method === 'POST' && /^commerce\/baskets\/[^/]+\/products$/.test(entry.path));
}

test.describe('the assorted-box page over the sandbox', () => {
  test('a dozen fills by hand and at random, a slot tap empties it, and ADD TO ORDER posts one line of grouped doughnuts', async ({
    page,
  }) => {
    const harness = await openBoxHarness(page);
    await harness.evaluate((id) => window.boxPageHarness.openBox(id), ASSORTED_DOZEN);
    await expect(boxPage(page).getByText('0 of 12')).toBeVisible();
    await expect(boxPage(page).getByRole('heading', { name: 'BUILD YOUR DOZEN' })).toBeVisible();
    await expect(boxPage(page).getByRole('button', { name: 'ADD TO ORDER' })).toBeDisabled();
    await expect(card(page, 'LEMON FILLED').getByText('OUT OF STOCK')).toBeVisible();

    await addOneByHand(page, 'ORIGINAL GLAZED', 'Original Glazed');
    await addOneByHand(page, 'ORIGINAL GLAZED', 'Original Glazed');
    await addOneByHand(page, 'MAPLE BAR', 'Maple Bar');
    await expect(boxPage(page).getByText('3 of 12')).toBeVisible();
    await expect(slots(page).nth(11).getByRole('button')).toHaveAccessibleName('Slot 12, Maple Bar: remove');
    expect(await seriousViolations(page)).toEqual([]);
    await page.locator('#module-frame').screenshot({ path: 'test-results/box-page-filling.png' });

    await boxPage(page).getByRole('button', { name: 'RANDOM DOZEN' }).click();
    await expect(boxPage(page).getByText('12 of 12')).toBeVisible();
    await expect(boxPage(page).getByRole('button', { name: 'ADD TO ORDER' })).toBeEnabled();
    await slots(page).nth(5).getByRole('button').click();
    await expect(boxPage(page).getByText('11 of 12')).toBeVisible();
    await expect(slots(page).nth(0)).toHaveAccessibleName('Slot 1, empty');
    await expect(boxPage(page).getByRole('button', { name: 'ADD TO ORDER' })).toBeDisabled();
    await addOneByHand(page, 'CHOCOLATE ICED', 'Chocolate Iced');
    await page.locator('#module-frame').screenshot({ path: 'test-results/box-page-full.png' });

    await boxPage(page).getByRole('button', { name: 'ADD TO ORDER' }).click();
    await expect(boxPage(page)).toHaveCount(0);
    const adds = await boxAdds(page);
    expect(adds).toHaveLength(1);
    const sent = JSON.parse(adds[0]?.body ?? '{}') as {
      productId: string;
      quantity: string;
      choices: { choiceId: number; quantity: number }[];
    };
    expect(sent).toMatchObject({ productId: '211', quantity: '1' });
    expect(sent.choices.reduce((sum, choice) => sum + choice.quantity, 0)).toBe(12);
    expect(new Set(sent.choices.map((choice) => choice.choiceId)).size).toBe(sent.choices.length);
    const lines = await harness.evaluate(() => window.boxPageHarness.basketLines());
    expect(lines).toHaveLength(1);
  });

  test('a box whose reply is lost after the backend added it: no "Oops!", the page leaves with the one box in the basket', async ({
    page,
  }) => {
    const harness = await openBoxHarness(page);
    await harness.evaluate((id) => window.boxPageHarness.openBox(id), ASSORTED_DOZEN);
    await boxPage(page).getByRole('button', { name: 'RANDOM DOZEN' }).click();
    await expect(boxPage(page).getByText('12 of 12')).toBeVisible();
    await page.request.post('/__sandbox/faults', {
      data: {
        method: 'POST',
        path: 'commerce/baskets/*/products',
        dropReply: true,
        resendReachesRoute: false,
        times: 1,
      },
    });
    await boxPage(page).getByRole('button', { name: 'ADD TO ORDER' }).click();
    await expect(boxPage(page)).toHaveCount(0);
    await expect(module(page).getByRole('alertdialog')).toHaveCount(0);
    expect(await harness.evaluate(() => window.boxPageHarness.basketLines())).toMatchObject([
      { productId: ASSORTED_DOZEN, quantity: 1 },
    ]);
  });

  test('a box line edited from the review screen is replaced there; an add failure keeps the old box and shows the error', async ({
    page,
  }) => {
    const harness = await openBoxHarness(page);
    await harness.evaluate((id) => window.boxPageHarness.openBox(id), ASSORTED_3_PACK);
    await expect(boxPage(page).getByText('0 of 3')).toBeVisible();
    for (let each = 0; each < 3; each += 1)
      await card(page, 'ORIGINAL GLAZED').getByRole('button', { name: 'Add one Original Glazed' }).click();
    await boxPage(page).getByRole('button', { name: 'ADD TO ORDER' }).click();
    await expect(boxPage(page)).toHaveCount(0);
    await harness.evaluate(() => window.productPageHarness.openReview());
    await continueAsGuest(page);
    const line = reviewLine(page, 'Assorted 3 Pack');
    await expect(line).toContainText('Original Glazed');

    await line.getByRole('button', { name: 'Edit Assorted 3 Pack' }).click();
    await expect(boxPage(page).getByText('3 of 3')).toBeVisible();
    await boxPage(page).getByRole('button', { name: 'Slot 3, Original Glazed: remove' }).click();
    await card(page, 'MAPLE BAR').getByRole('button', { name: 'Add one Maple Bar' }).click();
    await page.request.post('/__sandbox/faults', {
      data: {
        method: 'POST',
        path: 'commerce/baskets/*/products',
        status: 500,
        body: '{"code":500,"errorNumber":2,"message":"No"}',
        times: 1,
      },
    });
    await boxPage(page).getByRole('button', { name: 'UPDATE ORDER' }).click();
    const alert = module(page).getByRole('alertdialog');
    await expect(alert.getByText('Oops!')).toBeVisible();
    expect(await seriousViolations(page)).toEqual([]);
    await alert.getByRole('button', { name: 'OK' }).click();
    await expect(boxPage(page)).toHaveCount(0);
    await expect(line).toContainText('Original Glazed');
    await expect(line).not.toContainText('Maple Bar');
    expect(await harness.evaluate(() => window.boxPageHarness.basketLines())).toEqual([
      { productId: 213, quantity: 1, choices: [[2101, 3]] },
    ]);

    await line.getByRole('button', { name: 'Edit Assorted 3 Pack' }).click();
    await boxPage(page).getByRole('button', { name: 'Slot 1, Original Glazed: remove' }).click();
    await card(page, 'MAPLE BAR').getByRole('button', { name: 'Add one Maple Bar' }).click();
    await boxPage(page).getByRole('button', { name: 'UPDATE ORDER' }).click();
    await expect(boxPage(page)).toHaveCount(0);
    await expect(line).toContainText('Maple Bar');
    await expect(module(page).locator('.review-order-screen').getByRole('article')).toHaveCount(1);
    await page.locator('#module-frame').screenshot({ path: 'test-results/box-page-replaced-on-review.png' });
    expect(await harness.evaluate(() => window.boxPageHarness.basketLines())).toEqual([
      {
        productId: 213,
        quantity: 1,
        choices: [
          [2101, 2],
          [2104, 1],
        ],
      },
    ]);
  });

  test.describe('an update whose new box went in but whose old line could not be taken out', () => {
    /** A 3-pack of Original Glazed on the review screen, edited to two Original Glazed and a Maple Bar; UPDATE ORDER meets the fault on the removal. */
    async function updateMeetingRemovalFault(page: Page, fault: Record<string, unknown>) {
      const harness = await openBoxHarness(page);
      await harness.evaluate((id) => window.boxPageHarness.openBox(id), ASSORTED_3_PACK);
      for (let each = 0; each < 3; each += 1)
        await card(page, 'ORIGINAL GLAZED').getByRole('button', { name: 'Add one Original Glazed' }).click();
      await boxPage(page).getByRole('button', { name: 'ADD TO ORDER' }).click();
      await expect(boxPage(page)).toHaveCount(0);
      await harness.evaluate(() => window.productPageHarness.openReview());
      await continueAsGuest(page);
      await reviewLine(page, 'Assorted 3 Pack').getByRole('button', { name: 'Edit Assorted 3 Pack' }).click();
      await boxPage(page).getByRole('button', { name: 'Slot 3, Original Glazed: remove' }).click();
      await card(page, 'MAPLE BAR').getByRole('button', { name: 'Add one Maple Bar' }).click();
      await addFault(page, { method: 'DELETE', path: 'commerce/baskets/*/products/*', times: 1, ...fault });
      await boxPage(page).getByRole('button', { name: 'UPDATE ORDER' }).click();
      return harness;
    }
    const refused = { status: 500, body: '{"code":500,"errorNumber":2,"message":"No"}' };
    const leftAlert = (page: Page) =>
      module(page).getByRole('alertdialog').filter({ hasText: 'Your new box is in your order' });
    const reviewBoxes = (page: Page) =>
      module(page).locator('.review-order-screen').getByRole('article', { name: 'Assorted 3 Pack' });
    const oldBox = [213, 1, [[2101, 3]]];
    const newBox = [
      213,
      1,
      [
        [2101, 2],
        [2104, 1],
      ],
    ];
    const linesOf = async (harness: Frame) =>
      (await harness.evaluate(() => window.boxPageHarness.basketLines())).map((line) => [
        line.productId,
        line.quantity,
        line.choices,
      ]);

    test('the customer is told both boxes are in the order, and TRY AGAIN takes the old one out without adding again', async ({
      page,
    }) => {
      const harness = await updateMeetingRemovalFault(page, { ...refused, times: 2 });
      await expect(leftAlert(page)).toBeVisible();
      // Told while the basket holds what the backend holds: both boxes.
      expect(await linesOf(harness)).toEqual([oldBox, newBox]);
      expect(await seriousViolations(page)).toEqual([]);
      await page.locator('#module-frame').screenshot({ path: 'test-results/box-page-old-line-left.png' });

      // A retry that fails too asks again.
      await leftAlert(page).getByRole('button', { name: 'TRY AGAIN' }).click();
      await expect(leftAlert(page)).toBeVisible();
      expect(await linesOf(harness)).toEqual([oldBox, newBox]);
      await leftAlert(page).getByRole('button', { name: 'TRY AGAIN' }).click();
      await expect(boxPage(page)).toHaveCount(0);
      await expect(reviewBoxes(page)).toHaveCount(1);
      await expect(reviewBoxes(page)).toContainText('Maple Bar');
      expect(await linesOf(harness)).toEqual([newBox]);
      expect(await boxAdds(page)).toHaveLength(2);
      const removals = (await requests(page)).filter(
        (request) => request.method === 'DELETE' && request.path.includes('/products/'),
      );
      expect(removals.map((request) => request.status)).toEqual([500, 500, 200]);
    });

    test('KEEP BOTH leaves the page, and the review shows the two boxes the basket holds', async ({ page }) => {
      const harness = await updateMeetingRemovalFault(page, refused);
      await leftAlert(page).getByRole('button', { name: 'KEEP BOTH' }).click();
      await expect(boxPage(page)).toHaveCount(0);
      await expect(reviewBoxes(page)).toHaveCount(2);
      expect(await linesOf(harness)).toEqual([oldBox, newBox]);
      expect(await boxAdds(page)).toHaveLength(2);
    });

    test('a removal whose reply was lost had taken the old box out: the update ends as a success, with nothing to tell', async ({
      page,
    }) => {
      const harness = await updateMeetingRemovalFault(page, { dropReply: true });
      await expect(boxPage(page)).toHaveCount(0);
      await expect(reviewBoxes(page)).toHaveCount(1);
      await expect(module(page).getByRole('alertdialog')).toHaveCount(0);
      expect(await linesOf(harness)).toEqual([newBox]);
    });
  });

  test('condensed: three full boxes at 12.99 read ADD TO ORDER $38.97 and add quantity 3', async ({ page }) => {
    const harness = await openBoxHarness(page, { 'app-menu-condensed-modifier-list': true });
    await harness.evaluate((id) => window.boxPageHarness.openBox(id), ASSORTED_HALF_DOZEN);
    await expect(boxPage(page).getByRole('heading', { name: 'BUILD YOUR OWN 6 PACK' })).toBeVisible();
    await expect(boxPage(page).getByText('OUT OF STOCK')).toBeVisible();
    await boxPage(page).getByRole('button', { name: 'Add one Original Glazed' }).click();
    // An empty slot is as large as a filled one, so the box keeps its shape as it fills.
    const sizeOf = async (slot: Locator) => {
      const box = await slot.boundingBox();
      return box && [Math.round(box.width), Math.round(box.height)];
    };
    const filledSize = await sizeOf(boxPage(page).locator('.condensed-box__slot:not(.condensed-box__slot--empty)'));
    expect(filledSize?.[0]).toBeGreaterThan(40);
    expect(
      await sizeOf(
        boxPage(page)
          .getByRole('listitem', { name: /, empty$/ })
          .first(),
      ),
    ).toEqual(filledSize);
    for (let each = 1; each < 6; each += 1)
      await boxPage(page).getByRole('button', { name: 'Add one Original Glazed' }).click();
    await boxPage(page).getByRole('button', { name: 'One box more' }).click();
    await boxPage(page).getByRole('button', { name: 'One box more' }).click();
    await expect(boxPage(page).getByRole('button', { name: 'ADD TO ORDER $38.97' })).toBeEnabled();
    expect(await seriousViolations(page)).toEqual([]);
    await page.locator('#module-frame').screenshot({ path: 'test-results/box-page-condensed.png' });
    await boxPage(page).getByRole('button', { name: 'ADD TO ORDER $38.97' }).click();
    await expect(boxPage(page)).toHaveCount(0);
    expect(await harness.evaluate(() => window.boxPageHarness.basketLines())).toEqual([
      { productId: 212, quantity: 3, choices: [[2101, 6]] },
    ]);
  });

  test('with reduced motion the drawer and the slides stand still', async ({ page }) => {
    const harness = await openBoxHarness(page);
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await harness.evaluate((id) => window.boxPageHarness.openBox(id), ASSORTED_DOZEN);
    await expect(boxPage(page).getByText('0 of 12')).toBeVisible();
    const transition = await module(page)
      .locator('.doughnut-box')
      .evaluate((element) => getComputedStyle(element).transitionDuration);
    expect(transition).toBe('0s');
    await card(page, 'ORIGINAL GLAZED').getByRole('button', { name: 'Add one Original Glazed' }).click();
    await expect(boxPage(page).getByText('1 of 12')).toBeVisible();
    expect(await harness.evaluate(() => document.getAnimations().length)).toBe(0);
  });
});
