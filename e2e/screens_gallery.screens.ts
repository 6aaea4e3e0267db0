import { mkdirSync, writeFileSync } from 'node:fs';
import { ASSORTED_DOZEN, addOneByHand, openBoxHarness } from './box_page_steps';
import { review, toReview } from './checkout_steps';
import { showHarness } from './confirmation_steps';
import { expect, test, type Page } from './sandbox_test';
import { module, tab } from './sandbox_journey';

/**
 * The screens of the order road and the tabs, one picture each at a phone's width, into docs/screens/ with an index
 * page. Each entry reaches its screen as a customer would (or through a test page where the road is long); a tab
 * shows whatever it is built to show on this branch.
 */

const GALLERY = 'docs/screens';
const PHONE = { width: 412, height: 915 };

test.use({ viewport: PHONE });

interface Shot {
  readonly file: string;
  readonly title: string;
}

const taken: Shot[] = [];

async function shoot(page: Page, file: string, title: string) {
  // The screen's content, not its loader, and the fonts, before the picture is taken.
  await expect(module(page).locator('.ov-loading-indicator:visible')).toHaveCount(0);
  // The device takes the phone's whole screen below the host's folded bar.
  const top = await page.locator('#module-frame').evaluate((frame) => frame.getBoundingClientRect().top);
  await page.addStyleTag({
    content: `.device iframe { height: ${(page.viewportSize() ?? PHONE).height - top}px !important; }`,
  });
  await module(page)
    .locator('body')
    .evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
  await module(page)
    .locator('body')
    .evaluate(() => document.fonts.ready.then(() => undefined));
  await page.locator('#module-frame').screenshot({ path: `${GALLERY}/${file}.png`, animations: 'disabled' });
  taken.push({ file, title });
}

/** The shell from a fresh backend, signed in as `signIn`, with the flags set before it starts. */
async function startShell(
  page: Page,
  { signIn = '700001', flags = {} }: { signIn?: string; flags?: Record<string, boolean> } = {},
) {
  await page.goto('/?autostart=0');
  await page.evaluate(() => window.sandboxHost.resetBackend());
  await page.evaluate((choice) => window.sandboxHost.setSignIn(choice), signIn);
  await page.evaluate(() => window.sandboxHost.setDevicePosition('deniedForever'));
  for (const [flag, on] of Object.entries(flags))
    await page.evaluate(([key, value]) => window.sandboxHost.setFlag(key, value), [flag, on] as const);
  await page.evaluate(() => window.sandboxHost.start('navModuleDev'));
  await expect(tab(page, 'ORDER')).toBeVisible();
}

const orderPage = (page: Page) => module(page).locator('.start-order-screen').last();

async function startPickupOrder(page: Page, flags: Record<string, boolean> = {}) {
  await startShell(page, { flags });
  await tab(page, 'ORDER').click();
  await expect(orderPage(page).getByRole('button', { name: /PICKUP LOCATION/ })).toContainText('MAIN ST');
  await orderPage(page).getByRole('button', { name: 'START PICKUP ORDER' }).click();
}

test.afterAll(() => {
  const rows = taken.map(({ file, title }) => `## ${title}\n\n![${title}](${file}.png)\n`);
  writeFileSync(
    `${GALLERY}/README.md`,
    `# Screens at 412 px\n\nMade by \`npm run screenshots\`.\n\n${rows.join('\n')}`,
  );
});

test.beforeAll(() => mkdirSync(GALLERY, { recursive: true }));

test.describe('the tabs', () => {
  for (const [label, file] of [
    ['HOME', 'tab-home'],
    ['REWARDS', 'tab-rewards'],
    ['ORDER', 'tab-order'],
    ['SCAN', 'tab-scan'],
    ['MORE', 'tab-more'],
  ] as const) {
    test(label, async ({ page }) => {
      await startShell(page);
      await tab(page, label).click();
      await shoot(page, file, `The ${label} tab`);
    });
  }
});

test.describe('the scan tab', () => {
  test('add funds', async ({ page }) => {
    await startShell(page);
    await tab(page, 'SCAN').click();
    await module(page).getByRole('main', { name: 'Scan' }).getByRole('button', { name: 'ADD FUNDS' }).click();
    const screen = module(page).getByRole('region', { name: 'addFunds' });
    await expect(screen.getByRole('button', { name: /^PAY WITH/ })).toBeVisible();
    await expect(screen.getByRole('button', { name: 'Amount $5.00' })).toBeEnabled();
    await shoot(page, 'add-funds', 'Adding funds');
  });
});

test.describe('where and how', () => {
  test('the locator', async ({ page }) => {
    await startShell(page, { signIn: 'guest' });
    await tab(page, 'ORDER').click();
    await orderPage(page)
      .getByRole('button', { name: /PICKUP LOCATION/ })
      .click();
    const search = module(page).getByRole('searchbox', { name: 'Search Zip Code or City, State' });
    await search.fill('Springfield, IL');
    await search.press('Enter');
    await expect(
      module(page)
        .getByRole('region', { name: 'Shop list' })
        .getByRole('button', { name: /^Choose Main St/ }),
    ).toBeVisible();
    await shoot(page, 'locator', 'The store locator');
  });

  test('the delivery address search and its details', async ({ page }) => {
    await startShell(page);
    await tab(page, 'ORDER').click();
    await orderPage(page).getByRole('tab', { name: 'DELIVERY' }).click();
    await shoot(page, 'start-delivery', 'The order tab, delivery');
    await orderPage(page)
      .getByRole('button', { name: /DELIVERY ADDRESS/ })
      .click();
    await expect(
      module(page)
        .locator('.delivery-search')
        .last()
        .getByRole('button', { name: /RECENTLY DELIVERED/ }),
    ).toBeVisible();
    await shoot(page, 'delivery-search', 'The delivery address search');
    await module(page)
      .locator('.delivery-search')
      .last()
      .getByRole('button', { name: /RECENTLY DELIVERED/ })
      .click();
    await expect(
      module(page).locator('.delivery-details').getByRole('button', { name: 'CONFIRM ADDRESS' }),
    ).toBeVisible();
    await shoot(page, 'delivery-details', 'The delivery address details');
  });
});

test.describe('the menu', () => {
  test('its tabs', async ({ page }) => {
    await startPickupOrder(page);
    await expect(module(page).getByRole('article', { name: 'Original Glazed', exact: true })).toBeVisible();
    for (const name of ['DOUGHNUTS', 'BOXES', 'DRINKS', 'SIDES']) {
      await module(page).getByRole('tablist', { name: 'Menu categories' }).getByRole('tab', { name }).click();
      await expect(
        module(page).getByRole('tablist', { name: 'Menu categories' }).getByRole('tab', { name }),
      ).toHaveAttribute('aria-selected', 'true');
      await shoot(page, `menu-${name.toLowerCase()}`, `The menu, ${name}`);
    }
    await module(page)
      .getByRole('tablist', { name: 'Menu categories' })
      .getByRole('tab', { name: 'DOUGHNUTS' })
      .click();
    await module(page)
      .getByRole('article', { name: 'Original Glazed', exact: true })
      .getByRole('button', { name: 'Add Original Glazed' })
      .click();
    await shoot(page, 'menu-stepper', 'The menu with a tile stepper open');
    await module(page)
      .getByRole('button', { name: /Change location: MAIN ST/i })
      .click();
    await expect(module(page).getByRole('button', { name: 'CHANGE SHOP' })).toBeVisible();
    await shoot(page, 'sheet-location', 'The location sheet of the menu');
  });

  test('its categories and one column', async ({ page }) => {
    await startPickupOrder(page, { 'category-screen-flag': true, 'menu-single-column-screen-flag': true });
    await expect(module(page).getByRole('heading', { name: 'Menu categories' })).toBeAttached();
    await shoot(page, 'menu-categories', 'The menu categories');
    await module(page)
      .getByRole('list')
      .filter({ has: module(page).getByRole('button', { name: 'DOUGHNUTS' }) })
      .getByRole('button', { name: 'SIDES' })
      .click();
    await expect(module(page).getByRole('article', { name: 'Doughnut Holes', exact: true })).toBeVisible();
    await shoot(page, 'menu-single-column', 'The menu in one column');
  });

  test('the product page', async ({ page }) => {
    const harness = await openBoxHarness(page);
    await harness.evaluate(() => window.productPageHarness.openProduct(302));
    await expect(module(page).locator('.item-detail-page').getByRole('heading', { name: 'ICED LATTE' })).toBeVisible();
    await shoot(page, 'product-page', 'The product page');
  });

  for (const [layout, flags] of [
    ['box-page', {}],
    ['box-page-condensed', { 'app-menu-condensed-modifier-list': true }],
  ] as const) {
    test(layout, async ({ page }) => {
      const harness = await openBoxHarness(page, flags);
      await harness.evaluate((id) => window.boxPageHarness.openBox(id), ASSORTED_DOZEN);
      for (let each = 0; each < 2; each += 1) {
        if (layout === 'box-page') await addOneByHand(page, 'ORIGINAL GLAZED', 'Original Glazed');
        else await module(page).getByRole('button', { name: 'Add one Original Glazed' }).click();
      }
      await shoot(page, layout, layout === 'box-page' ? 'The box page' : 'The box page, condensed');
    });
  }
});

test.describe('checkout', () => {
  test('the review and its sheets', async ({ page }) => {
    await toReview(page, { doughnuts: 3 });
    await shoot(page, 'review', 'The review');
    await review(page).getByRole('button', { name: 'PLACE ORDER' }).scrollIntoViewIfNeeded();
    await shoot(page, 'review-place-order', 'The review at PLACE ORDER');
    await review(page).getByRole('button', { name: 'About fees and estimated tax' }).click();
    await expect(module(page).getByRole('region', { name: 'Fees and taxes' })).toBeVisible();
    await shoot(page, 'sheet-fees', 'The fees and taxes sheet');
  });

  test('the sign-in offer of a guest', async ({ page }) => {
    await toReview(page, { signIn: 'guest', doughnuts: 1 });
    await expect(module(page).getByRole('dialog', { name: 'JOIN REWARDS OR SIGN IN' })).toBeVisible();
    await shoot(page, 'sheet-sign-in', 'The sign-in offer at review');
  });

  for (const [kind, open] of [
    ['classic', 'openClassic'],
    ['optimistic', 'openOptimistic'],
  ] as const) {
    test(`the ${kind} confirmation`, async ({ page }) => {
      const harness = await showHarness(page, '700001');
      await harness.evaluate((method) => window.confirmationHarness[method]('pickup'), open);
      await expect(module(page).locator('.checkout-confirmation')).toBeVisible();
      await shoot(page, `confirmation-${kind}`, `The ${kind} confirmation`);
    });
  }

  test('the saved cards', async ({ page }) => {
    await startShell(page);
    await page.evaluate(() => window.sandboxHost.sendToModule('DeepLinkRouting', 'navigateTo', ['/paymentMethods']));
    await expect(module(page).getByRole('heading', { name: 'PAYMENT METHODS' })).toBeVisible();
    await shoot(page, 'saved-cards', 'The saved cards');
  });
});
