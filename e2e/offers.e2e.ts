import { expect, test, type Frame, type Page } from './sandbox_test';
import { addFault, module, requests, seriousViolations, tab } from './sandbox_journey';
import { review } from './checkout_steps';
import { offerEvents, refuseNextRewardAdd, startPickupWithDoughnut } from './basket_steps';

/** A phone's screen. */
test.use({ viewport: { width: 412, height: 915 } });

const STACKING = 'app-checkout-reward-offer-stacking';
/** `OFFERS_SCREENSHOTS=1` takes the README's pictures of the list and the stacked sheet again. */
const SCREENSHOTS = process.env.OFFERS_SCREENSHOTS === '1';
const PENDING_TOAST = 'Offer(s) will be added to your order when you select a store and time.';

/** Ada signed in at the host, the flags set, and the REWARDS tab shown at OFFERS; resolves with the harness frame. */
async function showOffers(page: Page, { flags = {} }: { flags?: Record<string, boolean> } = {}): Promise<Frame> {
  await page.goto('/?autostart=0');
  await page.evaluate(() => window.sandboxHost.resetBackend());
  await page.evaluate(() => window.sandboxHost.setSignIn('700001'));
  await page.evaluate(() => window.sandboxHost.setDevicePosition('deniedForever'));
  for (const [key, value] of Object.entries(flags))
    await page.evaluate(([flag, on]) => window.sandboxHost.setFlag(flag as string, on as boolean), [
      key,
      value,
    ] as const);
  await page.evaluate(() => window.sandboxHost.openPage('/harness/index.html'));
  const frame = page.frames().find((each) => each.url().includes('/harness/'));
  if (!frame) throw new Error('The test page is not loaded');
  await expect.poll(() => frame.evaluate(() => typeof window.offersHarness)).toBe('object');
  await frame.evaluate(() => window.offersHarness.showRewardsTab());
  await module(page)
    .getByRole('tab', { name: /^OFFERS/ })
    .click();
  await expect(offersPage(page)).toBeVisible();
  return frame;
}

const offersPage = (page: Page) => module(page).getByRole('tabpanel', { name: 'OFFERS' });
const card = (page: Page, name: string) =>
  offersPage(page)
    .locator('.offer-tile')
    .filter({ has: module(page).getByRole('heading', { name, exact: true }) });
const sheet = (page: Page, name: string) => module(page).getByRole('dialog', { name });
const rewardAdds = async (page: Page) =>
  (await requests(page))
    .filter((request) => request.service === 'olo' && request.method === 'POST')
    .map((request) => request.path.replace(/basket\/[^/]+\//, ''));

async function openDetails(page: Page, name: string) {
  await card(page, name).first().getByRole('button', { name: 'SEE DETAILS' }).click();
  await expect(sheet(page, name)).toBeVisible();
}

/** A pickup basket started from the order tab, then back on the OFFERS list. */
async function withBasket(page: Page) {
  await tab(page, 'ORDER').click();
  await startPickupWithDoughnut(page);
  await tab(page, 'REWARDS').click();
  await expect(offersPage(page)).toBeVisible();
}

test.describe('the OFFERS list', () => {
  test("shows Ada's offers from the sandbox, without an end date for the one that reads as no date", async ({
    page,
  }) => {
    await showOffers(page);
    await expect(offersPage(page).getByRole('heading', { level: 3 })).toHaveText([
      'Sprinkle Saturday',
      'Refill Hour',
      'Sprinkle Saturday',
      'Sprinkle Saturday',
    ]);
    await expect(card(page, 'Sprinkle Saturday').first()).toContainText('Valid thru 12/31');
    await expect(card(page, 'Refill Hour')).not.toContainText('Valid thru');
    expect(await seriousViolations(page)).toEqual([]);
    if (SCREENSHOTS) await page.locator('#module-frame').screenshot({ path: 'docs/images/offers_list.png' });

    await openDetails(page, 'Sprinkle Saturday');
    await expect(sheet(page, 'Sprinkle Saturday')).toContainText(
      'Remember to add this item to your cart for offer to apply',
    );
    expect(await seriousViolations(page)).toEqual([]);
    await sheet(page, 'Sprinkle Saturday').getByRole('button', { name: 'SCAN IN SHOP' }).click();
    await expect(sheet(page, 'Sprinkle Saturday')).toHaveCount(0);
  });

  test('APPLY TO ORDER without a basket queues the offer, shows the pending toast and the order tab 3 s later; the pickup basket then takes it once', async ({
    page,
  }) => {
    const frame = await showOffers(page);
    await page.clock.install();
    await openDetails(page, 'Refill Hour');
    await sheet(page, 'Refill Hour').getByRole('button', { name: 'APPLY TO ORDER' }).dblclick();
    await expect(module(page).getByRole('status').filter({ hasText: PENDING_TOAST })).toBeVisible();
    expect(await frame.evaluate(() => window.offersHarness.recorded())).toEqual({
      rewardsToAdd: null,
      rewardQuantities: null,
      pendingOffers: [9],
    });
    await page.clock.fastForward(3000);
    await expect(
      module(page).locator('.start-order-screen').last().getByRole('heading', { name: 'START YOUR ORDER' }),
    ).toBeVisible();
    await page.clock.resume();

    await startPickupWithDoughnut(page);
    await expect.poll(() => rewardAdds(page)).toEqual(['reward/9']);
    await expect.poll(() => frame.evaluate(() => window.offersHarness.recorded().pendingOffers)).toEqual([]);
    await module(page)
      .getByRole('button', { name: /VIEW MY ORDER|VIEW ORDER/ })
      .first()
      .click();
    await expect(review(page).getByRole('heading', { name: 'REVIEW YOUR ORDER' })).toBeVisible();
    await expect(review(page)).toContainText('Refill Hour');
    expect(await rewardAdds(page)).toEqual(['reward/9']);
    expect(await offerEvents(page)).toEqual(['home_rewards_CTA']);
  });

  test('with a basket a double tap adds the offer once, says so, and logs it once it is in', async ({ page }) => {
    await showOffers(page);
    await withBasket(page);
    // The second tap of a double tap lands on the sheet's barrier, which may close it again; it never opens a second sheet.
    await card(page, 'Refill Hour').getByRole('button', { name: 'SEE DETAILS' }).dblclick();
    expect(await sheet(page, 'Refill Hour').count()).toBeLessThanOrEqual(1);
    if ((await sheet(page, 'Refill Hour').count()) === 0) await openDetails(page, 'Refill Hour');
    await sheet(page, 'Refill Hour').getByRole('button', { name: 'APPLY TO ORDER' }).dblclick();
    await expect(module(page).getByRole('status').filter({ hasText: 'Offer(s) added to order.' })).toBeVisible();
    expect(await rewardAdds(page)).toEqual(['reward/9']);
    expect(await offerEvents(page)).toEqual(['home_rewards_CTA', 'offer_added_to_cart']);
    await expect(offersPage(page).locator('[data-testid="offers-spacer"]')).toHaveCount(1);
  });

  test('a refused add shows "Uh oh!" with the backend\'s message and logs no add; a dropped connection goes to the host\'s alert', async ({
    page,
  }) => {
    const frame = await showOffers(page);
    await withBasket(page);
    await refuseNextRewardAdd(page, 'basket/*/reward/9');
    await openDetails(page, 'Refill Hour');
    await sheet(page, 'Refill Hour').getByRole('button', { name: 'APPLY TO ORDER' }).click();
    const alert = module(page).getByRole('alertdialog', { name: 'Uh oh!' });
    await expect(alert).toContainText('Offers are resting.');
    expect(await seriousViolations(page)).toEqual([]);
    await alert.getByRole('button', { name: 'OK' }).click();
    expect(await frame.evaluate(() => window.offersHarness.recorded().rewardsToAdd)).toEqual([]);
    // The basket was read back after the refusal: as the backend holds it, without the offer.
    const log = (await requests(page)).map((request) => request.path);
    expect(
      log
        .slice(log.findIndex((path) => path.endsWith('/reward/9')))
        .filter((path) => path === 'commerce/baskets/current'),
    ).toHaveLength(1);
    expect(await frame.evaluate(() => window.offersHarness.basketRewards())).toEqual([]);
    expect(await offerEvents(page)).toEqual(['home_rewards_CTA']);

    await addFault(page, { method: 'POST', service: 'olo', path: 'basket/*/reward/9', dropConnection: true, times: 1 });
    await openDetails(page, 'Refill Hour');
    await sheet(page, 'Refill Hour').getByRole('button', { name: 'APPLY TO ORDER' }).click();
    await expect
      .poll(() => page.evaluate(() => window.sandboxHost.lastAlert()?.title ?? null))
      .toBe('Something Went Wrong');
    expect(await offerEvents(page)).toEqual(['home_rewards_CTA', 'home_rewards_CTA']);
  });
});

test.describe('stacked offers', () => {
  test('7, 9, 7, 7 give two decks, 7 with three copies and the badge 3; the stepper stays within 1 and 3; closing at 2 records nothing', async ({
    page,
  }) => {
    const frame = await showOffers(page, { flags: { [STACKING]: true } });
    const decks = offersPage(page).getByTestId('offer-deck');
    await expect(decks).toHaveCount(2);
    await expect(decks.nth(0).locator('.offer-deck__copy')).toHaveCount(3);
    await expect(decks.nth(1).locator('.offer-deck__copy')).toHaveCount(1);
    expect(
      await decks
        .nth(0)
        .locator('.offer-deck__copy')
        .evaluateAll((copies) => copies.map((copy) => copy.getBoundingClientRect().height)),
    ).toEqual([254, 236, 218]);
    // Every copy carries the badge; the topmost one shows it.
    await expect(decks.nth(0).getByLabel('3 offers').last()).toHaveText('3');
    await expect(decks.nth(1).getByLabel(/offers$/)).toHaveCount(0);
    expect(await seriousViolations(page)).toEqual([]);

    await decks.nth(0).getByRole('button', { name: 'SEE DETAILS' }).click();
    const stackedSheet = sheet(page, 'Sprinkle Saturday');
    const stepper = stackedSheet.getByRole('group', { name: 'Quantity' });
    await expect(stepper.getByRole('button', { name: 'Fewer' })).toBeDisabled();
    await stepper.getByRole('button', { name: 'More' }).click();
    await stepper.getByRole('button', { name: 'More' }).click();
    await expect(stepper).toContainText('3');
    await expect(stepper.getByRole('button', { name: 'More' })).toBeDisabled();
    await stepper.getByRole('button', { name: 'Fewer' }).click();
    await expect(stepper).toContainText('2');
    expect(await seriousViolations(page)).toEqual([]);
    if (SCREENSHOTS) await page.locator('#module-frame').screenshot({ path: 'docs/images/offers_stacked_sheet.png' });
    await stackedSheet.getByRole('button', { name: 'Close' }).click();
    await expect(stackedSheet).toHaveCount(0);
    expect(await frame.evaluate(() => window.offersHarness.recorded())).toEqual({
      rewardsToAdd: null,
      rewardQuantities: null,
      pendingOffers: [],
    });
  });

  test('APPLY with 2 sends one batch naming the code twice', async ({ page }) => {
    const frame = await showOffers(page, { flags: { [STACKING]: true } });
    await withBasket(page);
    await offersPage(page).getByTestId('offer-deck').nth(0).getByRole('button', { name: 'SEE DETAILS' }).click();
    const stackedSheet = sheet(page, 'Sprinkle Saturday');
    await stackedSheet.getByRole('group', { name: 'Quantity' }).getByRole('button', { name: 'More' }).click();
    await stackedSheet.getByRole('button', { name: 'APPLY TO ORDER' }).dblclick();
    await expect(module(page).getByRole('status').filter({ hasText: 'Offer(s) added to order.' })).toBeVisible();
    const batches = (await requests(page)).filter((request) => request.service === 'olo' && request.method === 'POST');
    expect(batches.map((request) => JSON.parse(request.body ?? '{}'))).toEqual([{ rewardid: ['7', '7'] }]);
    expect(await frame.evaluate(() => window.offersHarness.recorded())).toEqual({
      rewardsToAdd: [7],
      rewardQuantities: { '7': 2 },
      pendingOffers: [],
    });
    expect(await offerEvents(page)).toEqual(['home_rewards_CTA', 'offer_added_to_cart']);
  });

  test("a refused add takes the chosen quantity back with the offer, and shows the backend's message", async ({
    page,
  }) => {
    const frame = await showOffers(page, { flags: { [STACKING]: true } });
    await withBasket(page);
    await refuseNextRewardAdd(page, 'basket/*/rewardbatch');
    await offersPage(page).getByTestId('offer-deck').nth(0).getByRole('button', { name: 'SEE DETAILS' }).click();
    const stackedSheet = sheet(page, 'Sprinkle Saturday');
    await stackedSheet.getByRole('group', { name: 'Quantity' }).getByRole('button', { name: 'More' }).click();
    await stackedSheet.getByRole('button', { name: 'APPLY TO ORDER' }).click();
    await expect(module(page).getByRole('alertdialog', { name: 'Uh oh!' })).toContainText('Offers are resting.');
    expect(await frame.evaluate(() => window.offersHarness.recorded())).toEqual({
      rewardsToAdd: [],
      rewardQuantities: {},
      pendingOffers: [],
    });
    expect(await offerEvents(page)).toEqual(['home_rewards_CTA']);
  });
});
