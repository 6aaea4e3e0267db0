import { addFault, module, releaseFault, requests, seriousViolations, tab } from './sandbox_journey';
import { expect, test, type Page } from './sandbox_test';

/** A phone's screen. */
test.use({ viewport: { width: 412, height: 915 } });

/** `REWARDS_SCREENSHOTS=1` takes the README's pictures of the tab again. */
const SCREENSHOTS = process.env.REWARDS_SCREENSHOTS === '1';
const STACKING = 'app-checkout-reward-offer-stacking';

const rewardsPage = (page: Page) => module(page).getByRole('region', { name: 'Rewards', exact: true });
const sign = (page: Page) => rewardsPage(page).getByTestId('neon-sign');
/** The figure as the lit sign shows it (the dark sign's copy is hidden from assistive technology). */
const points = (page: Page) =>
  sign(page)
    .getByLabel(/ points$/)
    .locator('span:not([aria-hidden])');
const offersTab = (page: Page) => rewardsPage(page).getByRole('tab', { name: /^OFFERS/ });
const panel = (page: Page) => rewardsPage(page).getByRole('tabpanel');
const loyaltyReads = async (page: Page) =>
  (await requests(page)).filter((request) => request.path === 'offers-and-rewards').length;

/** A fresh backend, the host signed in as `signIn`, the faults set, the module started, and the REWARDS tab shown. */
async function rewardsTabAs(page: Page, signIn: string, faults: readonly Record<string, unknown>[] = []) {
  await page.goto('/?autostart=0');
  await page.evaluate(() => window.sandboxHost.resetBackend());
  for (const fault of faults) await addFault(page, fault);
  await page.evaluate((choice) => window.sandboxHost.setSignIn(choice), signIn);
  await page.evaluate(() => window.sandboxHost.start('navModuleDev'));
  await tab(page, 'REWARDS').click();
  await expect(rewardsPage(page)).toBeVisible();
}

/** The host's messages on a module-to-host channel ending in `method`: their arguments. */
async function hostCalls(page: Page, method: string): Promise<unknown[]> {
  const events = await page.evaluate(() => window.sandboxHost.events());
  return events
    .filter(
      (event) =>
        event.kind === 'module message' && String((event.detail as { channel: string }).channel).endsWith(method),
    )
    .map((event) => (event.detail as { message?: unknown }).message);
}

/** Ada's tab with the flicker of the first tap over: the dark lockup is hidden. */
async function adaAfterFirstFlicker(page: Page) {
  await rewardsTabAs(page, '700001');
  await expect(points(page)).toHaveText('1250');
  await expect(sign(page).getByTestId('dark-lockup')).toHaveClass(/point-balance__cover--gone/, { timeout: 6000 });
}

/** Drags from the middle of `locator` straight down by `distance` with the mouse. */
async function pullDown(page: Page, locator: ReturnType<Page['locator']>, distance: number) {
  const box = (await locator.boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + Math.min(box.height / 2, 40);
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (let step = 1; step <= 6; step += 1) await page.mouse.move(x, y + (distance * step) / 6);
  await page.mouse.up();
}

test.describe('the REWARDS tab for a new guest', () => {
  test('shows the explainer with its two buttons; SIGN UP FOR REWARDS asks the host; choosing Ada switches the tab in place', async ({
    page,
  }) => {
    await rewardsTabAs(page, 'guest');
    await expect(
      rewardsPage(page).getByRole('heading', { name: 'THE MOST REWARDING PROGRAM IN THE HISTORY OF DOUGHNUTS!' }),
    ).toBeVisible();
    await expect(rewardsPage(page).getByRole('list', { name: 'What members get' }).getByRole('listitem')).toHaveCount(
      4,
    );
    await expect(rewardsPage(page).getByRole('list', { name: 'How it works' }).getByRole('listitem')).toHaveText([
      /^1Sign up by creating an account\.$/,
      /^2Earn 10 points per \$1/,
      /^3Redeem your favorite sweet treats/,
      /^4Stay in the dough on the app/,
    ]);
    const scriptFaces = await rewardsPage(page)
      .locator('.rewards-details__script')
      .evaluateAll((phrases) => phrases.map((phrase) => [phrase.textContent, getComputedStyle(phrase).fontFamily]));
    expect(scriptFaces.map(([text]) => text)).toEqual([' sweet ', 'treat yourself']);
    expect(scriptFaces.every(([, face]) => face!.includes('ClaudeSansBoldItalic'))).toBe(true);
    await expect(rewardsPage(page).getByRole('button', { name: 'SIGN IN' })).toBeVisible();
    expect(await seriousViolations(page)).toEqual([]);
    if (SCREENSHOTS) await page.locator('#module-frame').screenshot({ path: 'docs/screens/rewards_guest.png' });

    await rewardsPage(page).getByRole('button', { name: 'SIGN UP FOR REWARDS' }).click();
    await expect.poll(() => hostCalls(page, 'goToSignUp')).toEqual([[false]]);
    await page.getByRole('dialog', { name: 'Sign up' }).getByRole('button', { name: 'Ada Sample' }).click();

    await expect(points(page)).toHaveText('1250');
    await expect(rewardsPage(page).getByRole('button', { name: 'SIGN UP FOR REWARDS' })).toHaveCount(0);
    await expect(tab(page, 'REWARDS')).toHaveAttribute('aria-current', 'page');
    expect(await hostCalls(page, 'goToSignIn')).toEqual([]);
  });
});

test.describe('the REWARDS tab for Ada', () => {
  test('the lit header shows 1250, and tapping REWARDS again flickers dark 1 s, lit 0.2, dark 0.5, lit 0.3, dark 0.1, then lit', async ({
    page,
  }) => {
    await adaAfterFirstFlicker(page);
    await expect(sign(page)).toHaveClass(/point-balance__sign--lit/);
    expect(await seriousViolations(page)).toEqual([]);
    if (SCREENSHOTS) await page.locator('#module-frame').screenshot({ path: 'docs/screens/rewards_member.png' });

    // The page's clock stands still from here; only the journey moves it.
    await page.clock.install();
    await page.clock.pauseAt(Date.now() + 1000);
    await tab(page, 'REWARDS').click();
    const light = async () =>
      (await sign(page).getAttribute('class'))!.includes('point-balance__sign--lit') ? 'lit' : 'dark';
    // The flicker starts once the tap has painted, within a frame: each look falls inside one of its steps.
    const lights: string[] = [];
    for (const wait of [40, 500, 600, 300, 400, 250, 100]) {
      await page.clock.runFor(wait);
      lights.push(await light());
    }
    await expect(sign(page).getByTestId('dark-lockup')).toHaveClass(/point-balance__cover--gone/);
    expect(lights).toEqual(['dark', 'dark', 'lit', 'dark', 'lit', 'dark', 'lit']);
    await expect(points(page)).toHaveText('1250');
  });

  test('rewards scrolled into sight are drawn in the first frame that shows the tab again', async ({ page }) => {
    await adaAfterFirstFlicker(page);
    const lastReward = panel(page).getByRole('article').last();
    await lastReward.scrollIntoViewIfNeeded();
    await expect(lastReward.getByRole('button', { name: 'REDEEM' })).toBeVisible();
    // Let the tab settle where it was scrolled to before leaving it: the tiles in sight are drawn.
    await expect
      .poll(() =>
        page
          .frameLocator('#module-frame')
          .locator('.rewards-screen__scroll')
          .evaluate((list) => {
            const box = list.getBoundingClientRect();
            const [top, bottom] = [Math.max(box.top, 0), Math.min(box.bottom, innerHeight)];
            return [...list.querySelectorAll('.reward-tile-slot')].every((tile) => {
              const { top: tileTop, bottom: tileBottom } = tile.getBoundingClientRect();
              const inSight = tileBottom > top && tileTop < bottom;
              return !inSight || getComputedStyle(tile).contentVisibility === 'visible';
            });
          }),
      )
      .toBe(true);
    await tab(page, 'HOME').click();
    await expect(rewardsPage(page)).toBeHidden();
    // A tile the browser had skipped reports that it is drawn now; one in sight must never need to.
    await page
      .frameLocator('#module-frame')
      .locator('body')
      .evaluate(() => {
        const late: { top: number; bottom: number }[] = [];
        (window as unknown as { lateTiles: typeof late }).lateTiles = late;
        document.addEventListener(
          'contentvisibilityautostatechange',
          (event) => {
            if ((event as ContentVisibilityAutoStateChangeEvent).skipped) return;
            const box = (event.target as Element).getBoundingClientRect();
            late.push({ top: box.top, bottom: box.bottom });
          },
          true,
        );
      });
    await tab(page, 'REWARDS').click();
    await expect(lastReward).toBeInViewport();
    await page.waitForTimeout(500);
    const inSight = await page
      .frameLocator('#module-frame')
      .locator('.rewards-screen__scroll')
      .evaluate((list) => {
        const box = list.getBoundingClientRect();
        const [top, bottom] = [Math.max(box.top, 0), Math.min(box.bottom, innerHeight)];
        const late = (window as unknown as { lateTiles: { top: number; bottom: number }[] }).lateTiles;
        return late.filter((tile) => tile.bottom > top && tile.top < bottom);
      });
    expect(inSight).toEqual([]);
    expect(await seriousViolations(page)).toEqual([]);
  });

  test('learn more opens the explainer sheet, which closes', async ({ page }) => {
    await adaAfterFirstFlicker(page);
    await sign(page).getByRole('button', { name: 'Learn more' }).click();
    const sheet = module(page).getByRole('dialog', { name: 'How rewards work' });
    await expect(sheet.getByRole('heading', { name: /THE MOST REWARDING PROGRAM/ })).toBeVisible();
    expect(await seriousViolations(page)).toEqual([]);
    await sheet.getByRole('button', { name: 'Close' }).click();
    await expect(sheet).toHaveCount(0);
  });

  test("the OFFERS badge counts Ada's 4 offers until she opens OFFERS, which lists them", async ({ page }) => {
    await adaAfterFirstFlicker(page);
    await expect(offersTab(page).getByLabel('4 new')).toHaveText('4');
    await offersTab(page).click();
    await expect(panel(page).getByRole('heading', { level: 3 })).toHaveCount(4);
    await expect(offersTab(page).getByLabel('4 new')).toHaveCount(0);
    expect(await seriousViolations(page)).toEqual([]);
    await rewardsPage(page).getByRole('tab', { name: 'REWARDS' }).click();
    await expect(rewardsPage(page).getByRole('tab', { name: 'REWARDS' })).toHaveAttribute('aria-selected', 'true');
    await expect(offersTab(page).getByLabel('4 new')).toHaveCount(0);
  });

  test('switching the stacking flag in the host swaps the OFFERS list for decks', async ({ page }) => {
    await adaAfterFirstFlicker(page);
    await offersTab(page).click();
    await expect(panel(page).locator('.offer-tile')).toHaveCount(4);
    await expect(panel(page).getByTestId('offer-deck')).toHaveCount(0);
    await page.evaluate((flag) => window.sandboxHost.setFlag(flag, true), STACKING);
    await expect(panel(page).getByTestId('offer-deck')).toHaveCount(2);
    expect(await seriousViolations(page)).toEqual([]);
    if (SCREENSHOTS) await page.locator('#module-frame').screenshot({ path: 'docs/screens/rewards_offers_decks.png' });
  });

  test('pulling down inside a list sends one programme read and closes the indicator when it ends; the header does not pull', async ({
    page,
  }) => {
    await adaAfterFirstFlicker(page);
    await offersTab(page).click();
    await expect(panel(page).locator('.offer-tile')).toHaveCount(4);
    const before = await loyaltyReads(page);
    const held = await addFault(page, { method: 'GET', path: 'offers-and-rewards', hold: true, times: 1 });

    await pullDown(page, sign(page), 200);
    await pullDown(page, panel(page), 200);
    const indicator = rewardsPage(page).getByRole('progressbar', { name: 'Refreshing' });
    await expect(indicator).toBeVisible();
    await expect.poll(() => loyaltyReads(page)).toBe(before + 1);
    await releaseFault(page, held);
    await expect(indicator).toHaveCount(0);
    await expect(points(page)).toHaveText('1250');
    expect(await loyaltyReads(page)).toBe(before + 1);
  });

  test('a failing programme read shows the error with RETRY, never a balance of 0, and RETRY reads it again', async ({
    page,
  }) => {
    await rewardsTabAs(page, '700001', [
      { method: 'GET', path: 'offers-and-rewards', status: 500, body: '{"message":"down"}', times: 1 },
    ]);
    const failure = rewardsPage(page).getByRole('alert');
    await expect(failure).toContainText('Something went wrong');
    await expect(sign(page)).toHaveCount(0);
    await expect(rewardsPage(page).getByRole('tab')).toHaveCount(0);
    expect(await seriousViolations(page)).toEqual([]);

    const before = await loyaltyReads(page);
    await failure.getByRole('button', { name: 'RETRY' }).click();
    await expect(points(page)).toHaveText('1250');
    expect(await loyaltyReads(page)).toBe(before + 1);
  });
});
