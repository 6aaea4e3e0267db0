import { readPdf417 } from './barcode_reading';
import { addFault, module, releaseFault, requests, seriousViolations, showsSecret, tab } from './sandbox_journey';
import { expect, test, type Page } from './sandbox_test';

const ADA_CARD = '6000100020003001';
const scan = (page: Page) => module(page).getByRole('main', { name: 'Scan' });
const balance = (page: Page) => scan(page).getByRole('group', { name: 'Card Balance' });
const addFunds = (page: Page) => scan(page).getByRole('button', { name: 'ADD FUNDS' });
const missedTransactions = (page: Page) => scan(page).getByRole('button', { name: 'MISSED TRANSACTIONS' });
const cardReads = async (page: Page) =>
  (await requests(page)).filter((request) => request.path === 'payments/cardbalance');
const heading = (page: Page, name: string) => module(page).getByRole('heading', { name, exact: true });

/** A fresh backend, the host signed in as `signIn` with the flags set, the module started, and the scan tab opened. */
async function openScanAs(
  page: Page,
  signIn: string,
  { faults = [], flags = {} }: { faults?: readonly Record<string, unknown>[]; flags?: Record<string, boolean> } = {},
) {
  await page.goto('/?autostart=0');
  await page.evaluate(() => window.sandboxHost.resetBackend());
  const ids: number[] = [];
  for (const fault of faults) ids.push(await addFault(page, fault));
  for (const [key, value] of Object.entries(flags))
    await page.evaluate(([flag, on]) => window.sandboxHost.setFlag(flag as string, on as boolean), [
      key,
      value,
    ] as const);
  await page.evaluate((choice) => window.sandboxHost.setSignIn(choice), signIn);
  await page.evaluate(() => window.sandboxHost.start('navModuleDev'));
  await tab(page, 'SCAN').click();
  return ids;
}

test.describe('the scan tab', () => {
  test('a guest sees the invitation; SIGN IN and the host dialog turn the tab into the card page with one card read', async ({
    page,
  }) => {
    const consoleLines: string[] = [];
    page.on('console', (message) => consoleLines.push(message.text()));
    await openScanAs(page, 'guest');
    await expect(heading(page, 'SCAN')).toBeVisible();
    await expect(heading(page, 'FASTER TO EARN. MORE TO ENJOY.')).toBeVisible();
    await expect(module(page).getByRole('button', { name: 'SIGN UP FOR REWARDS' })).toBeVisible();
    expect(await seriousViolations(page)).toEqual([]);
    await page.setViewportSize({ width: 412, height: 915 });
    await page.screenshot({ path: 'test-results/scan-guest.png' });

    await module(page).getByRole('button', { name: 'SIGN IN', exact: true }).click();
    await page
      .getByRole('dialog')
      .filter({ hasText: 'Continue as:' })
      .getByRole('button', { name: 'Ada Sample' })
      .click();
    await expect(balance(page)).toContainText('Card Balance$10.00');
    await expect(module(page).getByText(ADA_CARD, { exact: true })).toBeVisible();
    // The symbol itself carries the card number: read back from the drawn pixels.
    expect(await readPdf417(scan(page).getByRole('img', { name: 'Card barcode' }))).toBe(ADA_CARD);
    await expect(module(page).getByRole('img', { name: 'Card barcode' })).toBeVisible();
    expect(await seriousViolations(page)).toEqual([]);
    await page.screenshot({ path: 'test-results/scan-card.png' });
    expect(await cardReads(page)).toHaveLength(1);

    // The card number pays in the shop: no console line, analytics event or host record of the module carries it
    // (the host's own sign-in record names it; the debug lines of the built module are off and tested without it).
    const analytics = JSON.stringify(await page.evaluate(() => window.sandboxHost.analyticsEvents()));
    const hostEvents = JSON.stringify(await page.evaluate(() => window.sandboxHost.events()));
    expect(analytics).toContain('nav_tab');
    expect({
      console: showsSecret(consoleLines.join('\n'), ADA_CARD),
      analytics: showsSecret(analytics, ADA_CARD),
    }).toEqual({ console: false, analytics: false });
    expect(showsSecret(hostEvents.replaceAll(`"printedCardNumber":"${ADA_CARD}"`, ''), ADA_CARD)).toBe(false);
  });

  test('shows no $0.00 while the card loads, and an unreadable reply as a balance that could not be read', async ({
    page,
  }) => {
    const [held] = await openScanAs(page, '700001', {
      faults: [
        { method: 'GET', path: 'payments/cardbalance', status: 200, body: '<html>busy</html>', hold: true, times: 1 },
      ],
    });
    await expect(module(page).getByText(ADA_CARD, { exact: true })).toBeVisible();
    await expect(balance(page)).toContainText('Loading');
    await expect(addFunds(page)).toBeDisabled();
    expect(await seriousViolations(page)).toEqual([]);
    await releaseFault(page, held!);
    await expect(balance(page)).toContainText('Your balance could not be read.');
    await expect(scan(page)).not.toContainText('$0.00');
    await expect(addFunds(page)).toBeDisabled();
    expect(await seriousViolations(page)).toEqual([]);

    await balance(page).getByRole('button', { name: 'TRY AGAIN' }).click();
    await expect(balance(page)).toContainText('$10.00');
    await expect(addFunds(page)).toBeEnabled();
  });

  test('a middleware error shows the error view in place of the card; tapping SCAN again reads it', async ({
    page,
  }) => {
    await openScanAs(page, '700001', {
      faults: [
        {
          method: 'GET',
          path: 'payments/cardbalance',
          status: 500,
          body: '{"code":500,"errorNumber":500,"message":"down"}',
          times: 1,
        },
      ],
    });
    await expect(module(page).getByText(/Something went wrong while processing your request/)).toBeVisible();
    await expect(scan(page)).toHaveCount(0);
    expect(await seriousViolations(page)).toEqual([]);
    await tab(page, 'HOME').click();
    await tab(page, 'SCAN').click();
    await expect(balance(page)).toContainText('$10.00');
  });

  test.describe('the add-funds entry', () => {
    test('95.00 opens the add-funds flow', async ({ page }) => {
      await openScanAs(page, '700004');
      await expect(balance(page)).toContainText('$95.00');
      await addFunds(page).click();
      await expect(heading(page, 'ADD FUNDS')).toBeVisible();
    });

    test('96.50 shows "Maximum Balance Reached" and stays', async ({ page }) => {
      await openScanAs(page, '700003');
      await expect(balance(page)).toContainText('$96.50');
      await addFunds(page).click();
      const dialog = module(page).getByRole('alertdialog').or(module(page).getByRole('dialog'));
      await expect(dialog).toContainText('Maximum Balance Reached');
      await expect(dialog).toContainText('Please use your current balance before adding more funds.');
      expect(await seriousViolations(page)).toEqual([]);
      await dialog.getByRole('button', { name: 'OK' }).click();
      await expect(dialog).toHaveCount(0);
      await expect(scan(page)).toBeVisible();
    });

    test('with top-ups turned off ADD FUNDS is inert while MISSED TRANSACTIONS works', async ({ page }) => {
      await openScanAs(page, '700001', { flags: { 'app-add-funds-asv-add-funds-off': true } });
      await expect(balance(page)).toContainText('$10.00');
      await expect(addFunds(page)).toBeDisabled();
      await missedTransactions(page).click();
      await expect(heading(page, 'MISSED TRANSACTIONS')).toBeVisible();
    });

    test('while the flow is prepared both entries are inert under the loading animation', async ({ page }) => {
      const [held] = await openScanAs(page, '700001', {
        faults: [{ method: 'POST', path: 'commerce/baskets/create', hold: true, times: 1 }],
      });
      await expect(balance(page)).toContainText('$10.00');
      await addFunds(page).click();
      await expect(addFunds(page)).toBeDisabled();
      await expect(missedTransactions(page)).toBeDisabled();
      await expect(module(page).locator('.scan-page__busy')).toBeVisible();
      expect(await seriousViolations(page)).toEqual([]);
      await releaseFault(page, held!);
      await expect(heading(page, 'ADD FUNDS')).toBeVisible();
    });
  });

  test('signing out drops the card: the tab shows the guest panel and reads no card', async ({ page }) => {
    await openScanAs(page, '700001');
    await expect(balance(page)).toContainText('$10.00');
    // The first tap's paint makes the card state; the bar discards only one that was there before.
    expect(await cardReads(page)).toHaveLength(1);
    await tab(page, 'MORE').click();
    await page.locator('#platform-views').getByRole('button', { name: 'Sign out' }).click();
    await tab(page, 'SCAN').click();
    await expect(heading(page, 'FASTER TO EARN. MORE TO ENJOY.')).toBeVisible();
    await expect(scan(page)).toHaveCount(0);
    expect(await cardReads(page)).toHaveLength(1);
  });
});
