import { addFault, homePage, module, releaseFault, requests, seriousViolations, tab } from './sandbox_journey';
import { showShellInTestPage } from './shell_test_page';
import { expect, test, type Page } from './sandbox_test';

const ADA_CARD = '6000100020003001';
const points = (page: Page) => module(page).getByRole('status', { name: 'Point balance' });
const loyaltyReads = async (page: Page) =>
  (await requests(page)).filter((request) => request.path === 'offers-and-rewards');

/** The host's replies to a host-to-module call, as its event log shows them. */
async function hostReplies(page: Page, apiMethod: string) {
  const events = await page.evaluate(() => window.sandboxHost.events());
  return events.filter(
    (event) =>
      event.kind === 'module reply' && String((event.detail as { channel: string }).channel).endsWith(apiMethod),
  );
}

/** A fresh backend, the host signed in as `signIn`, the faults set, and the module started as the native host starts it. */
async function startAs(page: Page, signIn: string, faults: readonly Record<string, unknown>[] = []): Promise<number[]> {
  await page.goto('/?autostart=0');
  await page.evaluate(() => window.sandboxHost.resetBackend());
  const ids: number[] = [];
  for (const fault of faults) ids.push(await addFault(page, fault));
  await page.evaluate((choice) => window.sandboxHost.setSignIn(choice), signIn);
  await page.evaluate(() => window.sandboxHost.start('navModuleDev'));
  return ids;
}

test.describe('the home and loyalty state through the sandbox host', () => {
  test("answers the host's load only once Ada's 1250 points are in the home state, after the loyalty request", async ({
    page,
  }) => {
    const [held] = await startAs(page, '700001', [{ method: 'GET', path: 'offers-and-rewards', hold: true, times: 1 }]);
    await expect.poll(async () => (await loyaltyReads(page)).length).toBe(1);
    expect(await hostReplies(page, 'FetchLoyaltyData.fetchLoyaltyData')).toEqual([]);
    await expect(homePage(page)).toBeVisible();

    await releaseFault(page, held!);
    await expect(points(page)).toHaveText('You Have 1250 Points');
    await expect.poll(async () => (await hostReplies(page, 'FetchLoyaltyData.fetchLoyaltyData')).length).toBe(1);
    const [reply] = await hostReplies(page, 'FetchLoyaltyData.fetchLoyaltyData');
    const [read] = await loyaltyReads(page);
    expect((reply!.detail as { reply: unknown }).reply).toEqual([]);
    expect(read!.query).toEqual({ printedCardNumber: ADA_CARD });
    expect(reply!.at).toBeGreaterThanOrEqual(Date.parse((read as unknown as { at: string }).at));
  });

  test('a programme the host pushes replaces the points', async ({ page }) => {
    await startAs(page, '700001');
    await expect(points(page)).toHaveText('You Have 1250 Points');
    const outcome = await page.evaluate(
      (card) =>
        window.sandboxHost.sendToModule(
          'HomeModuleLoyaltyApi',
          'updateRewardsData',
          [{ tag: 128, fields: [card, 300, null, null, null, null] }],
          'loyalty',
        ),
      ADA_CARD,
    );
    expect(outcome).toEqual({ reply: [] });
    await expect(points(page)).toHaveText('You Have 300 Points');
  });

  test("makes no loyalty request for a guest's load and shows no points", async ({ page }) => {
    await startAs(page, 'guest');
    await expect.poll(async () => (await hostReplies(page, 'FetchLoyaltyData.fetchLoyaltyData')).length).toBe(1);
    await expect(homePage(page)).toBeVisible();
    await expect(points(page)).toHaveCount(0);
    expect(await loyaltyReads(page)).toEqual([]);
  });

  test('a failing sign-in read shows RETRY instead of a spinner, the host gets the error, and RETRY loads', async ({
    page,
  }) => {
    await page.goto('/?autostart=0');
    await page.evaluate(() => window.sandboxHost.resetBackend());
    await page.evaluate(() => window.sandboxHost.setSignIn('700001'));
    await page.evaluate(() => window.sandboxHost.setNoReceiver('AuthenticationApi.getAuthData', true));
    await page.evaluate(() => window.sandboxHost.start('navModuleDev'));

    const retry = module(page).getByRole('button', { name: 'RETRY' });
    await expect(retry).toBeVisible();
    await expect(module(page).getByRole('alert')).toHaveText(
      "We couldn't load your rewards and offers. Please try again.",
    );
    await expect.poll(async () => (await hostReplies(page, 'FetchLoyaltyData.fetchLoyaltyData')).length).toBe(1);
    const [reply] = await hostReplies(page, 'FetchLoyaltyData.fetchLoyaltyData');
    expect((reply!.detail as { reply: unknown[] }).reply).toHaveLength(3);
    expect(await seriousViolations(page)).toEqual([]);

    await page.evaluate(() => window.sandboxHost.setNoReceiver('AuthenticationApi.getAuthData', false));
    await retry.click();
    await expect(points(page)).toHaveText('You Have 1250 Points');
    await expect(retry).toHaveCount(0);
  });

  test('"Sign out" on the host\'s More screen leaves the guest home at "/home"', async ({ page }) => {
    await startAs(page, '700001');
    await expect(points(page)).toHaveText('You Have 1250 Points');
    await tab(page, 'MORE').click();
    await page.locator('#platform-views').getByRole('button', { name: 'Sign out' }).click();

    await expect(homePage(page)).toBeVisible();
    await expect(points(page)).toHaveCount(0);
    await expect
      .poll(async () =>
        (await hostReplies(page, 'SignOutApi.signOut')).map((event) => (event.detail as { reply: unknown }).reply),
      )
      .toEqual([[]]);
    await expect(homePage(page).getByRole('heading', { name: 'GET FREE DOUGHNUTS!' })).toBeVisible();
  });

  test('"Sign out" forgets the customer\'s gift card, chosen rewards and queued offers, keeps the basket, and starts at "/home"', async ({
    page,
  }) => {
    const shell = await showShellInTestPage(page);
    await shell.evaluate(() => {
      window.shellHarness.setSignedIn(true);
      window.shellHarness.setBasket({ quantities: [2] });
      window.shellHarness.chooseExtras();
    });
    expect(await shell.evaluate(() => window.shellHarness.extras())).toEqual({
      giftCard: 5,
      rewardsToAdd: [12, 5001],
      rewardQuantities: { '12': 2 },
      pendingOffers: [5002],
    });
    await tab(page, 'MORE').click();
    await page.locator('#platform-views').getByRole('button', { name: 'Sign out' }).click();

    await expect(homePage(page)).toBeVisible();
    await expect.poll(() => shell.evaluate(() => window.shellHarness.location())).toBe('/home');
    expect(await shell.evaluate(() => [window.shellHarness.isGuest(), window.shellHarness.basketQuantity()])).toEqual([
      true,
      2,
    ]);
    expect(await shell.evaluate(() => window.shellHarness.extras())).toEqual({
      giftCard: null,
      rewardsToAdd: null,
      rewardQuantities: null,
      pendingOffers: [],
    });
  });

  test("the host's basket notice holds until the next complete home state, which a refresh writes", async ({
    page,
  }) => {
    const shell = await showShellInTestPage(page);
    expect(
      await page.evaluate(() => window.sandboxHost.sendToModule('NotifyHomeOfBasket', 'hasBasket', [true])),
    ).toEqual({ reply: [] });
    await expect.poll(() => shell.evaluate(() => window.shellHarness.homeHasBasket())).toBe(true);
    expect(await page.evaluate(() => window.sandboxHost.sendToModule('RefreshHomeAuthApi', 'refreshHomeAuth'))).toEqual(
      { reply: [] },
    );
    await expect.poll(() => shell.evaluate(() => window.shellHarness.homeHasBasket())).toBe(false);
  });

  test('a CMS alert for "order" shows on the start-order screen once the host has loaded the home state', async ({
    page,
  }) => {
    await page.goto('/?autostart=0');
    await page.evaluate(async () => {
      await window.sandboxHost.resetBackend();
      window.sandboxHost.setSignIn('700001');
      await window.sandboxHost.openPage('/harness/index.html');
    });
    const shell = page.frames().find((each) => each.url().includes('/harness/'))!;
    await expect.poll(() => shell.evaluate(() => typeof window.shellHarness)).toBe('object');
    await shell.evaluate(() => window.shellHarness.showShellWithOrderAlert('Main St closes at 2 pm today'));
    expect(await page.evaluate(() => window.sandboxHost.sendToModule('FetchLoyaltyData', 'fetchLoyaltyData'))).toEqual({
      reply: [],
    });
    await tab(page, 'ORDER').click();
    await expect(
      module(page).locator('.start-order-screen').last().getByText('Main St closes at 2 pm today'),
    ).toBeVisible();
  });
});
