import { addFault, homePage, module, releaseFault, requests, seriousViolations, tab } from './sandbox_journey';
import { expect, test, type Page } from './sandbox_test';

const points = (page: Page) => module(page).getByRole('status', { name: 'Point balance' });
const reads = async (page: Page, path: string) => (await requests(page)).filter((request) => request.path === path);

/** A fresh backend and the module started for Ada, her home loaded. */
async function startAsAda(page: Page): Promise<void> {
  await page.goto('/?autostart=0');
  await page.evaluate(() => window.sandboxHost.resetBackend());
  await page.evaluate(() => window.sandboxHost.setSignIn('700001'));
  await page.evaluate(() => window.sandboxHost.start('navModuleDev'));
  await expect(points(page)).toHaveText('You Have 1250 Points');
}

/** The host signs in as `customerId` and asks the module to load, without waiting for its reply. */
async function signInAndLoad(page: Page, customerId: string): Promise<void> {
  await page.evaluate((id) => {
    window.sandboxHost.setSignIn(id);
    void window.sandboxHost.sendToModule('FetchLoyaltyData', 'fetchLoyaltyData');
  }, customerId);
}

test.describe('the host signing in another customer', () => {
  test("after Ada: the greeting, the points and the card on SCAN are Cleo's", async ({ page }) => {
    await startAsAda(page);

    await page.evaluate(() => window.sandboxHost.setSignIn('700003'));
    expect(await page.evaluate(() => window.sandboxHost.sendToModule('RefreshHomeAuthApi', 'refreshHomeAuth'))).toEqual(
      { reply: [] },
    );

    await expect(homePage(page).getByRole('heading', { name: /, Cleo$/ })).toBeVisible();
    await expect(points(page)).toHaveText('You Have 300 Points');
    await tab(page, 'SCAN').click();
    await expect(module(page).getByText('6000100020003003', { exact: true })).toBeVisible();
    const balances = await reads(page, 'payments/cardbalance');
    expect(balances.at(-1)!.query).toEqual({ customerId: '700003', loyaltyCardNumber: '6000100020003003' });
  });

  test("while SCAN shows Ada's card: the card and its balance become Cleo's", async ({ page }) => {
    await startAsAda(page);
    await tab(page, 'SCAN').click();
    await expect(module(page).getByText('6000100020003001', { exact: true })).toBeVisible();

    await page.evaluate(() => window.sandboxHost.setSignIn('700003'));
    expect(await page.evaluate(() => window.sandboxHost.sendToModule('RefreshHomeAuthApi', 'refreshHomeAuth'))).toEqual(
      { reply: [] },
    );

    await expect(module(page).getByText('6000100020003003', { exact: true })).toBeVisible();
    await expect(module(page).getByText('6000100020003001', { exact: true })).toHaveCount(0);
    await expect(module(page).getByRole('group', { name: 'Card Balance' })).toContainText('$96.50');
    const balances = await reads(page, 'payments/cardbalance');
    expect(balances.at(-1)!.query).toEqual({ customerId: '700003', loyaltyCardNumber: '6000100020003003' });
    expect(await seriousViolations(page)).toEqual([]);
  });

  test('twice in a row, loads overlapping: the later customer stays, whichever load ends first', async ({ page }) => {
    await startAsAda(page);
    const programmeHeld = await addFault(page, { method: 'GET', path: 'offers-and-rewards', hold: true, times: 1 });
    await signInAndLoad(page, '700002');
    await expect.poll(async () => (await reads(page, 'offers-and-rewards')).length).toBe(2);
    const profilesBefore = (await reads(page, 'user')).length;
    const profileHeld = await addFault(page, { method: 'GET', path: 'user', hold: true, times: 1 });
    await signInAndLoad(page, '700003');
    await expect.poll(async () => (await reads(page, 'user')).length).toBe(profilesBefore + 1);

    // Ben's load ends first, Cleo's after it.
    await releaseFault(page, programmeHeld);
    await releaseFault(page, profileHeld);

    await expect(points(page)).toHaveText('You Have 300 Points');
    await expect(homePage(page).getByRole('heading', { name: /, Cleo$/ })).toBeVisible();
  });
});
