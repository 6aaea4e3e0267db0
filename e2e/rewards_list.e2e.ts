import { expect, test, type Frame, type Page } from './sandbox_test';
import { module, seriousViolations } from './sandbox_journey';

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
});
