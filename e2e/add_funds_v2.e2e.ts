import { methodRows, payWith, sheet } from './payment_pages';
import { addFault, module, releaseFault, requests, seriousViolations, tab } from './sandbox_journey';
import { expect, test, type Page } from './sandbox_test';

const screen = (page: Page) => module(page).getByRole('region', { name: 'addFundsV2' });
const addFundsButton = (page: Page) => screen(page).getByRole('button', { name: 'ADD FUNDS', exact: true });
const amountField = (page: Page) => screen(page).getByRole('button', { name: /^Amount / });
const spinner = (page: Page) => screen(page).getByRole('status', { name: 'Loading payment methods' });
const alert = (page: Page, name: string) => module(page).getByRole('alertdialog', { name });
const completions = async (page: Page) =>
  (await requests(page)).filter((request) => request.method === 'PUT' && request.path === 'payments/addfunds');
const balance = (page: Page) =>
  module(page).getByRole('main', { name: 'Scan' }).getByRole('group', { name: 'Card Balance' });

/** The flag on, Ada signed in, the scan tab open with her card; the faults are in place before anything loads. */
async function openScan(page: Page, faults: readonly Record<string, unknown>[] = []): Promise<number[]> {
  await page.clock.install();
  await page.goto('/?autostart=0');
  await page.evaluate(() => window.sandboxHost.resetBackend());
  const ids: number[] = [];
  for (const fault of faults) ids.push(await addFault(page, fault));
  await page.evaluate(() => window.sandboxHost.setFlag('app-asv-basket-refactor', true));
  await page.evaluate(() => window.sandboxHost.setSignIn('700001'));
  await page.evaluate(() => window.sandboxHost.start('navModuleDev'));
  await tab(page, 'SCAN').click();
  await expect(balance(page)).toContainText('$10.00');
  return ids;
}

async function openAddFunds(page: Page) {
  await module(page).getByRole('main', { name: 'Scan' }).getByRole('button', { name: 'ADD FUNDS' }).click();
  await expect(screen(page).getByRole('heading', { name: 'ADD FUNDS' })).toBeVisible();
}

/** Turns the amount wheel `steps` amounts on from $5.00 with the keyboard, and closes the sheet. */
async function chooseAmount(page: Page, steps: number, amount: string) {
  await amountField(page).click();
  const amountSheet = sheet(page, 'SELECT AMOUNT');
  const wheel = amountSheet.getByRole('listbox', { name: 'Amount' });
  for (let step = 0; step < steps; step++) await wheel.press('ArrowDown');
  await expect(amountField(page)).toHaveAccessibleName(`Amount ${amount}`);
  await amountSheet.getByRole('button', { name: 'DONE' }).click();
  await expect(amountField(page)).toHaveAccessibleName(`Amount ${amount}`);
}

test.describe('adding funds through an add-funds basket', () => {
  test('pays $25 with a saved card once, shows Success, then the scan tab with the new balance; the order basket is untouched', async ({
    page,
  }) => {
    const [held] = await openScan(page, [{ method: 'POST', path: 'payments/addfunds/basket', hold: true, times: 1 }]);
    await openAddFunds(page);
    await expect(spinner(page)).toBeVisible();
    await expect(addFundsButton(page)).toBeDisabled();
    expect(await seriousViolations(page)).toEqual([]);
    await releaseFault(page, held!);
    await expect(spinner(page)).toHaveCount(0);
    await expect(payWith(page)).toHaveText(/PAY WITH VISA/);
    await expect(screen(page)).toContainText(
      'Credit can only be added in increments of $5.00 and up to a total of $100',
    );
    await page.setViewportSize({ width: 412, height: 915 });
    await page.screenshot({ path: 'test-results/add-funds-v2.png' });
    expect(await seriousViolations(page)).toEqual([]);

    await payWith(page).click();
    // This flow's methods, not checkout's; the sheet itself puts the wallet first.
    await expect(methodRows(page)).toHaveText(['Google Pay', 'VISA ****1111', 'MASTERCARD ****4444', 'VISA ****0019']);
    expect(await seriousViolations(page)).toEqual([]);
    await sheet(page, 'SELECT PAYMENT METHOD').getByRole('button', { name: 'DONE' }).click();

    await chooseAmount(page, 4, '$25.00');
    await addFundsButton(page).click();
    await expect(alert(page, 'Success')).toContainText('Funds added successfully!');
    expect(await seriousViolations(page)).toEqual([]);
    await page.clock.fastForward(2_000);
    await expect(balance(page)).toContainText('$35.00');

    const [completion, ...more] = await completions(page);
    expect(more).toEqual([]);
    expect(completion?.body).toContain('"amount":25.0,"billingMethod":"billingaccount","billingAccountId":"5501"');
    // The home tab reads the current basket at start-up; nothing changes one.
    const basketChanges = (await requests(page)).filter(
      (request) => request.path.startsWith('commerce/baskets') && request.method !== 'GET',
    );
    expect(basketChanges).toEqual([]);
  });
});
