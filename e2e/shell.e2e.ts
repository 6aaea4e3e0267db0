import { homePage } from './sandbox_journey';
import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Frame, type Page } from './sandbox_test';
import { showShellInTestPage } from './shell_test_page';

const module = (page: Page) => page.frameLocator('#module-frame');
const tabBar = (page: Page) => module(page).getByRole('navigation', { name: 'Tabs' });
const tab = (page: Page, label: string) =>
  tabBar(page).getByRole('list').getByRole('button', { name: label, exact: true });
/** The heading of the REWARDS tab's explainer, which a guest sees. */
const REWARDS_GUEST_HEADING = 'THE MOST REWARDING PROGRAM IN THE HISTORY OF DOUGHNUTS!';
const heading = (page: Page, name: string) => module(page).getByRole('heading', { name, exact: true });
const TOUR_FIRST_PAGE = 'SAVE TIME, ORDER ONLINE';

async function startModule(page: Page) {
  await page.goto('/?autostart=0');
  await page.evaluate(() => window.sandboxHost.start('navModuleDev'));
  await expect(homePage(page)).toBeVisible();
}

const deepLink = (page: Page, location: string) =>
  page.evaluate((where) => window.sandboxHost.sendToModule('DeepLinkRouting', 'navigateTo', [where]), location);

const currentPage = (page: Page) => page.evaluate(() => window.sandboxHost.callMethodChannel('getCurrentPage'));

const expectCurrentPage = (page: Page, expected: { page: string; canPop: boolean }) =>
  expect.poll(() => currentPage(page)).toEqual({ result: expected });

const navTabs = (page: Page) =>
  page.evaluate(() =>
    window.sandboxHost
      .analyticsEvents()
      .filter((event) => event.name === 'nav_tab')
      .map((event) => (event.parameters as Record<string, unknown>).nav_item),
  );

/** Every element of the module's document scrolled away from its start, with where it is scrolled to. */
const scrollOffsets = (page: Page) =>
  module(page)
    .locator('body')
    .evaluate(() =>
      [...document.querySelectorAll('*')]
        .filter((element) => element.scrollTop > 0 || element.scrollLeft > 0)
        .map((element) => `${element.className} ${element.scrollLeft},${element.scrollTop}`),
    );

/** Serious and critical accessibility violations inside the module's frame. */
async function seriousViolations(page: Page) {
  const results = await new AxeBuilder({ page }).include(['#module-frame', '.ov-app']).analyze();
  return results.violations
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
    .map((violation) => ({ id: violation.id, nodes: violation.nodes.map((node) => node.target) }));
}

test.describe('the tab shell in the sandbox host', () => {
  test.beforeEach(async ({ page }) => startModule(page));

  test('opens at "/home" with the five tabs, HOME current', async ({ page }) => {
    await expect(tabBar(page).getByRole('list').getByRole('button')).toHaveText([
      'HOME',
      'REWARDS',
      'ORDER',
      'SCAN',
      'MORE',
    ]);
    await expect(tab(page, 'HOME')).toHaveAttribute('aria-current', 'page');
    await expectCurrentPage(page, { page: '/home', canPop: false });
    expect(await seriousViolations(page)).toEqual([]);
  });

  test('each branch keeps its page stack across tab switches', async ({ page }) => {
    await tab(page, 'SCAN').click();
    await expect(heading(page, 'SCAN')).toBeVisible();
    await deepLink(page, '/missed-transactions');
    await expect(heading(page, 'MISSED TRANSACTIONS')).toBeVisible();
    await tab(page, 'HOME').click();
    await expect(tab(page, 'HOME')).toHaveAttribute('aria-current', 'page');
    // The hidden branch keeps its pages but shows nothing of them, to the eye or to assistive technology.
    await expect(heading(page, 'MISSED TRANSACTIONS')).toBeHidden();
    await expect(module(page).getByRole('button', { name: 'BACK' })).toHaveCount(0);
    await tab(page, 'SCAN').click();
    await expect(heading(page, 'MISSED TRANSACTIONS')).toBeVisible();
    await expectCurrentPage(page, { page: '/missed-transactions', canPop: true });
    await module(page).getByRole('button', { name: 'BACK' }).click();
    await expect(heading(page, 'SCAN')).toBeVisible();
    await expectCurrentPage(page, { page: '/scanandpay', canPop: false });
  });

  test('the order tab keeps the menu below the start page it opens, and the host resets it', async ({ page }) => {
    await deepLink(page, '/orders/menu');
    await expect(heading(page, 'Menu')).toBeVisible();
    await expectCurrentPage(page, { page: '/orders/menu', canPop: true });
    await tab(page, 'REWARDS').click();
    await expect(heading(page, REWARDS_GUEST_HEADING)).toBeVisible();
    // Nothing of the hidden order tab shows through, its start page's pickup panel included.
    await expect(module(page).getByText('PICKUP LOCATION')).toBeHidden();
    await expect(module(page).getByRole('button', { name: /PICKUP LOCATION/ })).toHaveCount(0);
    // Coming back to ORDER opens the start page on top of the order tab's stack.
    await tab(page, 'ORDER').click();
    await expect(tab(page, 'ORDER')).toHaveAttribute('aria-current', 'page');
    await expectCurrentPage(page, { page: '/orders', canPop: true });
    expect(
      await page.evaluate(() => window.sandboxHost.sendToModule('ResetOrderNavShell', 'resetOrderNavShell')),
    ).toEqual({
      reply: [],
    });
    await expectCurrentPage(page, { page: '/orders', canPop: false });
    await expect(heading(page, 'START YOUR ORDER')).toBeVisible();
  });

  test('the host resets an order tab never shown without moving the module', async ({ page }) => {
    expect(
      await page.evaluate(() => window.sandboxHost.sendToModule('ResetOrderNavShell', 'resetOrderNavShell')),
    ).toEqual({
      reply: [],
    });
    await expectCurrentPage(page, { page: '/home', canPop: false });
  });

  test('deep links go to "/home" and "/", and push any other location', async ({ page }) => {
    await deepLink(page, '/revieworderscreen');
    await expect(heading(page, 'REVIEW YOUR ORDER')).toBeVisible();
    await expectCurrentPage(page, { page: '/revieworderscreen', canPop: true });
    await deepLink(page, '/home');
    await expect(heading(page, 'REVIEW YOUR ORDER')).toHaveCount(0);
    await expectCurrentPage(page, { page: '/home', canPop: false });
    await deepLink(page, '/tour');
    await expect(heading(page, TOUR_FIRST_PAGE)).toBeVisible();
    await deepLink(page, '/');
    await expect(heading(page, TOUR_FIRST_PAGE)).toHaveCount(0);
    await expect(homePage(page)).toBeVisible();
    await expectCurrentPage(page, { page: '/home', canPop: false });
  });

  /** Each location and the heading it shows, or the status line of a page that has no heading. */
  const screens: readonly [location: string, title: string, shownAs?: 'status'][] = [
    ['/home', 'GET FREE DOUGHNUTS!'],
    ['/rewards', REWARDS_GUEST_HEADING],
    ['/orders', 'START YOUR ORDER'],
    ['/orders/deliveryAddressSearch', 'Delivery address search'],
    ['/orders/storeLocation', 'Find a shop'],
    ['/orders/menuCategories', 'Menu categories'],
    ['/orders/menu', 'Menu'],
    ['/scanandpay', 'SCAN'],
    ['/scanAuth', 'FASTER TO EARN. MORE TO ENJOY.'],
    ['/missed-transactions', 'MISSED TRANSACTIONS'],
    ['/messagingScreen', 'MESSAGES'],
    ['/tour', TOUR_FIRST_PAGE],
    ['/paymentMethods', 'PAYMENT METHODS'],
    ['/revieworderscreen', 'REVIEW YOUR ORDER'],
    ['/revieworderscreen/privacyWebViewScreen', 'PRIVACY POLICY'],
    ['/revieworderscreen/termsOfUseWebViewScreen', 'TERMS OF USE'],
    ['/add-funds', 'ADD FUNDS'],
    ['/add-funds-v2', 'ADD FUNDS'],
    ['/pdp', 'Choose an item from the menu'],
    // The viewer opens with no document and says so.
    ['/pdfViewer', 'Nutrition and Allergen Info'],
    // The message page opened without its message says so instead of a title.
    ['/messagingScreen/messagingDetailScreen', 'This message is no longer available.', 'status'],
    // Their screens need an argument, which a deep link cannot give.
    ['/cardScreen', 'Something went wrong'],
    ['/checkoutConfirmation', 'Something went wrong'],
    ['/customPicker', 'Something went wrong'],
    ['/nowhere', 'Page not found'],
    ['/orders/menu/extra', 'Page not found'],
  ];

  test('every location of the route table, a bad one and one missing its argument, ends on a page', async ({
    page,
  }) => {
    for (const [location, title, shownAs] of screens) {
      await deepLink(page, location);
      const shown =
        shownAs === 'status' ? module(page).getByRole('status').filter({ hasText: title }) : heading(page, title);
      // A tab's first page pushed on a tab never shown lies over the tab's own first page: the top one counts.
      await expect(shown.last(), location).toBeVisible();
      expect(await currentPage(page), location).toMatchObject({ result: { canPop: expect.any(Boolean) } });
      await deepLink(page, '/home');
      await expectCurrentPage(page, { page: '/home', canPop: false });
    }
    await tab(page, 'MORE').click();
    await expect
      .poll(() => page.evaluate(() => window.sandboxHost.platformViews().map((view) => view.params)))
      .toEqual([{ screen: 'more' }]);
  });

  test('a page it cannot show leads back where the customer was', async ({ page }) => {
    await tab(page, 'REWARDS').click();
    await deepLink(page, '/customPicker');
    await expect(heading(page, 'Something went wrong')).toBeVisible();
    expect(await seriousViolations(page)).toEqual([]);
    await module(page).getByRole('button', { name: 'GO BACK' }).click();
    await expect(heading(page, REWARDS_GUEST_HEADING)).toBeVisible();
    await deepLink(page, '/nowhere');
    await module(page).getByRole('button', { name: 'GO BACK' }).click();
    await expectCurrentPage(page, { page: '/rewards', canPop: false });
  });

  test("the host's basket fetch brings the customer's basket, and the order button follows it and the tab", async ({
    page,
  }) => {
    // The customer's basket on the sandbox middleware: two Original Glazed at the pickup shop.
    await page.evaluate(() => window.sandboxHost.resetBackend());
    const middleware = '/backend/gateway/dev/commerce/baskets';
    const headers = { AccessToken: 'sandbox-auth-700001-1', 'Content-Type': 'application/json' };
    const created = await page.request.post(`${middleware}/create`, {
      headers,
      data: { basketType: 'Customer', customerId: '700001', storeNumber: 1001, deliveryMode: 'pickup' },
    });
    expect(created.status()).toBe(200);
    const { id } = (await created.json()) as { id: string };
    const line = { productId: '101', quantity: '2', choices: [] };
    expect((await page.request.post(`${middleware}/${id}/products`, { headers, data: line })).status()).toBe(200);

    // Signed in on the host; the order tab reads the sign-in record again, then the host asks for the basket.
    await page.evaluate(() => window.sandboxHost.setSignIn('700001'));
    await tab(page, 'ORDER').click();
    const viewMyOrder = module(page).getByRole('button', { name: /VIEW MY ORDER/ });
    await expect
      .poll(async () => {
        await page.evaluate(() => window.sandboxHost.sendToModule('FetchBasketApi', 'fetchBasket'));
        return viewMyOrder.count();
      })
      .toBe(1);
    await expect(viewMyOrder).toHaveText('2VIEW MY ORDER$3.18');
    await tab(page, 'SCAN').click();
    await expect(tab(page, 'SCAN')).toHaveAttribute('aria-current', 'page');
    await expect(viewMyOrder).toHaveCount(0);
    await tab(page, 'HOME').click();
    await viewMyOrder.click();
    await expect(heading(page, 'REVIEW YOUR ORDER')).toBeVisible();
  });

  test('logs "nav_tab" exactly once each time the customer lands on a tab', async ({ page }) => {
    // The home state's first build logs the home tab too, as the module starts; the home page adds the
    // customer's kind at each arrival.
    await expect.poll(() => navTabs(page)).toEqual(['home', 'home', 'guest']);
    const landings: readonly [string, string][] = [
      ['REWARDS', 'rewards'],
      ['ORDER', 'orders'],
      ['SCAN', 'scan'],
      ['HOME', 'home'],
      ['SCAN', 'scan'],
      ['REWARDS', 'rewards'],
      ['MORE', 'more'],
      ['ORDER', 'orders'],
    ];
    const expected = ['home', 'home', 'guest'];
    for (const [label, navItem] of landings) {
      await tab(page, label).click();
      await expect(tab(page, label)).toHaveAttribute('aria-current', 'page');
      expected.push(navItem, ...(navItem === 'home' ? ['guest'] : []));
      await expect.poll(() => navTabs(page)).toEqual(expected);
    }
    // Tapping the current tab is no landing: the next landing follows the last one straight on.
    await tab(page, 'ORDER').click();
    await tab(page, 'HOME').click();
    await expect.poll(() => navTabs(page)).toEqual([...expected, 'home', 'guest']);
  });

  test('the current tab alone is drawn in the selected colour, also after a switch', async ({ page }) => {
    const RED = 'rgb(200, 16, 46)';
    const CHARCOAL = 'rgb(84, 88, 90)';
    const colours = () =>
      tabBar(page)
        .getByRole('list')
        .getByRole('button')
        .evaluateAll((buttons) => buttons.map((button) => getComputedStyle(button).color));
    await expect.poll(colours).toEqual([RED, CHARCOAL, CHARCOAL, CHARCOAL, CHARCOAL]);
    await tab(page, 'SCAN').click();
    await expect.poll(colours).toEqual([CHARCOAL, CHARCOAL, CHARCOAL, RED, CHARCOAL]);
  });

  test('the first ORDER tap opens one start page, with no way back to a second one', async ({ page }) => {
    await tab(page, 'ORDER').click();
    await expect(tab(page, 'ORDER')).toHaveAttribute('aria-current', 'page');
    await expect(heading(page, 'START YOUR ORDER')).toHaveCount(1);
    await expectCurrentPage(page, { page: '/orders', canPop: false });
    expect(await module(page).locator('.router-branch[data-branch="2"] .router-page').count()).toBe(1);
    // Back on ORDER after another tab: still the one page.
    await tab(page, 'HOME').click();
    await tab(page, 'ORDER').click();
    await expect(tab(page, 'ORDER')).toHaveAttribute('aria-current', 'page');
    await expectCurrentPage(page, { page: '/orders', canPop: false });
    expect(await module(page).locator('.router-branch[data-branch="2"] .router-page').count()).toBe(1);
    expect(await seriousViolations(page)).toEqual([]);
  });
});

test.describe('the tab shell with an order, in the test page', () => {
  let shell: Frame;

  test.beforeEach(async ({ page }) => {
    shell = await showShellInTestPage(page);
  });

  const prominentOrder = (page: Page) =>
    tabBar(page).locator('.ov-bottom-bar__prominent').getByRole('button', { name: 'ORDER' });
  const viewMyOrder = (page: Page) => module(page).getByRole('button', { name: /VIEW MY ORDER/ });
  const viewOrder = (page: Page) => module(page).getByRole('button', { name: /^VIEW ORDER/ });
  const setFlag = (page: Page, value: boolean) =>
    page.evaluate((on) => window.sandboxHost.setFlag('prominent-order-flag', on), value);

  test('the order buttons follow the flag switched on the host page, the basket and the tab', async ({ page }) => {
    await expect(prominentOrder(page)).toHaveCount(0);
    await setFlag(page, true);
    await expect(prominentOrder(page)).toBeVisible();
    // It stands over the ORDER tab and does what the tab does.
    await prominentOrder(page).click();
    await expect(tab(page, 'ORDER')).toHaveAttribute('aria-current', 'page');
    await expect(prominentOrder(page)).toHaveCount(0);
    await tab(page, 'HOME').click();
    await expect(prominentOrder(page)).toBeVisible();
    expect(await seriousViolations(page)).toEqual([]);

    await shell.evaluate((basket) => window.shellHarness.setBasket(basket), { quantities: [2, 1], subtotal: 12.5 });
    await expect(prominentOrder(page)).toHaveCount(0);
    await expect(viewOrder(page)).toBeVisible();
    await expect(module(page).locator('.ov-view-order-fab__badge')).toHaveText('3');
    await setFlag(page, false);
    await expect(viewMyOrder(page)).toHaveText('3VIEW MY ORDER$12.50');
    expect(await seriousViolations(page)).toEqual([]);
    for (const label of ['SCAN', 'MORE']) {
      await tab(page, label).click();
      await expect(tab(page, label)).toHaveAttribute('aria-current', 'page');
      await expect(viewMyOrder(page)).toHaveCount(0);
    }
    await tab(page, 'REWARDS').click();
    await expect(viewMyOrder(page)).toBeVisible();

    await setFlag(page, true);
    await shell.evaluate((basket) => window.shellHarness.setBasket(basket), { quantities: [0] });
    await expect(prominentOrder(page)).toBeVisible();
    await expect(module(page).locator('.ov-view-order-fab__badge')).toHaveText('0');
    await viewOrder(page).click();
    await expect(heading(page, 'REVIEW YOUR ORDER')).toBeVisible();
  });

  test('"menu" under "/orders" opens with its argument without asking the payment service, "/orders" asks it', async ({
    page,
  }) => {
    const checks = () => shell.evaluate(() => window.shellHarness.paymentChecks());
    const before = await checks();
    await shell.evaluate((tabIndex) => window.shellHarness.pushNamed('menu', tabIndex), 2);
    await expect(heading(page, 'Menu')).toBeAttached();
    await expectCurrentPage(page, { page: '/orders/menu', canPop: true });
    await shell.evaluate(() => window.shellHarness.whenIdle());
    expect(await checks()).toBe(before);
    await shell.evaluate(() => window.shellHarness.pushNamed('orders'));
    await expectCurrentPage(page, { page: '/orders', canPop: true });
    expect(await checks()).toBe(before + 1);
  });

  test('a rebuilt router starts at "/home" with empty stacks', async ({ page }) => {
    await deepLink(page, '/missed-transactions');
    await deepLink(page, '/revieworderscreen');
    await expect(heading(page, 'REVIEW YOUR ORDER')).toBeVisible();
    await shell.evaluate(() => window.shellHarness.rebuildRouter());
    await expect(homePage(page)).toBeVisible();
    await expectCurrentPage(page, { page: '/home', canPop: false });
    await tab(page, 'SCAN').click();
    await expect(heading(page, 'SCAN')).toBeVisible();
    await expectCurrentPage(page, { page: '/scanandpay', canPop: false });
  });

  test('a tap while a tab change restores the saved basket is dropped', async ({ page }) => {
    await shell.evaluate(() => {
      window.shellHarness.setSignedIn(true);
      window.shellHarness.setBasket({ quantities: [1], storeNumber: 1 });
      window.shellHarness.holdSavedBasket();
    });
    await tab(page, 'REWARDS').click();
    const loading = module(page).getByRole('dialog', { name: 'Loading' });
    await expect(loading).toBeVisible();
    await expect(loading).toBeFocused();
    expect(await seriousViolations(page)).toEqual([]);
    // The dialog covers the bar; a click delivered to SCAN all the same finds the tab change running.
    await tab(page, 'SCAN').dispatchEvent('click');
    await shell.evaluate(() => window.shellHarness.releaseRestore());
    await expect(loading).toHaveCount(0);
    await expect(tab(page, 'REWARDS')).toHaveAttribute('aria-current', 'page');
    await expect(tab(page, 'SCAN')).not.toHaveAttribute('aria-current', 'page');
    expect(await shell.evaluate(() => window.shellHarness.restores())).toBe(1);
  });
});

test.describe('a full-screen page over the shell', () => {
  // A phone's screen, on which HOME reaches below the fold.
  test.use({ viewport: { width: 412, height: 860 } });

  for (const reducedMotion of ['no-preference', 'reduce'] as const) {
    test(`hides the shell once it has risen, and closing it shows the shell as it was, scrolled where it was (motion: ${reducedMotion})`, async ({
      page,
    }) => {
      // Without motion the page's entrance takes no time, but it still ends, and only then is the shell hidden.
      await page.emulateMedia({ reducedMotion });
      await startModule(page);
      // HOME scrolls once its sections are laid out.
      await expect
        .poll(() =>
          homePage(page).evaluate((home) => {
            home.scrollTop = 120;
            return home.scrollTop;
          }),
        )
        .toBe(120);
      const homeOffsets = await scrollOffsets(page);

      await deepLink(page, '/tour');
      await expect(heading(page, TOUR_FIRST_PAGE)).toBeVisible();
      await expect(module(page).locator('.router-shell')).toHaveAttribute('hidden', '');
      await expect(tabBar(page)).toBeHidden();
      expect(await seriousViolations(page)).toEqual([]);

      await module(page).getByRole('button', { name: 'Close' }).click();
      await expect(heading(page, TOUR_FIRST_PAGE)).toHaveCount(0);
      await expect(tabBar(page)).toBeVisible();
      expect(await scrollOffsets(page)).toEqual(homeOffsets);
    });
  }
});
