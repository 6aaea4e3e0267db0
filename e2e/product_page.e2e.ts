import { PDFDocument } from 'pdf-lib';
import { expect, test, type Frame, type Page } from './sandbox_test';
import { seriousViolations } from './sandbox_journey';

const module = (page: Page) => page.frameLocator('#module-frame');
const productPage = (page: Page) => module(page).locator('.item-detail-page');
const addButton = (page: Page) => productPage(page).getByRole('button', { name: /^(ADD TO|UPDATE) ORDER/ });
const priceLine = (page: Page) => productPage(page).locator('.item-detail-page__price');
const sizeTile = (page: Page, name: string) =>
  productPage(page).getByRole('group', { name: 'Sizes' }).getByRole('button', { name });
const field = (page: Page, group: string) => productPage(page).getByRole('button', { name: new RegExp(`^${group}: `) });
const optionDialog = (page: Page, group: string) => module(page).getByRole('dialog', { name: group });

const ICED_LATTE = 302;

interface LoggedRequest {
  readonly method: string;
  readonly path: string;
  readonly body: string;
  readonly status: number;
}

/** A document of blank letter pages. */
async function blankDocument(pageCount: number): Promise<Buffer> {
  const document = await PDFDocument.create();
  for (let page = 0; page < pageCount; page++) document.addPage([612, 792]);
  return Buffer.from(await document.save());
}

async function basketRequests(page: Page): Promise<LoggedRequest[]> {
  const log = (await (await page.request.get('/__sandbox/requests')).json()) as LoggedRequest[];
  return log.filter((entry) => /^commerce\/baskets\/[^/]+\/products/.test(entry.path));
}

test.describe('the product page over the sandbox', () => {
  let harness: Frame;

  test.beforeEach(async ({ page }) => {
    await page.setViewportSize({ width: 412, height: 860 });
    await page.goto('/?autostart=0');
    await page.evaluate(async () => {
      await window.sandboxHost.resetBackend();
      window.sandboxHost.setFlag('app-menu-price-change-enhancement', true);
      await window.sandboxHost.openPage('/harness/index.html');
    });
    const frame = page.frames().find((each) => each.url().includes('/harness/'));
    if (!frame) throw new Error('The test page is not loaded');
    harness = frame;
    await expect.poll(() => harness.evaluate(() => typeof window.productPageHarness)).toBe('object');
    await harness.evaluate(async () => {
      await window.productPageHarness.show();
      await window.productPageHarness.startOrder(1001);
    });
  });

  const openLatte = async (page: Page) => {
    await harness.evaluate((id) => window.productPageHarness.openProduct(id), ICED_LATTE);
    await expect(productPage(page).getByRole('heading', { name: 'ICED LATTE' })).toBeVisible();
  };

  test('a size and two options change the price, three of them go into the basket as one line, and the line is edited in place', async ({
    page,
  }) => {
    await openLatte(page);
    await expect(productPage(page).getByRole('heading', { name: 'SELECT SIZE' })).toBeVisible();
    await expect(sizeTile(page, 'SMALL')).toHaveAttribute('aria-pressed', 'true');
    await expect(field(page, 'Milk')).toHaveText('Whole Milk');
    await expect(field(page, 'Flavor Shots')).toHaveText('None');
    await expect(priceLine(page)).toHaveText('$3.99 | 130 calories');
    await page.locator('#module-frame').screenshot({ path: 'test-results/product-page-open.png' });

    await sizeTile(page, 'MEDIUM').click();
    await expect(sizeTile(page, 'MEDIUM')).toHaveAttribute('aria-pressed', 'true');
    await expect(sizeTile(page, 'SMALL')).toHaveAttribute('aria-pressed', 'false');
    await expect(priceLine(page)).toHaveText('$4.59 | 130 calories');

    await field(page, 'Milk').click();
    const milk = optionDialog(page, 'Milk');
    await expect(milk.getByText('Select one Milk option')).toBeVisible();
    await milk.getByRole('radio', { name: 'Oat Milk, +$0.70 | 30 cal' }).click();
    expect(await seriousViolations(page)).toEqual([]);
    await page.locator('#module-frame').screenshot({ path: 'test-results/option-dialog.png' });
    await milk.getByRole('button', { name: 'DONE' }).click();
    await expect(milk).toHaveCount(0);
    await expect(field(page, 'Milk')).toHaveText('Oat Milk, +$0.70 | 30 cal');

    await field(page, 'Flavor Shots').click();
    const shots = optionDialog(page, 'Flavor Shots');
    await expect(shots.getByText('Select up to one of each Flavor Shots')).toBeVisible();
    await shots.getByRole('checkbox', { name: /^Vanilla/ }).click();
    await shots.getByRole('button', { name: 'DONE' }).click();
    await expect(field(page, 'Flavor Shots')).toHaveText('Vanilla, +$0.50 | 35 cal');
    // The calorie line counts the defaults only; the price counts every choice.
    await expect(priceLine(page)).toHaveText('$5.79 | 130 calories');

    await productPage(page).getByRole('button', { name: 'Add one' }).click();
    await productPage(page).getByRole('button', { name: 'Add one' }).click();
    await expect(productPage(page).getByRole('group', { name: 'Quantity' }).locator('output')).toHaveText('3');
    await expect(addButton(page)).toHaveText('ADD TO ORDER - $17.37');
    expect(await seriousViolations(page)).toEqual([]);
    await page.locator('#module-frame').screenshot({ path: 'test-results/product-page.png' });

    await addButton(page).click();
    await expect(productPage(page)).toHaveCount(0);
    expect(await harness.evaluate(() => window.productPageHarness.lastResult())).toBe(true);
    const [line] = await harness.evaluate(() => window.productPageHarness.basketLines());
    expect(line).toMatchObject({ productId: ICED_LATTE, quantity: 3, choices: [3202, 3302, 3401] });
    const [added] = await basketRequests(page);
    expect(added?.method).toBe('POST');
    expect(JSON.parse(added?.body ?? '{}')).toMatchObject({
      productId: '302',
      quantity: '3',
      choices: [
        { choiceId: 3202, quantity: 1 },
        { choiceId: 3302, quantity: 1 },
        { choiceId: 3401, quantity: 1 },
      ],
    });

    // The review screen's edit: the line's choices chosen, its quantity, UPDATE ORDER.
    await harness.evaluate(() => window.productPageHarness.editLine(0));
    await expect(addButton(page)).toHaveText('UPDATE ORDER - $17.37');
    await expect(sizeTile(page, 'MEDIUM')).toHaveAttribute('aria-pressed', 'true');
    await expect(field(page, 'Milk')).toHaveText('Oat Milk, +$0.70 | 30 cal');
    await sizeTile(page, 'LARGE').click();
    await productPage(page).getByRole('button', { name: 'Remove one' }).click();
    await expect(addButton(page)).toHaveText('UPDATE ORDER - $12.58');
    await addButton(page).click();
    await expect(productPage(page)).toHaveCount(0);
    expect(await harness.evaluate(() => window.productPageHarness.lastResult())).toBe(true);
    expect(await harness.evaluate(() => window.productPageHarness.basketLines())).toEqual([
      { id: line?.id, productId: ICED_LATTE, quantity: 2, choices: [3203, 3302, 3401] },
    ]);
    const updated = (await basketRequests(page)).at(-1);
    expect(updated?.method).toBe('PUT');
    expect(updated?.path).toBe(`commerce/baskets/${updated?.path.split('/')[2]}/products/${line?.id}`);
    expect(JSON.parse(updated?.body ?? '{}')).toMatchObject({
      productId: ICED_LATTE,
      quantity: 2,
      quantityOnly: 'false',
    });
  });

  test("a refused option set shows the backend's message and keeps the page; an unreadable reply shows the apology", async ({
    page,
  }) => {
    await openLatte(page);
    await field(page, 'Flavor Shots').click();
    const shots = optionDialog(page, 'Flavor Shots');
    for (const name of ['Vanilla', 'Hazelnut', 'Caramel'])
      await shots.getByRole('checkbox', { name: new RegExp(`^${name}`) }).click();
    await shots.getByRole('button', { name: 'DONE' }).click();
    await expect(field(page, 'Flavor Shots')).toHaveText('Vanilla, Hazelnut, Caramel');

    await addButton(page).click();
    const alert = module(page).getByRole('alertdialog', { name: 'Uh oh!' });
    await expect(alert).toContainText('Please choose no more than 2 Flavor Shots for this item.');
    expect(await seriousViolations(page)).toEqual([]);
    await alert.getByRole('button', { name: 'OK' }).click();
    await expect(alert).toHaveCount(0);
    await expect(field(page, 'Flavor Shots')).toHaveText('Vanilla, Hazelnut, Caramel');
    expect(await harness.evaluate(() => window.productPageHarness.basketLines())).toEqual([]);

    // A reply that is no basket: the page stays with its choices, and a second tap goes through.
    await page.request.post('/__sandbox/faults', {
      data: {
        method: 'POST',
        path: 'commerce/baskets/*/products',
        service: 'slMw',
        status: 200,
        body: 'not a basket',
        times: 1,
      },
    });
    await field(page, 'Flavor Shots').click();
    await shots.getByRole('checkbox', { name: /^Caramel/ }).click();
    await shots.getByRole('button', { name: 'DONE' }).click();
    await addButton(page).click();
    await expect(alert).toContainText('Sometimes even doughnuts have technical difficulties.');
    await alert.getByRole('button', { name: 'OK' }).click();
    await expect(field(page, 'Flavor Shots')).toHaveText('Vanilla, Hazelnut');
    await addButton(page).click();
    await expect(productPage(page)).toHaveCount(0);
    expect(await harness.evaluate(() => window.productPageHarness.basketLines())).toMatchObject([
      { productId: ICED_LATTE, quantity: 1 },
    ]);
  });

  test('an add whose reply is lost after the backend made it: the page leaves as for a success, and a second add is not needed', async ({
    page,
  }) => {
    await openLatte(page);
    await page.request.post('/__sandbox/faults', {
      data: {
        method: 'POST',
        path: 'commerce/baskets/*/products',
        service: 'slMw',
        dropReply: true,
        resendReachesRoute: false,
        times: 1,
      },
    });
    await addButton(page).click();
    await expect(productPage(page)).toHaveCount(0);
    await expect(module(page).getByRole('alertdialog')).toHaveCount(0);
    expect(await harness.evaluate(() => window.productPageHarness.basketLines())).toMatchObject([
      { productId: ICED_LATTE, quantity: 1 },
    ]);
    // The browser's own resends of the lost request meet the broken connection: one add reached the basket.
    const adds = (await basketRequests(page)).filter((entry) => entry.method === 'POST' && entry.status === 200);
    expect(adds).toHaveLength(1);
  });

  test('without a basket the button says to choose a shop', async ({ page }) => {
    await openLatte(page);
    await harness.evaluate(() => window.productPageHarness.dropBasket());
    await addButton(page).click();
    const alert = module(page).getByRole('alertdialog', { name: 'Choose a shop first' });
    await expect(alert).toBeVisible();
    await alert.getByRole('button', { name: 'NOT NOW' }).click();
    await expect(alert).toHaveCount(0);
    await expect(addButton(page)).toBeVisible();
    expect(await basketRequests(page)).toEqual([]);
  });

  test('"Nutrition and Allergen Info" opens the document with its pages; the close button leads back', async ({
    page,
  }) => {
    await openLatte(page);
    await productPage(page).getByRole('button', { name: 'Nutrition and Allergen Info' }).click();
    const viewer = module(page).locator('.nutrition-pdf-viewer');
    await expect(viewer.getByRole('heading', { name: 'Nutrition and Allergen Info' })).toBeVisible();
    await expect(viewer.getByRole('img', { name: 'Page 1 of 3' })).toBeVisible();
    await expect(viewer.getByText('Page 1 of 3', { exact: true })).toBeVisible();
    // Drawn: the first page's canvas has the document's size at the column's width.
    await expect
      .poll(() =>
        viewer
          .locator('canvas')
          .first()
          .evaluate((canvas: HTMLCanvasElement) => canvas.width),
      )
      .toBeGreaterThan(300);
    expect(await seriousViolations(page)).toEqual([]);
    await page.locator('#module-frame').screenshot({ path: 'test-results/nutrition-pdf-viewer.png' });
    await viewer.getByRole('button', { name: 'NEXT' }).click();
    await expect(viewer.getByText('Page 2 of 3', { exact: true })).toBeVisible();
    await viewer.getByRole('button', { name: 'Close' }).click();
    await expect(viewer).toHaveCount(0);
    await expect(productPage(page).getByRole('heading', { name: 'ICED LATTE' })).toBeVisible();
  });

  test('a document of 2,000 pages draws the pages in view, and the last one once scrolled to, not those between', async ({
    page,
  }) => {
    const body = await blankDocument(2000);
    await page.route('**/long-document.pdf', (route) => route.fulfill({ contentType: 'application/pdf', body }));
    await harness.evaluate(
      (address) => window.productPageHarness.openViewer(address),
      new URL('/long-document.pdf', page.url()).href,
    );
    const viewer = module(page).locator('.nutrition-pdf-viewer');
    // A canvas keeps its first width of 300 until its page is drawn at the column's width.
    const drawnWidth = (pageNumber: number) =>
      viewer
        .getByRole('img', { name: `Page ${pageNumber} of 2000`, exact: true })
        .evaluate((canvas: HTMLCanvasElement) => canvas.width);
    await expect.poll(() => drawnWidth(1)).toBeGreaterThan(300);
    await viewer.getByRole('document').evaluate((pages) => pages.scrollTo({ top: pages.scrollHeight }));
    await expect(viewer.getByText('Page 2000 of 2000', { exact: true })).toBeVisible();
    await expect.poll(() => drawnWidth(2000)).toBeGreaterThan(300);
    expect(await drawnWidth(1000)).toBe(300);
    await viewer.getByRole('button', { name: 'Close' }).click();
    await expect(viewer).toHaveCount(0);
  });

  const refused: readonly [string, unknown][] = [
    ['no address', undefined],
    ['plain http to another host', 'http://nutrition.example/latte.pdf'],
    ['another scheme', 'javascript:alert(1)'],
    ['a document that is not there', 'http://127.0.0.1:1/missing.pdf'],
  ];
  for (const [kind, address] of refused) {
    test(`the viewer shows "Failed to load PDF!" for ${kind}, with its close button`, async ({ page }) => {
      await harness.evaluate((argument) => window.productPageHarness.openViewer(argument), address);
      const viewer = module(page).locator('.nutrition-pdf-viewer');
      await expect(viewer.getByRole('alert')).toHaveText('Failed to load PDF!');
      expect(await seriousViolations(page)).toEqual([]);
      if (address === undefined)
        await page.locator('#module-frame').screenshot({ path: 'test-results/nutrition-pdf-failed.png' });
      await viewer.getByRole('button', { name: 'Close' }).click();
      await expect(viewer).toHaveCount(0);
    });
  }
});
