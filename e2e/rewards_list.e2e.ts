import { expect, test, type Frame, type Page } from './sandbox_test';
import { addFault, module, releaseFault, requests, seriousViolations, tab } from './sandbox_journey';
import { review } from './checkout_steps';
import { startPickupWithDoughnut } from './basket_steps';

/** A phone's screen. */
test.use({ viewport: { width: 412, height: 915 } });

/** `REWARDS_SCREENSHOTS=1` takes the README's pictures of the list and the sheet's three modes again. */
const SCREENSHOTS = process.env.REWARDS_SCREENSHOTS === '1';
const shoot = (page: Page, name: string) =>
  SCREENSHOTS
    ? page.locator('#module-frame').screenshot({ path: `docs/screens/${name}.png` })
    : page.locator('#module-frame').screenshot({ path: `test-results/rewards-${name}.png` });

/** Ada signed in at the host and the REWARDS tab shown at its REWARDS list; resolves with the harness frame. */
async function showRewards(page: Page, customerId = '700001'): Promise<Frame> {
  await page.goto('/?autostart=0');
  await page.evaluate(() => window.sandboxHost.resetBackend());
  await page.evaluate((id) => window.sandboxHost.setSignIn(id), customerId);
  await page.evaluate(() => window.sandboxHost.setDevicePosition('deniedForever'));
  await page.evaluate(() => window.sandboxHost.openPage('/harness/index.html'));
  const frame = page.frames().find((each) => each.url().includes('/harness/'));
  if (!frame) throw new Error('The test page is not loaded');
  await expect.poll(() => frame.evaluate(() => typeof window.offersHarness)).toBe('object');
  await frame.evaluate(() => window.offersHarness.showRewardsTab());
  await expect(rewardsPage(page)).toBeVisible();
  return frame;
}

const rewardsPage = (page: Page) => module(page).getByRole('tabpanel', { name: 'REWARDS' });
const myRewards = (page: Page) => rewardsPage(page).getByRole('region', { name: 'MY REWARDS' });
const tier = (page: Page, label: string) => rewardsPage(page).getByRole('region', { name: label, exact: true });
const tile = (page: Page, name: string) => rewardsPage(page).getByRole('article', { name, exact: true });
const sheet = (page: Page, name: string) => module(page).getByRole('dialog', { name });
const redemptions = (page: Page) =>
  page.evaluate(async () => (await (await fetch('/__sandbox/redemptions')).json()) as unknown[]);
const rewardEvents = (page: Page) =>
  page.evaluate(() =>
    window.sandboxHost
      .analyticsEvents()
      .filter((event) => ['loyalty_points_redemption', 'loyalty_reward_added_to_cart'].includes(event.name))
      .map((event) => event.name),
  );
const rewardRemovals = async (page: Page) =>
  (await requests(page)).filter((entry) => entry.method === 'DELETE' && /^basket\/[^/]+\/reward\//.test(entry.path));

/** A pickup basket started from the order tab, then back on the REWARDS list. */
async function withBasket(page: Page) {
  await tab(page, 'ORDER').click();
  await startPickupWithDoughnut(page);
  await tab(page, 'REWARDS').click();
}

/** APPLY TO ORDER on a MY REWARDS tile, then in its sheet. */
async function applyBought(page: Page, name: string) {
  await myRewards(page).getByRole('article', { name }).getByRole('button', { name: 'APPLY TO ORDER' }).click();
  await sheet(page, name).getByRole('button', { name: 'APPLY TO ORDER' }).click();
}

/** REDEEM on a reward's tile, and its sheet with REDEEM POINTS FOR REWARD. */
async function openPurchase(page: Page, name: string) {
  await tile(page, name).getByRole('button', { name: 'REDEEM' }).click();
  await expect(sheet(page, name).getByRole('button', { name: 'REDEEM POINTS FOR REWARD' })).toBeVisible();
}

/** REDEEM POINTS FOR REWARD tapped twice, and the sheet turned into the bought reward's. */
async function buyTwice(page: Page, name: string) {
  await sheet(page, name).getByRole('button', { name: 'REDEEM POINTS FOR REWARD' }).dblclick();
  await expect(sheet(page, name).getByText('HOW WOULD YOU LIKE TO REDEEM?')).toBeVisible();
  await expect(sheet(page, name).getByRole('button', { name: 'REDEEM POINTS FOR REWARD' })).toHaveCount(0);
}
test.describe('the REWARDS list', () => {
  test("shows Ada's bought rewards under MY REWARDS, then her tiers in sort order with the rewards by price, the one above her balance locked", async ({
    page,
  }) => {
    await showRewards(page);
    await expect(myRewards(page).getByRole('heading', { level: 3 })).toHaveText([
      'Free Original Glazed',
      'Free Original Glazed',
      '$2 Off',
    ]);
    await expect(myRewards(page).getByRole('article').first()).toContainText('Expires 6/30/2031');
    await expect(myRewards(page).getByRole('article', { name: '$2 Off' })).not.toContainText('Expires');
    await expect(tier(page, 'Treats').getByRole('heading', { level: 3 })).toHaveText([
      'Free Original Glazed',
      '$2 Off',
    ]);
    await expect(tier(page, 'Big Rewards').getByRole('article')).toHaveCount(2);
    const party = tile(page, 'Party Pack');
    await expect(party.getByRole('img', { name: 'Locked' })).toBeVisible();
    await expect(party.getByRole('button', { name: 'REDEEM' })).toBeDisabled();
    await expect(tile(page, 'Any Coffee').getByRole('img', { name: 'Locked' })).toHaveCount(0);
    await expect(tile(page, 'Any Coffee').getByRole('button', { name: 'REDEEM' })).toBeEnabled();
    expect(await seriousViolations(page)).toEqual([]);
    await shoot(page, 'rewards_list');
  });

  test('REDEEM POINTS FOR REWARD tapped twice spends the points once; the sheet offers the bought reward, and the lists follow at once', async ({
    page,
  }) => {
    const frame = await showRewards(page);
    await openPurchase(page, '$2 Off');
    await expect(sheet(page, '$2 Off')).toContainText('250 points');
    await expect(sheet(page, '$2 Off')).toContainText('TWO DOLLARS OFF YOUR ORDER.');
    await expect(sheet(page, '$2 Off').getByRole('button', { name: 'APPLY TO ORDER' })).toHaveCount(0);
    expect(await seriousViolations(page)).toEqual([]);
    await shoot(page, 'reward_sheet_redeem');

    await buyTwice(page, '$2 Off');
    expect(await redemptions(page)).toEqual([{ customerId: '700001', code: 'RW-2OFF', price: 250 }]);
    expect(await rewardEvents(page)).toEqual(['loyalty_points_redemption']);
    await expect(sheet(page, '$2 Off')).not.toContainText('points');
    expect(await seriousViolations(page)).toEqual([]);
    await shoot(page, 'reward_sheet_bought');
    await expect(myRewards(page).getByRole('article')).toHaveCount(4);
    // 1000 points left: the 1000-point reward stays open, the 1500 one locked.
    await expect(tier(page, 'Big Rewards').getByRole('img', { name: 'Locked' })).toHaveCount(1);

    await sheet(page, '$2 Off').getByRole('button', { name: 'APPLY TO ORDER' }).click();
    await expect(sheet(page, '$2 Off')).toHaveCount(0);
    await expect(
      module(page)
        .getByRole('status')
        .filter({ hasText: 'Reward(s) will be added to your order when you select a store and time.' }),
    ).toBeVisible();
    await expect(
      module(page).locator('.start-order-screen').last().getByRole('heading', { name: 'START YOUR ORDER' }),
    ).toBeVisible();
    expect(await frame.evaluate(() => window.offersHarness.recorded().pendingOffers)).toEqual([34]);
    expect(await redemptions(page)).toHaveLength(1);
  });

  test('with a basket a bought reward goes into the order; its applied tile opens the sheet, whose close icon keeps it and REMOVE OFFER removes it', async ({
    page,
  }) => {
    await showRewards(page);
    await withBasket(page);
    await applyBought(page, '$2 Off');
    await expect(module(page).getByRole('status').filter({ hasText: 'Reward(s) added to order.' })).toBeVisible();
    await expect(sheet(page, '$2 Off')).toHaveCount(0);
    expect(await rewardEvents(page)).toEqual(['loyalty_reward_added_to_cart']);
    await expect(rewardsPage(page).locator('[data-testid="rewards-spacer"]')).toHaveCount(1);

    // The same reward again is refused before anything is sent.
    await applyBought(page, '$2 Off');
    const already = module(page).getByRole('alertdialog', { name: 'Uh Oh!' });
    await expect(already).toContainText('This reward/offer is already applied to the order!');
    expect(await seriousViolations(page)).toEqual([]);
    await already.getByRole('button', { name: 'OK' }).click();

    await module(page)
      .getByRole('button', { name: /VIEW MY ORDER|VIEW ORDER/ })
      .first()
      .click();
    const offers = review(page).getByRole('region', { name: 'Your rewards and offers' });
    const applied = offers.getByRole('article', { name: '$2 Off' });
    await expect(applied).toBeVisible();
    await applied.click({ position: { x: 30, y: 20 } });
    const removal = sheet(page, '$2 Off');
    await expect(removal.getByRole('button', { name: 'REMOVE OFFER' })).toBeVisible();
    expect(await seriousViolations(page)).toEqual([]);
    await shoot(page, 'reward_sheet_applied');
    await removal.getByRole('button', { name: 'Close' }).click();
    await expect(removal).toHaveCount(0);
    await expect(applied).toBeVisible();
    expect(await rewardRemovals(page)).toEqual([]);

    await applied.click({ position: { x: 30, y: 20 } });
    await removal.getByRole('button', { name: 'REMOVE OFFER' }).click();
    await expect(applied).toHaveCount(0);
    expect((await rewardRemovals(page)).map((entry) => entry.path.replace(/basket\/[^/]+\//, ''))).toEqual([
      'reward/34',
    ]);
  });
});

test.describe('a bought reward the basket refuses', () => {
  test("shows the backend's message over the sheet, which stays open, and logs no add", async ({ page }) => {
    await showRewards(page);
    await withBasket(page);
    await addFault(page, {
      method: 'POST',
      path: 'basket/*/reward/34',
      status: 500,
      body: JSON.stringify({ code: 500, errorNumber: 500, message: 'Rewards are resting' }),
      times: 1,
    });
    await applyBought(page, '$2 Off');
    const refused = module(page).getByRole('alertdialog', { name: 'Uh oh!' });
    await expect(refused).toContainText('Rewards are resting');
    expect(await seriousViolations(page)).toEqual([]);
    await refused.getByRole('button', { name: 'OK' }).click();
    await expect(sheet(page, '$2 Off').getByRole('button', { name: 'APPLY TO ORDER' })).toBeEnabled();
    expect(await rewardEvents(page)).toEqual([]);
  });
});

test.describe('a purchase that goes wrong', () => {
  test('a dropped reply is never bought again, whatever the customer taps: the sheet ends with the bought reward', async ({
    page,
  }) => {
    await showRewards(page);
    await addFault(page, {
      method: 'POST',
      path: 'redeem-reward-item',
      dropReply: true,
      resendReachesRoute: false,
      times: 1,
    });
    await openPurchase(page, '$2 Off');
    await buyTwice(page, '$2 Off');
    await sheet(page, '$2 Off').getByRole('button', { name: 'Close' }).click();
    await openPurchase(page, 'Free Original Glazed');
    await sheet(page, 'Free Original Glazed').getByRole('button', { name: 'Close' }).click();
    expect(await redemptions(page)).toEqual([{ customerId: '700001', code: 'RW-2OFF', price: 250 }]);
    await expect(myRewards(page).getByRole('article', { name: '$2 Off' })).toHaveCount(2);
  });

  test('a slow reply keeps the purchase busy and its button off until the bought reward shows', async ({ page }) => {
    await showRewards(page);
    const held = await addFault(page, { method: 'POST', path: 'redeem-reward-item', hold: true, times: 1 });
    await openPurchase(page, '$2 Off');
    const purchase = sheet(page, '$2 Off');
    await purchase.getByRole('button', { name: 'REDEEM POINTS FOR REWARD' }).click();
    await expect(purchase.getByRole('region', { name: '$2 Off' })).toHaveAttribute('aria-busy', 'true');
    await expect(purchase.getByRole('button', { name: 'REDEEM POINTS FOR REWARD' })).toBeDisabled();
    await releaseFault(page, held);
    await expect(purchase.getByText('HOW WOULD YOU LIKE TO REDEEM?')).toBeVisible();
    expect(await redemptions(page)).toHaveLength(1);
  });

  test('a purchase that times out is not offered again, though the points still show; its late arrival spends them once', async ({
    page,
  }) => {
    await page.clock.install();
    await showRewards(page);
    const held = await addFault(page, { method: 'POST', path: 'redeem-reward-item', hold: true, times: 1 });
    await openPurchase(page, '$2 Off');
    const purchase = sheet(page, '$2 Off');
    await purchase.getByRole('button', { name: 'REDEEM POINTS FOR REWARD' }).click();
    await page.clock.fastForward(31_000);
    await expect(purchase.getByRole('alert')).toHaveText(
      'We could not confirm your purchase. Please check MY REWARDS and your points before you try again.',
    );
    await expect(purchase.getByRole('button', { name: 'REDEEM POINTS FOR REWARD' })).toHaveCount(0);
    expect(await seriousViolations(page)).toEqual([]);
    await releaseFault(page, held);
    await expect.poll(() => redemptions(page)).toHaveLength(1);
  });

  test('a reward without a wallet code ends as bought, not as "try again", and SCAN IN SHOP shows the scan tab', async ({
    page,
  }) => {
    await showRewards(page);
    await openPurchase(page, 'Any Coffee');
    await buyTwice(page, 'Any Coffee');
    await expect(sheet(page, 'Any Coffee')).not.toContainText('try again');
    await expect(myRewards(page).getByRole('article', { name: 'Any Coffee' })).toHaveCount(1);
    await sheet(page, 'Any Coffee').getByRole('button', { name: 'SCAN IN SHOP' }).click();
    await expect(sheet(page, 'Any Coffee')).toHaveCount(0);
    await expect(tab(page, 'SCAN')).toHaveAttribute('aria-current', 'page');
  });

  test("a refusal shows the platform's message, offers no second purchase, and CLOSE closes the sheet", async ({
    page,
  }) => {
    await showRewards(page);
    await addFault(page, {
      method: 'POST',
      path: 'redeem-reward-item',
      status: 400,
      body: JSON.stringify({ code: 400, errorNumber: 12, message: 'This reward is resting today' }),
      times: 1,
    });
    await openPurchase(page, '$2 Off');
    await sheet(page, '$2 Off').getByRole('button', { name: 'REDEEM POINTS FOR REWARD' }).click();
    await expect(sheet(page, '$2 Off').getByRole('alert')).toHaveText('This reward is resting today');
    await expect(sheet(page, '$2 Off').getByRole('button', { name: 'REDEEM POINTS FOR REWARD' })).toHaveCount(0);
    expect(await seriousViolations(page)).toEqual([]);
    await sheet(page, '$2 Off').getByRole('button', { name: 'CLOSE', exact: true }).click();
    await expect(sheet(page, '$2 Off')).toHaveCount(0);
    expect(await redemptions(page)).toEqual([]);
  });

  test('a bought reward whose date reads as no date draws without a date line, on the tile and in the sheet', async ({
    page,
  }) => {
    await showRewards(page, '700003');
    const glazed = myRewards(page).getByRole('article', { name: 'Free Original Glazed' });
    await expect(glazed).not.toContainText('Expires');
    await glazed.getByRole('button', { name: 'APPLY TO ORDER' }).click();
    await expect(sheet(page, 'Free Original Glazed').getByText('HOW WOULD YOU LIKE TO REDEEM?')).toBeVisible();
    await expect(sheet(page, 'Free Original Glazed')).not.toContainText('Expires');
  });
});

test.describe('a programme with repeated ids', () => {
  const valueLabel = (value: number) => ({ tag: 132, fields: [value, String(value)] });
  const rewardTier = (id: number, label: string, sortOrder: number) => ({
    tag: 131,
    fields: [id, label, sortOrder, valueLabel(0), valueLabel(1000)],
  });
  const reward = (code: string, name: string, price: number, tierId: number) => ({
    tag: 130,
    fields: [code, 11, name, price, tierId, null, null, 'A treat.'],
  });
  /** The host pushes Ada's programme with these tiers and rewards, 500 points and no offers. */
  const push = (page: Page, tiers: unknown[], rewards: unknown[]) =>
    page.evaluate(
      (record) => window.sandboxHost.sendToModule('HomeModuleLoyaltyApi', 'updateRewardsData', [record], 'loyalty'),
      { tag: 128, fields: ['6000100020003001', 500, [], tiers, rewards, []] },
    );
  const tiles = (page: Page) => rewardsPage(page).getByRole('article');
  const tierLabels = (page: Page) => rewardsPage(page).locator('.rewards-tier').getByRole('heading', { level: 2 });

  test('shows each, and the next programme shows exactly its own tiers and rewards', async ({ page }) => {
    await page.goto('/?autostart=0');
    await page.evaluate(() => window.sandboxHost.resetBackend());
    await page.evaluate(() => window.sandboxHost.setSignIn('700001'));
    await page.evaluate(() => window.sandboxHost.start('navModuleDev'));
    await tab(page, 'REWARDS').click();
    await push(
      page,
      [rewardTier(1, 'Treats', 1), rewardTier(1, 'Treats again', 2)],
      [reward('R1', 'Sprinkle Ring', 100, 1), reward('R1', 'Sprinkle Ring Deluxe', 200, 1)],
    );
    await expect(tierLabels(page)).toHaveText(['Treats', 'Treats again']);
    await expect(tiles(page)).toHaveText([/^Sprinkle Ring/, /Deluxe/, /^Sprinkle Ring/, /Deluxe/]);
    expect(await seriousViolations(page)).toEqual([]);

    await push(page, [rewardTier(2, 'Drinks', 1)], [reward('R2', 'Any Coffee', 300, 2)]);
    await expect(tierLabels(page)).toHaveText(['Drinks']);
    await expect(tiles(page).getByRole('heading', { level: 3 })).toHaveText(['Any Coffee']);
  });
});
