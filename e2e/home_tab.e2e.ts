import { addFault, homePage, module, releaseFault, requests, seriousViolations, tab } from './sandbox_journey';
import { adaHasBasketOnBackend } from './basket_steps';
import { expect, test, type Page } from './sandbox_test';

const SCREENSHOTS = process.env.HOME_SCREENSHOTS === '1';

const hero = (page: Page) => homePage(page).locator('.hero');
const pickup = (page: Page) => homePage(page).getByRole('button', { name: 'ORDER PICKUP' });
const delivery = (page: Page) => homePage(page).getByRole('button', { name: 'ORDER DELIVERY' });
const points = (page: Page) => module(page).getByRole('status', { name: 'Point balance' });
const viewMyOrder = (page: Page) => module(page).getByRole('button', { name: /VIEW MY ORDER/ });

/** A fresh backend, the host signed in as `signIn`, and the module started as the native host starts it. */
async function startAs(page: Page, signIn: string, before: () => Promise<unknown> = async () => {}): Promise<void> {
  await page.goto('/?autostart=0');
  await page.evaluate(() => window.sandboxHost.resetBackend());
  await page.evaluate((choice) => window.sandboxHost.setSignIn(choice), signIn);
  await before();
  await page.evaluate(() => window.sandboxHost.start('navModuleDev'));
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

const navTabs = (page: Page) =>
  page.evaluate(() =>
    window.sandboxHost
      .analyticsEvents()
      .filter((event) => event.name === 'nav_tab')
      .map((event) => (event.parameters as Record<string, unknown>)['nav_item']),
  );

const basketReads = async (page: Page) =>
  (await requests(page)).filter((request) => request.path === 'commerce/baskets/current');
const videoDownloads = async (page: Page) => (await requests(page)).filter((request) => request.path.endsWith('.webm'));

test.describe('the home tab for a new guest', () => {
  test('shows the hero with PICKUP and DELIVERY, the rewards logo and the invitation, and JOIN NOW and SIGN IN ask the host', async ({
    page,
  }) => {
    await page.setViewportSize({ width: 412, height: 915 });
    await startAs(page, 'guest');
    await expect(homePage(page).getByRole('heading', { name: 'GET FREE DOUGHNUTS!' })).toBeVisible();
    await expect(homePage(page).getByText('SHARE MORE JOY.')).toBeVisible();
    await expect(homePage(page).getByRole('img', { name: 'Rewards' })).toBeVisible();
    await expect(hero(page).locator('img.ov-network-image__picture--loaded')).toBeVisible();
    await expect(pickup(page)).toBeVisible();
    await expect(delivery(page)).toBeVisible();
    expect(await seriousViolations(page)).toEqual([]);
    if (SCREENSHOTS) await page.locator('#module-frame').screenshot({ path: 'docs/images/home_guest.png' });

    await homePage(page).getByRole('button', { name: 'JOIN NOW' }).click();
    await expect.poll(() => hostCalls(page, 'goToSignUp')).toHaveLength(1);
    await page.keyboard.press('Escape');
    await homePage(page).getByRole('button', { name: 'SIGN IN' }).click();
    await expect.poll(() => hostCalls(page, 'goToSignIn')).toHaveLength(1);
    // Neither carries a basket over.
    expect([...(await hostCalls(page, 'goToSignUp')), ...(await hostCalls(page, 'goToSignIn'))]).toEqual([
      [false],
      [false],
    ]);
  });

  for (const [button, selected] of [
    [pickup, 'PICKUP'],
    [delivery, 'DELIVERY'],
  ] as const) {
    test(`${selected.trim()} opens the order tab on its own tab`, async ({ page }) => {
      await startAs(page, 'guest');
      await button(page).click();
      await expect(tab(page, 'ORDER')).toHaveAttribute('aria-current', 'page');
      await expect(module(page).getByRole('tab', { name: selected })).toHaveAttribute('aria-selected', 'true');
    });
  }

  test('without a hero shows the fallback picture and no order buttons', async ({ page }) => {
    await startAs(page, 'guest', () => page.request.put('/__sandbox/cms', { data: { noHero: true } }));
    await expect(homePage(page).getByRole('heading', { name: 'GET FREE DOUGHNUTS!' })).toBeVisible();
    await expect(hero(page).locator('img.hero__picture')).toBeVisible();
    await expect(pickup(page)).toHaveCount(0);
    await expect(delivery(page)).toHaveCount(0);
  });
});

test.describe('the home tab for Ada', () => {
  test('greets her by name with her points under the logo, and plays the member video muted and looping', async ({
    page,
  }) => {
    await page.setViewportSize({ width: 412, height: 915 });
    await startAs(page, '700001');
    await expect(module(page).getByRole('img', { name: 'Ovenglow' })).toBeVisible();
    await expect(homePage(page).getByRole('heading', { name: /, Ada$/ })).toBeVisible();
    await expect(points(page)).toHaveText('You Have 1250 Points');
    const video = hero(page).locator('video');
    await expect(video).toBeVisible();
    await expect.poll(() => video.evaluate((element: HTMLVideoElement) => element.currentTime)).toBeGreaterThan(0.2);
    expect(await video.evaluate((element: HTMLVideoElement) => [element.muted, element.loop, element.volume])).toEqual([
      true,
      true,
      0,
    ]);
    await expect(pickup(page)).toBeVisible();
    expect(await seriousViolations(page)).toEqual([]);
    if (SCREENSHOTS) await page.locator('#module-frame').screenshot({ path: 'docs/images/home_member.png' });

    const setVisibility = (state: 'hidden' | 'visible') =>
      video.evaluate((element, wanted) => {
        const document = element.ownerDocument;
        Object.defineProperty(document, 'visibilityState', { value: wanted, configurable: true });
        document.dispatchEvent(new Event('visibilitychange'));
      }, state);
    await setVisibility('hidden');
    await expect.poll(() => video.evaluate((element: HTMLVideoElement) => element.paused)).toBe(true);
    await setVisibility('visible');
    await expect
      .poll(() =>
        hero(page)
          .locator('video')
          .evaluate((element: HTMLVideoElement) => !element.paused && element.currentTime > 0.2),
      )
      .toBe(true);
    expect(await videoDownloads(page)).toHaveLength(1);
  });

  test('with reduced motion shows the picture in place of the video, and downloads nothing', async ({ page }) => {
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await startAs(page, '700001');
    await expect(points(page)).toHaveText('You Have 1250 Points');
    await expect(hero(page).locator('img.hero__picture')).toBeVisible();
    await expect(pickup(page)).toBeVisible();
    await expect(hero(page).locator('video')).toHaveCount(0);
    expect(await videoDownloads(page)).toEqual([]);
  });

  test('takes her basket from the backend into the order state, and the order button shows', async ({ page }) => {
    await startAs(page, '700001', () => adaHasBasketOnBackend(page));
    await expect(viewMyOrder(page)).toBeVisible();
  });

  test('a dropped connection on the basket read leaves the basket, and the next arrival on HOME reads it again', async ({
    page,
  }) => {
    await startAs(page, '700001', () => adaHasBasketOnBackend(page));
    await expect(viewMyOrder(page)).toBeVisible();
    const readsBefore = (await basketReads(page)).length;
    await addFault(page, { method: 'GET', path: 'commerce/baskets/current', dropConnection: true, times: 1 });
    await tab(page, 'REWARDS').click();
    await tab(page, 'HOME').click();
    await expect.poll(async () => (await basketReads(page)).some((read) => read.fault)).toBe(true);
    // The next read is held, so that nothing puts a basket back while the order button is looked at; it starts
    // only once the failed one has ended, as one read runs at a time.
    const held = await addFault(page, { method: 'GET', path: 'commerce/baskets/current', hold: true, times: 1 });
    await tab(page, 'REWARDS').click();
    await tab(page, 'HOME').click();
    await expect.poll(async () => (await basketReads(page)).length).toBeGreaterThan(readsBefore + 1);
    await expect(viewMyOrder(page)).toBeVisible();
    await releaseFault(page, held);
  });

  test('logs "nav_tab" once per arrival on HOME, not per host push', async ({ page }) => {
    await startAs(page, '700001');
    await expect(points(page)).toHaveText('You Have 1250 Points');
    await expect.poll(() => navTabs(page)).toContain('reg');
    const pushed = await page.evaluate(() =>
      window.sandboxHost.sendToModule(
        'HomeModuleLoyaltyApi',
        'updateRewardsData',
        [{ tag: 128, fields: ['6000100020003001', 300, null, null, null, null] }],
        'loyalty',
      ),
    );
    expect(pushed).toEqual({ reply: [] });
    await expect(points(page)).toHaveText('You Have 300 Points');
    expect((await navTabs(page)).filter((item) => item === 'reg')).toHaveLength(1);
    const readsAfterPush = (await basketReads(page)).length;
    expect(readsAfterPush).toBe(1);

    await tab(page, 'REWARDS').click();
    await tab(page, 'HOME').click();
    await expect.poll(async () => (await navTabs(page)).filter((item) => item === 'reg')).toHaveLength(2);
    await expect.poll(async () => (await basketReads(page)).length).toBe(2);
  });
});
