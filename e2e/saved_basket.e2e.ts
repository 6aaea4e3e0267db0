import { seriousViolations } from './sandbox_journey';
import { expect, test, type Frame, type Page } from './sandbox_test';

const module = (page: Page) => page.frameLocator('#module-frame');
const tab = (page: Page, label: string) =>
  module(page)
    .getByRole('navigation', { name: 'Tabs' })
    .getByRole('list')
    .getByRole('button', { name: label, exact: true });
const viewMyOrder = (page: Page) => module(page).getByRole('button', { name: /VIEW MY ORDER/ });
const loading = (page: Page) => module(page).getByRole('dialog', { name: 'Loading' });

/** Two Original Glazed ($1.59) and one Chocolate Iced Custard ($2.19) at the pickup shop. */
const LINES: readonly (readonly [number, number])[] = [
  [101, 2],
  [102, 1],
];
const ORDER_BUTTON = '3VIEW MY ORDER$5.37';

/** Loads the test page into the host's web view (again: a restart of the module) and shows the shell. */
async function openShell(page: Page): Promise<Frame> {
  await page.evaluate(() => window.sandboxHost.openPage('/harness/index.html'));
  const frame = page.frames().find((each) => each.url().includes('/harness/'));
  if (!frame) throw new Error('The test page is not loaded');
  await expect.poll(() => frame.evaluate(() => typeof window.savedBasketHarness)).toBe('object');
  await frame.evaluate(() => window.savedBasketHarness.show());
  await expect(tab(page, 'HOME')).toHaveAttribute('aria-current', 'page');
  return frame;
}

/** A signed-in customer's shell with the basket of `LINES` at shop 1001. */
async function customerWithBasket(page: Page): Promise<{ shell: Frame; basketId: string }> {
  const shell = await openShell(page);
  await shell.evaluate(() => window.savedBasketHarness.signIn('700001'));
  const basketId = await shell.evaluate((lines) => window.savedBasketHarness.createBasket(1001, lines), LINES);
  await expect(viewMyOrder(page)).toHaveText(ORDER_BUTTON);
  return { shell, basketId };
}

const savedOnDevice = (shell: Frame) => shell.evaluate(() => window.savedBasketHarness.saved());
const savedProductIds = async (shell: Frame) =>
  ((await savedOnDevice(shell))?.basketData.products ?? []).map((line) => (line as { productId: number }).productId);
const notRestoredNotice = (page: Page) =>
  module(page).getByRole('alert').filter({ hasText: 'Some items could not be added back to your order' });
const currentBasket = (shell: Frame) => shell.evaluate(() => window.savedBasketHarness.basket());

async function addProductRequests(page: Page): Promise<number> {
  const requests = (await (await page.request.get('/__sandbox/requests')).json()) as { method: string; path: string }[];
  return requests.filter((request) => request.method === 'POST' && request.path.endsWith('/products')).length;
}

/** Lets the stored-value basket take the order basket's place, as the add-funds button does. */
async function topUp(shell: Frame): Promise<void> {
  expect(await shell.evaluate(() => window.savedBasketHarness.topUp())).toBe(true);
  expect(await currentBasket(shell)).toMatchObject({ storeNumber: 1 });
}

/**
 * The basket of `LINES` put aside for a top-up, then restored by a tap on the tab while the first line's add
 * (Original Glazed) fails: Chocolate Iced Custard comes back, and the notice names what did not.
 */
async function restoredWithoutGlazed(page: Page, tabLabel: string): Promise<Frame> {
  const { shell } = await customerWithBasket(page);
  await tab(page, 'SCAN').click();
  await topUp(shell);
  await expect.poll(() => shell.evaluate(() => window.savedBasketHarness.hasSavedBasket())).toBe(true);
  await page.request.post('/__sandbox/faults', {
    data: { method: 'POST', path: 'commerce/baskets/*/products', status: 500, times: 1 },
  });
  await tab(page, tabLabel).click();
  await expect(notRestoredNotice(page)).toBeVisible();
  return shell;
}

test.describe("a signed-in customer's saved order basket", () => {
  test.beforeEach(async ({ page }) => {
    await page.goto('/?autostart=0');
    await page.evaluate(() => window.sandboxHost.resetBackend());
  });

  test('survives the scan tab and a restart of the module', async ({ page }) => {
    const customer = await customerWithBasket(page);
    const basketId = customer.basketId;
    let shell = customer.shell;
    await tab(page, 'SCAN').click();
    await expect
      .poll(() => savedOnDevice(shell))
      .toMatchObject({ userId: '700001', saveReason: 'order', basketData: { id: basketId } });
    await tab(page, 'ORDER').click();
    await expect(tab(page, 'ORDER')).toHaveAttribute('aria-current', 'page');
    await expect(viewMyOrder(page)).toHaveText(ORDER_BUTTON);
    expect(await currentBasket(shell)).toMatchObject({ id: basketId, lines: LINES });

    shell = await openShell(page);
    await shell.evaluate(() => window.savedBasketHarness.signIn('700001'));
    expect(await currentBasket(shell)).toBeNull();
    // The device copy is read a second after the first frame.
    await expect.poll(() => shell.evaluate(() => window.savedBasketHarness.hasSavedBasket())).toBe(true);
    await topUp(shell);
    await tab(page, 'REWARDS').click();
    await expect(tab(page, 'REWARDS')).toHaveAttribute('aria-current', 'page');
    await expect(viewMyOrder(page)).toHaveText(ORDER_BUTTON);
    expect(await currentBasket(shell)).toMatchObject({ storeNumber: 1001, lines: LINES });
    expect(await savedOnDevice(shell)).toBeNull();
  });

  test('is refused and removed after eight days', async ({ page }) => {
    let { shell } = await customerWithBasket(page);
    await tab(page, 'SCAN').click();
    await expect.poll(() => savedOnDevice(shell)).not.toBeNull();
    await shell.evaluate(() => window.savedBasketHarness.ageSavedBasket(8));

    shell = await openShell(page);
    await shell.evaluate(() => window.savedBasketHarness.signIn('700001'));
    // The first question starts the read of the device copy, which refuses and removes it.
    const hasSavedBasket = () => shell.evaluate(() => window.savedBasketHarness.hasSavedBasket());
    expect(await hasSavedBasket()).toBe(false);
    await expect.poll(() => savedOnDevice(shell), { timeout: 5_000 }).toBeNull();
    expect(await hasSavedBasket()).toBe(false);
    // With nothing to restore, the rewards tab drops the stored-value basket.
    await topUp(shell);
    await tab(page, 'REWARDS').click();
    await expect(tab(page, 'REWARDS')).toHaveAttribute('aria-current', 'page');
    await expect(loading(page)).toHaveCount(0);
    expect(await currentBasket(shell)).toBeNull();
  });

  test('comes back behind the loading dialog when HOME is tapped during a top-up', async ({ page }) => {
    const { shell, basketId } = await customerWithBasket(page);
    await tab(page, 'SCAN').click();
    await topUp(shell);
    await expect(viewMyOrder(page)).toHaveCount(0);
    await expect.poll(() => shell.evaluate(() => window.savedBasketHarness.hasSavedBasket())).toBe(true);
    // The new basket takes a moment, so that the dialog can be seen.
    await page.request.post('/__sandbox/faults', {
      data: { path: 'commerce/baskets/create', delayMs: 1_500, times: 1 },
    });

    await tab(page, 'HOME').click();
    await expect(loading(page)).toBeVisible();
    await expect(loading(page)).toHaveCount(0);
    await expect(tab(page, 'HOME')).toHaveAttribute('aria-current', 'page');
    await expect(viewMyOrder(page)).toHaveText(ORDER_BUTTON);
    const restored = await currentBasket(shell);
    expect(restored).toMatchObject({ storeNumber: 1001, lines: LINES });
    expect(restored?.id).not.toBe(basketId);
    expect(await savedOnDevice(shell)).toBeNull();
  });

  test('is added back once when two restores start together', async ({ page }) => {
    const { shell } = await customerWithBasket(page);
    await topUp(shell);
    await page.request.delete('/__sandbox/requests');

    expect(await shell.evaluate(() => window.savedBasketHarness.restoreTwice())).toEqual([true, true]);

    expect(await currentBasket(shell)).toMatchObject({ storeNumber: 1001, lines: LINES });
    expect(await addProductRequests(page)).toBe(LINES.length);
    await expect(viewMyOrder(page)).toHaveText(ORDER_BUTTON);
  });

  test('a line that could not be added back is named until the customer dismisses it, and stays saved over tab switches meanwhile', async ({
    page,
  }) => {
    const shell = await restoredWithoutGlazed(page, 'HOME');
    const notice = notRestoredNotice(page);
    await expect(notice.getByRole('listitem')).toHaveText(['2 × Original Glazed']);
    expect(await currentBasket(shell)).toMatchObject({ storeNumber: 1001, lines: [[102, 1]] });
    expect(await seriousViolations(page)).toEqual([]);

    await tab(page, 'REWARDS').click();
    await expect(tab(page, 'REWARDS')).toHaveAttribute('aria-current', 'page');
    await expect.poll(() => savedProductIds(shell)).toEqual([102, 101]);
    await expect(notice).toBeVisible();

    await notice.getByRole('button', { name: 'DISMISS' }).click();
    await expect(notice).toHaveCount(0);
    await expect.poll(() => savedProductIds(shell)).toEqual([102]);
    await tab(page, 'SCAN').click();
    await expect(tab(page, 'SCAN')).toHaveAttribute('aria-current', 'page');
    expect(await savedProductIds(shell)).toEqual([102]);
  });

  test('TRY AGAIN puts a line that could not be added back into the basket', async ({ page }) => {
    const shell = await restoredWithoutGlazed(page, 'ORDER');
    const notice = notRestoredNotice(page);

    await notice.getByRole('button', { name: 'TRY AGAIN' }).click();

    await expect(notice).toHaveCount(0);
    expect(await currentBasket(shell)).toMatchObject({
      storeNumber: 1001,
      lines: [
        [102, 1],
        [101, 2],
      ],
    });
    await expect(viewMyOrder(page)).toHaveText(ORDER_BUTTON);
  });

  test('is never kept for a guest', async ({ page }) => {
    const shell = await openShell(page);
    await shell.evaluate(() => window.savedBasketHarness.signIn(null));
    await shell.evaluate((lines) => window.savedBasketHarness.createBasket(1001, lines), LINES);
    await expect(viewMyOrder(page)).toHaveText(ORDER_BUTTON);
    await tab(page, 'SCAN').click();
    await expect(tab(page, 'SCAN')).toHaveAttribute('aria-current', 'page');
    await tab(page, 'MORE').click();
    await expect(tab(page, 'MORE')).toHaveAttribute('aria-current', 'page');
    expect(await shell.evaluate(() => window.savedBasketHarness.topUp())).toBe(false);
    expect(await savedOnDevice(shell)).toBeNull();
  });
});
