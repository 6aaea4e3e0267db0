import { expect, test, type Page } from './sandbox_test';
import { addFault, module, releaseFault, requests, seriousViolations, tab } from './sandbox_journey';

/** A phone's screen. */
test.use({ viewport: { width: 390, height: 844 } });

const orderPage = (page: Page) => module(page).locator('.start-order-screen').last();
const tile = (page: Page, name: string) => module(page).getByRole('article', { name, exact: true });
const menuTab = (page: Page, name: string) =>
  module(page).getByRole('tablist', { name: 'Menu categories' }).getByRole('tab', { name });

/**
 * ORDER, then START PICKUP ORDER at the favourite shop; the faults are in place before the first request. Answers the
 * faults' ids.
 */
async function startPickupOrder(
  page: Page,
  flags: Record<string, boolean> = {},
  faults: readonly Record<string, unknown>[] = [],
): Promise<number[]> {
  await page.goto('/?autostart=0');
  await page.evaluate(() => window.sandboxHost.resetBackend());
  for (const [key, value] of Object.entries(flags))
    await page.evaluate(([flag, on]) => window.sandboxHost.setFlag(flag as string, on as boolean), [
      key,
      value,
    ] as const);
  const faultIds: number[] = [];
  for (const fault of faults) faultIds.push(await addFault(page, fault));
  await page.evaluate(() => window.sandboxHost.setSignIn('700001'));
  await page.evaluate(() => window.sandboxHost.start('navModuleDev'));
  await tab(page, 'ORDER').click();
  await expect(orderPage(page).getByRole('button', { name: /PICKUP LOCATION/ })).toContainText('MAIN ST');
  // START reads its flag from the flag stream, which the order tab opens.
  await expect
    .poll(() =>
      page.evaluate(
        async () => ((await (await fetch('/__sandbox/flags')).json()) as { streams: unknown[] }).streams.length,
      ),
    )
    .toBeGreaterThan(0);
  await orderPage(page).getByRole('button', { name: 'START PICKUP ORDER' }).click();
  return faultIds;
}

/** The grey level (0 black, 255 white) of the pixel drawn at a point of the page. */
async function drawnGrey(page: Page, x: number, y: number): Promise<number> {
  const png = await page.screenshot({ clip: { x, y, width: 1, height: 1 }, animations: 'disabled' });
  return page.evaluate(async (base64) => {
    const picture = await createImageBitmap(await (await fetch(`data:image/png;base64,${base64}`)).blob());
    const context = new OffscreenCanvas(1, 1).getContext('2d')!;
    context.drawImage(picture, 0, 0);
    const [red, green, blue] = context.getImageData(0, 0, 1, 1).data;
    return (red! + green! + blue!) / 3;
  }, png.toString('base64'));
}

/**
 * Starts keeping the layout shifts of the module's page, each as the classes of the elements that moved; the answer
 * reads those kept so far.
 */
async function watchLayoutShifts(page: Page): Promise<() => Promise<string[][]>> {
  const body = module(page).locator('body');
  await body.evaluate(() => {
    const moved: string[][] = [];
    Object.assign(window, { movedInShifts: moved });
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries() as (PerformanceEntry & { sources: { node?: Node | null }[] })[])
        moved.push(entry.sources.map((source) => (source.node instanceof Element ? source.node.className : '')));
    }).observe({ type: 'layout-shift' });
  });
  return () => body.evaluate(() => (window as unknown as { movedInShifts: string[][] }).movedInShifts);
}

async function screenshot(page: Page, name: string) {
  await page.locator('#module-frame').screenshot({ path: `test-results/menu-${name}.png` });
}

test.describe('the menu after START PICKUP ORDER', () => {
  for (const [menu, flags, shown] of [
    ['the tabbed menu', {}, { role: 'article', name: 'Original Glazed' }],
    ['the category list', { 'category-screen-flag': true }, { role: 'heading', name: 'Menu categories' }],
  ] as const) {
    test(`${menu}: its code is fetched while START's basket is made, and the page shows once the basket is there`, async ({
      page,
    }) => {
      const menuCode: string[] = [];
      page.on('request', (request) => {
        if (/\/menu_pages-[^/]+\.js$/.test(new URL(request.url()).pathname)) menuCode.push(request.url());
      });
      const [basketCreation] = await startPickupOrder(page, flags, [
        { method: 'POST', path: 'commerce/baskets/create', service: 'slMw', hold: true, times: 1 },
      ]);
      await expect.poll(() => menuCode.length).toBeGreaterThan(0);
      await expect(orderPage(page).getByRole('button', { name: 'START PICKUP ORDER' })).toBeDisabled();
      await releaseFault(page, basketCreation!);
      await expect(module(page).getByRole(shown.role, { name: shown.name, exact: true }).first()).toBeVisible();
    });
  }

  test("a box doughnut's nutrition dialog and its dimming lie over the box page's closed drawer and app bar", async ({
    page,
  }) => {
    await startPickupOrder(page);
    await menuTab(page, 'BOXES').click();
    await tile(page, 'Assorted Dozen').getByRole('button', { name: 'Open Assorted Dozen' }).click();
    const boxPage = module(page).locator('.custom-picker-page');
    await expect(boxPage.getByText('0 of 12')).toBeVisible();
    await tile(page, 'ORIGINAL GLAZED').getByRole('button', { name: 'About Original Glazed' }).click();
    await expect(
      module(page).locator('.nutrition-dialog').getByRole('heading', { name: 'ORIGINAL GLAZED' }),
    ).toBeVisible();
    // The dimming covers the drawer's white margin and the app bar: both are drawn grey, not white. The tap on a
    // card below the first screen scrolls the page, app bar and all: it is brought back into view to be looked at.
    await boxPage.locator('.ov-app-bar').scrollIntoViewIfNeeded();
    const drawer = (await boxPage.locator('.doughnut-box').boundingBox())!;
    const appBar = (await boxPage.locator('.ov-app-bar').boundingBox())!;
    const greys = [
      await drawnGrey(page, drawer.x + 8, drawer.y + drawer.height - 24),
      await drawnGrey(page, appBar.x + 4, appBar.y + appBar.height / 2),
    ];
    expect(Math.max(...greys)).toBeLessThan(200);

    expect(await seriousViolations(page)).toEqual([]);
  });

  test('the tabbed menu: out-of-stock tiles are inert, the plus-stepper adds, steps and removes lines in the basket', async ({
    page,
  }) => {
    await startPickupOrder(page);
    await expect(module(page).getByRole('heading', { name: 'Menu', exact: true })).toBeAttached();
    await expect(module(page).getByRole('button', { name: /Change location: MAIN ST/i })).toBeVisible();
    await expect(menuTab(page, 'DOUGHNUTS')).toHaveAttribute('aria-selected', 'true');
    await expect(module(page).getByRole('tablist', { name: 'Menu categories' }).getByRole('tab')).toHaveText([
      'DOUGHNUTS',
      'BOXES',
      'DRINKS',
      'SIDES',
    ]);
    // Headings step down one level at a time: the menu's title, then its tiles.
    const levels = await module(page)
      .locator('.menu-container')
      .last()
      .evaluate((menu) =>
        [...menu.querySelectorAll('h1, h2, h3, h4, h5, h6')]
          .filter(
            (heading) => heading.getClientRects().length > 0 || heading.classList.contains('menu-container__title'),
          )
          .map((heading) => Number(heading.tagName.slice(1))),
      );
    expect(levels.length).toBeGreaterThan(1);
    expect(levels.filter((level, index) => index > 0 && level > levels[index - 1]! + 1)).toEqual([]);

    const soldOut = tile(page, 'Strawberry Iced');
    await expect(soldOut.getByText('Out of Stock')).toBeVisible();
    await expect(soldOut.getByRole('button', { name: 'Open Strawberry Iced' })).toHaveCount(0);
    await expect(soldOut.getByRole('button', { name: 'Strawberry Iced: out of stock' })).toBeDisabled();
    // Pictures come from the sandbox's artwork, in boxes of a fixed size.
    await expect(tile(page, 'Original Glazed').locator('img.ov-network-image__picture--loaded')).toBeVisible();
    await screenshot(page, 'doughnuts');
    expect(await seriousViolations(page)).toEqual([]);

    // The plus opens the stepper; two taps in a row and one report two seconds later.
    const layoutShifts = await watchLayoutShifts(page);
    await tile(page, 'Original Glazed').getByRole('button', { name: 'Add Original Glazed' }).click();
    const stepper = tile(page, 'Original Glazed').getByRole('group', { name: 'Quantity of Original Glazed' });
    await expect(stepper).toContainText('1');
    await stepper.getByRole('button', { name: 'More Original Glazed' }).click();
    await stepper.getByRole('button', { name: 'More Original Glazed' }).click();
    await screenshot(page, 'stepper');
    expect(await seriousViolations(page)).toEqual([]);
    await expect(tile(page, 'Original Glazed').getByRole('button', { name: /3 in your order/ })).toBeVisible({
      timeout: 6000,
    });
    // The stepper folds back into the badge without moving anything on the page.
    await expect(tile(page, 'Original Glazed').locator('.menu-add-to-order-plus-cta__collapse')).toHaveCount(0);
    expect((await layoutShifts()).filter((moved) => moved.some((classes) => classes.includes('plus-cta')))).toEqual([]);
    const adds = (await requests(page)).filter(
      (request) => request.method === 'POST' && request.path.endsWith('/products'),
    );
    expect(
      adds.map((request) => [request.status, JSON.parse(request.body).productId, JSON.parse(request.body).quantity]),
    ).toEqual([[200, '101', '3']]);
    // The order button appears once the basket holds something.
    await expect(
      module(page)
        .getByRole('button', { name: /VIEW MY ORDER|VIEW ORDER/ })
        .first(),
    ).toBeVisible();

    // Step down to 2, then remove with the bin.
    await tile(page, 'Original Glazed')
      .getByRole('button', { name: /3 in your order/ })
      .click();
    await stepper.getByRole('button', { name: 'Fewer Original Glazed' }).click();
    await expect(tile(page, 'Original Glazed').getByRole('button', { name: /2 in your order/ })).toBeVisible({
      timeout: 6000,
    });
    const updates = (await requests(page)).filter(
      (request) => request.method === 'PUT' && request.path.includes('/products/'),
    );
    expect(updates.map((request) => [request.status, JSON.parse(request.body).quantity])).toEqual([[200, 2]]);
    await tile(page, 'Original Glazed')
      .getByRole('button', { name: /2 in your order/ })
      .click();
    await stepper.getByRole('button', { name: 'Fewer Original Glazed' }).click();
    await stepper.getByRole('button', { name: 'Remove Original Glazed from order' }).click();
    await expect(tile(page, 'Original Glazed').getByRole('button', { name: 'Add Original Glazed' })).toBeVisible();
    const removals = (await requests(page)).filter(
      (request) => request.method === 'DELETE' && request.path.includes('/products/'),
    );
    expect(removals.map((request) => request.status)).toEqual([200]);

    // A menu-only doughnut goes into the sandbox basket too.
    await tile(page, 'Maple Bar').getByRole('button', { name: 'Add Maple Bar' }).click();
    await expect(tile(page, 'Maple Bar').getByRole('button', { name: /1 in your order/ })).toBeVisible({
      timeout: 6000,
    });

    // A dozen box opens its page; a drink its product page.
    await menuTab(page, 'BOXES').click();
    await expect(tile(page, 'Assorted Dozen')).toBeVisible();
    await screenshot(page, 'boxes');
    expect(await seriousViolations(page)).toEqual([]);
    await tile(page, 'Assorted Dozen').getByRole('button', { name: 'Open Assorted Dozen' }).click();
    await expect(module(page).getByRole('heading', { name: 'BUILD YOUR DOZEN' })).toBeVisible();
    await module(page).getByRole('button', { name: 'Close', exact: true }).click();
    await menuTab(page, 'DRINKS').click();
    await tile(page, 'Iced Coffee').getByRole('button', { name: 'Customize Iced Coffee' }).click();
    // The product page opens on the tapped drink, with its price on the button.
    // The menu stays in view under the page while it slides in.
    const productPage = module(page).getByRole('region', { name: 'pdp' });
    await expect(productPage.getByRole('heading', { name: 'ICED COFFEE' })).toBeVisible();
    await expect(productPage.getByRole('button', { name: /^ADD TO ORDER - \$/ })).toBeVisible();
  });

  test('the category list with CMS pictures, one column with ADD TO ORDER, and a failed add told to the customer', async ({
    page,
  }) => {
    await startPickupOrder(page, { 'category-screen-flag': true, 'menu-single-column-screen-flag': true });
    await expect(module(page).getByRole('heading', { name: 'Menu categories' })).toBeAttached();
    const categories = module(page)
      .getByRole('list')
      .filter({ has: module(page).getByRole('button', { name: 'DOUGHNUTS' }) });
    const rows = categories.getByRole('button');
    await expect(rows).toHaveText(['DOUGHNUTS', 'BOXES', 'DRINKS', 'SIDES']);
    // Other tabs kept in the page hold loaded pictures of their own.
    await expect(categories.locator('img.ov-network-image__picture--loaded').first()).toBeVisible();
    await screenshot(page, 'categories');
    expect(await seriousViolations(page)).toEqual([]);

    await rows.filter({ hasText: 'SIDES' }).click();
    await expect(menuTab(page, 'SIDES')).toHaveAttribute('aria-selected', 'true');
    const holes = tile(page, 'Doughnut Holes');
    await addFault(page, {
      method: 'POST',
      path: 'commerce/baskets/*/products',
      service: 'slMw',
      status: 503,
      body: '{"code":503,"errorNumber":503,"message":"The shop is busy"}',
      times: 1,
    });
    await holes.getByRole('button', { name: 'ADD TO ORDER' }).click();
    const alert = module(page).getByRole('alertdialog');
    await expect(alert).toContainText('Uh oh!');
    await expect(alert).toContainText('The shop is busy');
    await screenshot(page, 'add-failed');
    expect(await seriousViolations(page)).toEqual([]);
    await alert.getByRole('button', { name: 'OK' }).click();
    await holes.getByRole('button', { name: 'ADD TO ORDER' }).click();
    await expect(
      module(page)
        .getByRole('button', { name: /VIEW MY ORDER|VIEW ORDER/ })
        .first(),
    ).toBeVisible();
    const adds = (await requests(page)).filter(
      (request) => request.method === 'POST' && request.path.endsWith('/products'),
    );
    expect(adds.map((request) => request.status)).toEqual([503, 200]);
    await screenshot(page, 'single-column');
    expect(await seriousViolations(page)).toEqual([]);
  });
});

test('a stepper change sent as the customer leaves the menu and refused: "Uh oh!" on the screen they went to, and the basket read again', async ({
  page,
}) => {
  await page.clock.install();
  await startPickupOrder(page);
  const glazed = tile(page, 'Original Glazed');
  await glazed.getByRole('button', { name: 'Add Original Glazed' }).click();
  await page.clock.fastForward(2_000);
  await expect(glazed.getByRole('button', { name: /1 in your order/ })).toBeVisible();

  await glazed.getByRole('button', { name: /1 in your order/ }).click();
  await glazed.getByRole('button', { name: 'More Original Glazed' }).click();
  await addFault(page, {
    method: 'PUT',
    path: 'commerce/baskets/*/products/*',
    service: 'slMw',
    status: 500,
    body: '{"code":500,"errorNumber":2,"message":"The shop is busy"}',
    times: 1,
  });
  await module(page).getByRole('button', { name: 'Back', exact: true }).click();
  const alert = module(page).getByRole('alertdialog');
  await expect(alert).toContainText('Uh oh!');
  await expect(alert).toContainText('The shop is busy');
  await expect(orderPage(page).getByRole('button', { name: 'START PICKUP ORDER' })).toBeAttached();
  await page.setViewportSize({ width: 412, height: 915 });
  await screenshot(page, 'change-failed-after-leaving');
  expect(await seriousViolations(page)).toEqual([]);

  const log = await requests(page);
  const update = log.findIndex((request) => request.method === 'PUT' && request.path.includes('/products/'));
  expect(log[update]?.status).toBe(500);
  expect(
    log.slice(update + 1).filter((request) => request.method === 'GET' && request.path === 'commerce/baskets/current'),
  ).toHaveLength(1);
  await alert.getByRole('button', { name: 'OK' }).click();
  await expect(alert).toHaveCount(0);
});

test.describe('the tab strip', () => {
  for (const { width, fades } of [
    { width: 700, fades: false },
    { width: 320, fades: true },
  ])
    test(`at ${width} px the end of the strip ${fades ? 'fades over the tabs beyond it' : 'shows every tab unfaded'}`, async ({
      page,
    }) => {
      await page.setViewportSize({ width, height: 844 });
      await startPickupOrder(page);
      const strip = module(page).getByRole('tablist', { name: 'Menu categories' });
      await expect(strip.getByRole('tab')).toHaveCount(4);
      expect(await strip.evaluate((element) => element.scrollWidth > element.clientWidth + 1)).toBe(fades);
      await expect(module(page).getByTestId('tab-strip-end-fade')).toHaveCount(fades ? 1 : 0);
    });
});

test.describe('a menu that cannot be read', () => {
  const menuPath = 'commerce/shops/*/menu/*';
  const menuReads = async (page: Page) =>
    (await requests(page)).filter(
      (request) =>
        request.method === 'GET' && request.path.startsWith('commerce/shops/') && request.path.includes('/menu/'),
    );
  const failure = (page: Page) => module(page).getByRole('alert').filter({ hasText: "We couldn't load the menu" });

  const faults = [
    {
      name: 'a price too large for a number fails the whole menu',
      shot: 'too-large',
      status: 200,
      body: '{"categories":[{"name":"Doughnuts","products":[{"id":101,"name":"Original Glazed","cost":1e400}]}]}',
    },
    {
      name: 'a negative price fails the whole menu',
      shot: 'negative',
      status: 200,
      body: '{"categories":[{"name":"Doughnuts","products":[{"id":101,"name":"Original Glazed","cost":-1.5}]}]}',
    },
    {
      name: 'a refused menu read',
      shot: 'refused',
      status: 503,
      body: '{"code":503,"errorNumber":503,"message":"Menu down"}',
    },
  ];
  for (const { name, shot, ...reply } of faults)
    test(`${name}: the failure is told with RETRY, which reads the menu again; Back still leaves`, async ({ page }) => {
      await startPickupOrder(page, {}, [{ method: 'GET', path: menuPath, service: 'slMw', ...reply, times: 1 }]);
      await expect(failure(page)).toBeVisible();
      await expect(module(page).getByText('This page could not be shown.')).toHaveCount(0);
      await expect(module(page).getByText('$-1.50')).toHaveCount(0);
      await expect(module(page).getByRole('button', { name: 'Back', exact: true })).toBeVisible();
      await page.setViewportSize({ width: 412, height: 915 });
      await screenshot(page, `failed-${shot}`);
      expect(await seriousViolations(page)).toEqual([]);
      expect(await menuReads(page)).toHaveLength(1);

      await module(page).getByRole('button', { name: 'RETRY' }).click();
      await expect(menuTab(page, 'DOUGHNUTS')).toHaveAttribute('aria-selected', 'true');
      await expect(tile(page, 'Original Glazed')).toContainText('$');
      expect((await menuReads(page)).map((request) => request.status)).toEqual([reply.status, 200]);

      await module(page).getByRole('button', { name: 'Back', exact: true }).click();
      await expect(orderPage(page).getByRole('button', { name: 'START PICKUP ORDER' })).toBeVisible();
    });

  test('the category list tells the failure too, and RETRY reads the menu and the list again', async ({ page }) => {
    await startPickupOrder(page, { 'category-screen-flag': true }, [
      {
        method: 'GET',
        path: menuPath,
        service: 'slMw',
        status: 503,
        body: '{"code":503,"errorNumber":503,"message":"Menu down"}',
        times: 1,
      },
    ]);
    await expect(failure(page)).toBeVisible();
    await page.setViewportSize({ width: 412, height: 915 });
    await screenshot(page, 'failed-categories');
    expect(await seriousViolations(page)).toEqual([]);
    await module(page).getByRole('button', { name: 'RETRY' }).click();
    await expect(module(page).getByRole('button', { name: 'DOUGHNUTS' })).toBeVisible();
    await expect(failure(page)).toHaveCount(0);
  });
});

test('a box the menu sends without doughnuts to choose: its page tells the failure and its close button leads back to the menu', async ({
  page,
}) => {
  const box = {
    id: 213,
    name: 'Assorted 3 Pack',
    description: 'Choose three.',
    cost: 5.79,
    isCustomAssorted3Pack: true,
  };
  await startPickupOrder(page, {}, [
    {
      method: 'GET',
      path: 'commerce/shops/*/menu/*',
      service: 'slMw',
      status: 200,
      body: JSON.stringify({ categories: [{ name: 'Boxes', products: [box] }] }),
      times: 1,
    },
  ]);
  await tile(page, 'Assorted 3 Pack').getByRole('button', { name: 'Open Assorted 3 Pack' }).click();
  const failure = module(page)
    .getByRole('alert')
    .filter({ hasText: 'Something went wrong while processing your request' });
  await expect(failure).toBeVisible();
  await page.setViewportSize({ width: 412, height: 915 });
  await screenshot(page, 'box-without-doughnuts');
  expect(await seriousViolations(page)).toEqual([]);

  await module(page).getByRole('button', { name: 'Close', exact: true }).click();
  await expect(failure).toHaveCount(0);
  await expect(tile(page, 'Assorted 3 Pack')).toBeVisible();
});

test('a CMS that does not answer holds the category list only until its own time-out: then the list shows without pictures', async ({
  page,
}) => {
  await page.clock.install();
  await startPickupOrder(page, { 'category-screen-flag': true }, [
    { method: 'GET', path: '*/data/query/*', service: 'cms', hold: true },
  ]);
  await expect(module(page).getByRole('status')).toBeVisible();
  await expect
    .poll(async () => ((await (await page.request.get('/__sandbox/faults')).json()) as { hits: number }[])[0]?.hits)
    .toBeGreaterThan(0);
  // The CMS query's own time-out, not the 30 s of a backend request.
  await page.clock.fastForward(5_000);
  const rows = module(page)
    .getByRole('list')
    .filter({ has: module(page).getByRole('button', { name: 'DOUGHNUTS' }) })
    .getByRole('button');
  await expect(rows).toHaveText(['DOUGHNUTS', 'BOXES', 'DRINKS', 'SIDES']);
  await expect(module(page).locator('img.ov-network-image__picture--loaded')).toHaveCount(0);
  await page.setViewportSize({ width: 412, height: 915 });
  await screenshot(page, 'categories-without-pictures');
  expect(await seriousViolations(page)).toEqual([]);
  await rows.filter({ hasText: 'DRINKS' }).click();
  await expect(menuTab(page, 'DRINKS')).toHaveAttribute('aria-selected', 'true');
});

test.describe('the location sheet from the menu', () => {
  test("the pill opens the sheet on the order's shop; CHANGE SHOP opens the locator from the sheet; X closes it", async ({
    page,
  }) => {
    await startPickupOrder(page);
    await module(page)
      .getByRole('button', { name: /Change location: MAIN ST/i })
      .click();
    const sheet = module(page).getByRole('region', { name: 'UPDATE YOUR LOCATION' });
    await expect(sheet).toBeVisible();
    await expect(sheet).toContainText('MAIN ST');
    await expect(sheet).toContainText('100 Main St, Springfield, IL 62701');
    await expect(sheet.getByRole('button', { name: 'CONFIRM' })).toBeDisabled();
    await screenshot(page, 'location-sheet');
    expect(await seriousViolations(page)).toEqual([]);

    await sheet.getByRole('tab', { name: 'DELIVERY' }).click();
    await expect(sheet).toContainText('NO SAVED ADDRESSES');
    await expect(sheet.getByRole('button', { name: 'SELECT ADDRESS' })).toBeVisible();
    await screenshot(page, 'location-sheet-delivery');
    expect(await seriousViolations(page)).toEqual([]);
    await sheet.getByRole('tab', { name: 'PICKUP' }).click();

    // Leaving the locator without a choice shows the sheet again, unchanged.
    await sheet.getByRole('button', { name: 'CHANGE SHOP' }).click();
    await expect(sheet).toHaveCount(0);
    await expect(module(page).getByRole('heading', { name: 'Find a shop' })).toBeAttached();
    await module(page)
      .getByRole('region', { name: 'storeLocation' })
      .getByRole('button', { name: 'Back', exact: true })
      .click();
    await expect(sheet).toBeVisible();
    await expect(sheet).toContainText('MAIN ST');
    await expect(sheet.getByRole('button', { name: 'CONFIRM' })).toBeDisabled();
    await sheet.getByRole('button', { name: 'Close' }).click();
    await expect(sheet).toHaveCount(0);

    await module(page)
      .getByRole('button', { name: /Change location: MAIN ST/i })
      .click();
    await expect(sheet).toBeVisible();
    await sheet.getByRole('button', { name: 'Close' }).click();
    await expect(sheet).toHaveCount(0);
    // Closed means closed: the pill opens it again.
    await module(page)
      .getByRole('button', { name: /Change location: MAIN ST/i })
      .click();
    await expect(sheet).toBeVisible();
  });

  test('CHANGE SHOP → the locator → back with the shop → CONFIRM: a new basket there without the old lines, and the menu of the new shop', async ({
    page,
  }) => {
    await page.goto('/?autostart=0');
    await page.evaluate(() => window.sandboxHost.setDevicePosition('deniedForever'));
    await startPickupOrder(page);
    await tile(page, 'Maple Bar').getByRole('button', { name: 'Add Maple Bar' }).click();
    await expect(tile(page, 'Maple Bar').getByRole('button', { name: /1 in your order/ })).toBeVisible({
      timeout: 6000,
    });
    const oldBasket = (await requests(page)).filter(isBasketCreation).length;

    await module(page)
      .getByRole('button', { name: /Change location: MAIN ST/i })
      .click();
    await sheetOf(page).getByRole('button', { name: 'CHANGE SHOP' }).click();
    await chooseShop(page, 'Elm Street');
    const sheet = sheetOf(page);
    await expect(sheet).toContainText('ELM STREET');
    await expect(sheet).toContainText('225 Elm St');
    await expect(sheet.getByRole('button', { name: 'CONFIRM' })).toBeEnabled();
    // The order button of the shell stays under the sheet.
    const confirmBox = (await sheet.getByRole('button', { name: 'CONFIRM' }).boundingBox())!;
    const frameBox = (await page.locator('#module-frame').boundingBox())!;
    const onTop = await module(page)
      .locator('body')
      .evaluate((body, { x, y }) => body.ownerDocument.elementFromPoint(x, y)?.closest('.location-sheet') != null, {
        x: confirmBox.x - frameBox.x + confirmBox.width / 2,
        y: confirmBox.y - frameBox.y + confirmBox.height / 2,
      });
    expect(onTop).toBe(true);
    await screenshot(page, 'location-sheet-new-shop');
    expect(await seriousViolations(page)).toEqual([]);

    const before = (await requests(page)).length;
    await sheet.getByRole('button', { name: 'CONFIRM' }).click();
    await expect(sheet).toHaveCount(0);
    await expect(module(page).getByRole('button', { name: /Change location: ELM STREET/i })).toBeVisible();
    const after = (await requests(page)).slice(before);
    const creations = after.filter(isBasketCreation);
    expect(creations.map((request) => [request.status, JSON.parse(request.body).storeNumber])).toEqual([[200, 1003]]);
    expect((await requests(page)).filter(isBasketCreation)).toHaveLength(oldBasket + 1);
    // The old lines stay behind; the menu is the new shop's.
    await expect(tile(page, 'Maple Bar').getByRole('button', { name: 'Add Maple Bar' })).toBeVisible();
    await expect(module(page).getByRole('button', { name: /VIEW MY ORDER|VIEW ORDER/ })).toHaveCount(0);
    await expect
      .poll(async () =>
        (await requests(page)).slice(before).some((request) => request.path.startsWith('commerce/shops/1003/menu/')),
      )
      .toBe(true);
    await screenshot(page, 'menu-new-shop');
    expect(await seriousViolations(page)).toEqual([]);
  });

  test('DELIVERY: SELECT ADDRESS → the address search → back with the address; a failed CONFIRM says "Uh oh!" and closes once; the next makes a delivery basket', async ({
    page,
  }) => {
    await startPickupOrder(page);
    const pill = () => module(page).getByRole('button', { name: /Change location:/ });
    const sheet = sheetOf(page);

    await pill().click();
    await sheet.getByRole('tab', { name: 'DELIVERY' }).click();
    await sheet.getByRole('button', { name: 'SELECT ADDRESS' }).click();
    await chooseAddress(page, '12 Orch', /12 ORCHARD LN/);
    await sheet.getByRole('tab', { name: 'DELIVERY' }).click();
    await expect(sheet).toContainText('12 ORCHARD LN, APT 3');
    await expect(sheet.getByRole('button', { name: 'CHANGE ADDRESS' })).toBeVisible();
    await expect(sheet.getByRole('button', { name: 'CONFIRM' })).toBeEnabled();
    await screenshot(page, 'location-sheet-address');
    expect(await seriousViolations(page)).toEqual([]);

    await addFault(page, {
      method: 'POST',
      path: 'commerce/baskets/create',
      service: 'slMw',
      status: 503,
      body: '{"code":503,"errorNumber":503,"message":"Deliveries are paused"}',
      times: 1,
    });
    await sheet.getByRole('button', { name: 'CONFIRM' }).click();
    const alert = module(page).getByRole('alertdialog');
    await expect(alert).toContainText('Uh oh!');
    await expect(alert).toContainText('Deliveries are paused');
    await screenshot(page, 'location-sheet-failed');
    expect(await seriousViolations(page)).toEqual([]);
    await alert.getByRole('button', { name: 'OK' }).click();
    await expect(alert).toHaveCount(0);
    await expect(sheet).toHaveCount(0);
    // Closed once: the menu is still there under it.
    await expect(module(page).getByRole('heading', { name: 'Menu', exact: true })).toBeAttached();
    await expect(pill()).toContainText(/main st/i);

    await pill().click();
    await sheet.getByRole('tab', { name: 'DELIVERY' }).click();
    await sheet.getByRole('button', { name: /SELECT ADDRESS|CHANGE ADDRESS/ }).click();
    await chooseAddress(page, '12 Orch', /12 ORCHARD LN/);
    await sheet.getByRole('tab', { name: 'DELIVERY' }).click();
    const before = (await requests(page)).length;
    await sheet.getByRole('button', { name: 'CONFIRM' }).click();
    await expect(sheet).toHaveCount(0);
    await expect(pill()).toContainText(/12 orchard ln/i);
    const creations = (await requests(page)).slice(before).filter(isBasketCreation);
    expect(creations.map((request) => [request.status, JSON.parse(request.body).deliveryMode])).toEqual([
      [200, 'Delivery'],
    ]);
    expect(JSON.parse(creations[0]!.body).deliveryAddress).toMatchObject({
      streetAddress: '12 Orchard Ln',
      building: 'Apt 3',
      zipCode: '62702',
    });
    await expect
      .poll(async () =>
        (await requests(page)).slice(before).some((request) => request.path.startsWith('commerce/shops/1003/menu/')),
      )
      .toBe(true);
    await screenshot(page, 'menu-delivery');
    expect(await seriousViolations(page)).toEqual([]);
  });
});

const sheetOf = (page: Page) => module(page).getByRole('region', { name: 'UPDATE YOUR LOCATION' });
const isBasketCreation = (request: { method: string; path: string }) =>
  request.method === 'POST' && request.path === 'commerce/baskets/create';

/** In the locator opened from the sheet: a text search, then the shop's row; the sheet comes back with it. */
async function chooseShop(page: Page, name: string) {
  await expect(module(page).getByRole('heading', { name: 'Find a shop' })).toBeAttached();
  const field = module(page).getByRole('searchbox', { name: 'Search Zip Code or City, State' });
  await field.fill('Springfield, IL');
  await field.press('Enter');
  await module(page)
    .getByRole('region', { name: 'Shop list' })
    .getByRole('button', { name: new RegExp(`^Choose ${name}`) })
    .click();
  await expect(sheetOf(page)).toBeVisible();
}

/** In the address search opened from the sheet: a suggestion, its details with an apartment, CONFIRM ADDRESS. */
async function chooseAddress(page: Page, typed: string, suggestion: RegExp) {
  const search = module(page).getByRole('searchbox', { name: 'Delivery address' });
  // The list of an earlier search may still show: a tap on it while the new search runs (the list blurred) is
  // ignored, so the tap waits for the new search's answer.
  const searched = page.waitForResponse(/\/place\/autocomplete\//);
  await search.pressSequentially(typed, { delay: 30 });
  await searched;
  await expect(module(page).getByRole('list', { name: 'Addresses' })).toHaveAttribute('aria-busy', 'false');
  await module(page).getByRole('button', { name: suggestion }).first().click();
  const details = module(page).locator('.delivery-details');
  await details.getByLabel('APT/SUITE (OPTIONAL)', { exact: true }).fill('Apt 3');
  await details.getByRole('button', { name: 'CONFIRM ADDRESS' }).click();
  await expect(sheetOf(page)).toBeVisible();
}
