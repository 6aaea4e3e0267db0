import { boxPage } from './box_page_steps';
import { review } from './checkout_steps';
import { expect, test, type Page } from './sandbox_test';
import { addFault, module, releaseFault, tab } from './sandbox_journey';

/*
 * A screen starts work, the customer leaves it before the work ends, and the
 * work's end must not move them: each journey holds the backend's reply,
 * leaves, lets the reply go and checks that the customer is still where they went.
 */

test.use({ viewport: { width: 412, height: 915 } });

const routePage = (page: Page, label: string) => module(page).locator(`section.router-page[aria-label="${label}"]`);
const menuHeading = (page: Page) => module(page).getByRole('heading', { name: 'Menu', exact: true });
const holdAdds = (page: Page) =>
  addFault(page, { method: 'POST', path: 'commerce/baskets/*/products', hold: true, times: 1 });

/** Lets the module draw what the last changes asked for. */
const drawn = (page: Page) =>
  module(page)
    .locator('body')
    .evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));

/** A signed-in customer with a favourite shop on the order tab. */
async function openOrderTab(page: Page, flags: Record<string, boolean> = {}) {
  await page.goto('/?autostart=0');
  await page.evaluate(() => window.sandboxHost.resetBackend());
  await page.evaluate(() => window.sandboxHost.setSignIn('700001'));
  for (const [key, value] of Object.entries(flags))
    await page.evaluate(([flag, on]) => window.sandboxHost.setFlag(flag as string, on as boolean), [
      key,
      value,
    ] as const);
  await page.evaluate(() => window.sandboxHost.start('navModuleDev'));
  await tab(page, 'ORDER').click();
  await expect(
    module(page)
      .locator('.start-order-screen')
      .getByRole('button', { name: /PICKUP LOCATION/ }),
  ).toContainText('MAIN ST');
}

async function openMenu(page: Page, flags: Record<string, boolean> = {}) {
  await openOrderTab(page, flags);
  await module(page).getByRole('button', { name: 'START PICKUP ORDER' }).click();
  await expect(menuHeading(page)).toBeVisible();
}

const dozenTile = (page: Page) => module(page).getByRole('article', { name: 'Assorted Dozen', exact: true });

async function openDozen(page: Page) {
  await module(page).getByRole('tab', { name: 'BOXES' }).click();
  await dozenTile(page).getByRole('button', { name: 'Open Assorted Dozen' }).click();
}

test.describe('work that ends after the customer left its screen', () => {
  test('START, then HOME while the basket is made: the customer stays at HOME, and ORDER shows the start page again', async ({
    page,
  }) => {
    await openOrderTab(page);
    const creation = await addFault(page, {
      method: 'POST',
      path: 'commerce/baskets/create',
      service: 'slMw',
      hold: true,
      times: 1,
    });
    await module(page).getByRole('button', { name: 'START PICKUP ORDER' }).click();
    const busy = module(page).locator('.order-tab__busy');
    await expect(busy).toBeVisible();
    await tab(page, 'HOME').click();
    await expect(routePage(page, 'home')).toBeVisible();

    await releaseFault(page, creation);
    await expect(busy).toHaveCount(0);
    await drawn(page);
    await expect(routePage(page, 'home')).toBeVisible();
    await expect(routePage(page, 'menu')).toHaveCount(0);

    await tab(page, 'ORDER').click();
    await expect(module(page).getByRole('heading', { name: 'START YOUR ORDER' })).toBeVisible();
    await expect(routePage(page, 'menu')).toHaveCount(0);
  });

  test('ADD TO ORDER on a box, then ✕ at once: the menu stays when the add ends, with the box in the basket', async ({
    page,
  }) => {
    await openMenu(page);
    await openDozen(page);
    await boxPage(page).getByRole('button', { name: 'RANDOM DOZEN' }).click();
    const add = await holdAdds(page);
    await boxPage(page).getByRole('button', { name: 'ADD TO ORDER' }).click();
    await boxPage(page).getByRole('button', { name: 'Close' }).click();
    await expect(boxPage(page)).toHaveCount(0);
    await expect(menuHeading(page)).toBeVisible();

    await releaseFault(page, add);
    await expect(dozenTile(page).getByRole('button', { name: /1 in your order/ })).toBeVisible();
    await drawn(page);
    await expect(menuHeading(page)).toBeVisible();
    await expect(routePage(page, 'menu')).toHaveCount(1);
  });

  test('ADD TO ORDER on a product, then a host link opens the review over it: the review stays when the add ends', async ({
    page,
  }) => {
    await openMenu(page);
    await module(page).getByRole('button', { name: 'Open Original Glazed' }).click();
    const product = module(page).locator('.item-detail-page');
    const add = await holdAdds(page);
    await product.getByRole('button', { name: /^ADD TO ORDER/ }).click();
    await expect(product.locator('.item-detail-page__loading')).toBeVisible();
    expect(
      await page.evaluate(() =>
        window.sandboxHost.sendToModule('DeepLinkRouting', 'navigateTo', ['/revieworderscreen']),
      ),
    ).toEqual({ reply: [] });
    await expect(review(page).getByRole('heading', { name: 'REVIEW YOUR ORDER' })).toBeVisible();

    await releaseFault(page, add);
    await expect(product.locator('.item-detail-page__loading')).toHaveCount(0);
    await drawn(page);
    await expect(review(page).getByRole('heading', { name: 'REVIEW YOUR ORDER' })).toBeVisible();
    await expect(review(page).getByRole('article', { name: 'Original Glazed' })).toBeVisible();
  });

  test('UPDATE ORDER on a box edited from the review, then Back at once: the review stays when the update ends', async ({
    page,
  }) => {
    await openMenu(page, { 'app-menu-condensed-modifier-list': true });
    await openDozen(page);
    const glazed = boxPage(page).getByRole('button', { name: 'Add one Original Glazed' });
    for (let each = 0; each < 12; each += 1) await glazed.click();
    await boxPage(page)
      .getByRole('button', { name: /^ADD TO ORDER/ })
      .click();
    await expect(boxPage(page)).toHaveCount(0);
    await module(page)
      .getByRole('button', { name: /VIEW MY ORDER|VIEW ORDER/ })
      .first()
      .click();
    const line = review(page).getByRole('article', { name: 'Assorted Dozen' });
    await expect(line).toContainText('Original Glazed');

    await line.getByRole('button', { name: 'Edit Assorted Dozen' }).click();
    await boxPage(page).getByRole('button', { name: 'Slot 12, Original Glazed: remove' }).click();
    await boxPage(page).getByRole('button', { name: 'Add one Maple Bar' }).click();
    const add = await holdAdds(page);
    await boxPage(page)
      .getByRole('button', { name: /^UPDATE ORDER/ })
      .click();
    await boxPage(page).getByRole('button', { name: 'Back' }).click();
    await expect(boxPage(page)).toHaveCount(0);

    await releaseFault(page, add);
    await expect(line).toContainText('Maple Bar');
    await drawn(page);
    await expect(review(page).getByRole('heading', { name: 'REVIEW YOUR ORDER' })).toBeVisible();
  });
});
