import { expect, test, type Frame, type Page } from './sandbox_test';

const module = (page: Page) => page.frameLocator('#module-frame');
const tab = (page: Page, label: string) =>
  module(page).getByRole('navigation', { name: 'Tabs' }).getByRole('list').getByRole('button', { name: label, exact: true });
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
    await expect.poll(() => savedOnDevice(shell)).toMatchObject({ userId: '700001', saveReason: 'order', basketData: { id: basketId } });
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
    await page.request.post('/__sandbox/faults', { data: { path: 'commerce/baskets/create', delayMs: 1_500, times: 1 } });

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
