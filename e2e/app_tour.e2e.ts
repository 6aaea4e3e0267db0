import { homePage, module, seriousViolations } from './sandbox_journey';
import { expect, test, type Page } from './sandbox_test';

/** `MESSAGES_SCREENSHOTS=1` takes the README's picture of the tour's first page again. */
const SCREENSHOTS = process.env.MESSAGES_SCREENSHOTS === '1';

const heading = (page: Page, name: string) => module(page).getByRole('heading', { name, exact: true });
const pager = (page: Page) => module(page).getByRole('region', { name: 'App tour' });
const dots = (page: Page) => module(page).locator('.app-tour__dot');
const button = (page: Page, name: string) => module(page).getByRole('button', { name, exact: true });

const PAGE_TITLES = [
  'SAVE TIME, ORDER ONLINE',
  'TASTE THE SWEET REWARDS',
  'SPRINKLE OF EASE',
  'STAY IN THE DOUGH',
  'OVENGLOW, WARMWAVE',
];

const tourEvents = (page: Page) =>
  page.evaluate(() => window.sandboxHost.analyticsEvents().filter((event) => event.name.startsWith('tutorial_')));

/** What the module's preferences hold under "tourShown". */
const tourShown = (page: Page) =>
  page
    .frameLocator('#module-frame')
    .locator('body')
    .evaluate(() => localStorage.getItem('ovenglows.tourShown'));

/** The module started for a customer; the host's deep link opens the tour. The module's own waits run on the page's clock. */
async function openTour(page: Page, customer: string) {
  await page.setViewportSize({ width: 412, height: 915 });
  await page.clock.install();
  await page.goto('/?autostart=0');
  await page.evaluate(() => window.sandboxHost.resetBackend());
  await page.evaluate((id) => window.sandboxHost.setSignIn(id), customer);
  await page.evaluate(() => window.sandboxHost.start('navModuleDev'));
  await expect(homePage(page)).toBeVisible();
  await deepLinkTour(page);
}

async function deepLinkTour(page: Page) {
  await page.evaluate(() => window.sandboxHost.sendToModule('DeepLinkRouting', 'navigateTo', ['/tour']));
  await expect(heading(page, PAGE_TITLES[0] ?? '')).toBeVisible();
}

/** The page the tour shows: its heading is the only one outside the inert pages, and its dot is the red one. */
async function expectPage(page: Page, position: number) {
  await expect(pager(page).getByRole('heading')).toHaveText([PAGE_TITLES[position] ?? '']);
  await expect(dots(page)).toHaveCount(5);
  await expect(module(page).locator('.app-tour__dot[data-current]')).toHaveCount(1);
  await expect(dots(page).nth(position)).toHaveAttribute('data-current', 'true');
}

async function next(page: Page) {
  await button(page, 'NEXT').click();
  await page.clock.runFor(600);
}

test.describe('first-run tour', () => {
  test('NEXT walks the five pages; swiping back from the last brings SKIP and NEXT back; GOT IT! closes it', async ({
    page,
  }) => {
    await openTour(page, '700001');
    await expectPage(page, 0);
    await expect.poll(() => tourEvents(page)).toEqual([{ name: 'tutorial_begin', parameters: { user_type: 'reg' } }]);
    expect(await seriousViolations(page)).toEqual([]);
    if (SCREENSHOTS) await page.locator('#module-frame').screenshot({ path: 'docs/images/app_tour_first_page.png' });

    for (const position of [1, 2, 3, 4]) {
      await next(page);
      await expectPage(page, position);
    }
    await expect(button(page, 'GOT IT!')).toBeVisible();
    await expect(button(page, 'SKIP')).toHaveCount(0);
    await expect(button(page, 'NEXT')).toHaveCount(0);
    expect(await seriousViolations(page)).toEqual([]);

    // A swipe back by one page, as a touch would scroll the pager.
    await pager(page).evaluate((element) => element.scrollBy({ left: -element.clientWidth, behavior: 'instant' }));
    await expectPage(page, 3);
    await expect(button(page, 'SKIP')).toBeVisible();
    await expect(button(page, 'NEXT')).toBeVisible();
    await expect(button(page, 'GOT IT!')).toHaveCount(0);

    await next(page);
    await button(page, 'GOT IT!').click();
    await expect(pager(page)).toHaveCount(0);
    await expect(homePage(page)).toBeVisible();
    await expect
      .poll(() => tourEvents(page))
      .toEqual([
        { name: 'tutorial_begin', parameters: { user_type: 'reg' } },
        { name: 'tutorial_complete', parameters: { user_type: 'reg' } },
      ]);
    await expect.poll(() => tourShown(page)).toBe('true');
  });

  test('SKIP on the first page logs page 1, the close icon on the last page 5; each opening logs "tutorial_begin" once', async ({
    page,
  }) => {
    await openTour(page, 'guest');
    await button(page, 'SKIP').click();
    await expect(pager(page)).toHaveCount(0);
    await expect.poll(() => tourShown(page)).toBe('true');

    await deepLinkTour(page);
    await expectPage(page, 0);
    for (let step = 0; step < 4; step++) await next(page);
    await expectPage(page, 4);
    await button(page, 'Close').click();
    await expect(pager(page)).toHaveCount(0);

    await expect
      .poll(() => tourEvents(page))
      .toEqual([
        { name: 'tutorial_begin', parameters: { user_type: 'guest' } },
        { name: 'tutorial_complete', parameters: { user_type: 'guest', tour_page: 1 } },
        { name: 'tutorial_begin', parameters: { user_type: 'guest' } },
        { name: 'tutorial_complete', parameters: { user_type: 'guest', tour_page: 5 } },
      ]);
  });

  test('with reduced motion NEXT moves to the next page at once', async ({ page }) => {
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await openTour(page, 'guest');
    // The page's clock stands still, so no animation frame runs: only a move without animation gets there.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
    await button(page, 'NEXT').click();
    await expectPage(page, 1);
  });

  test('a failed sign-in read shows the tour with its red dot and counts the customer as a guest', async ({ page }) => {
    await page.setViewportSize({ width: 412, height: 915 });
    await page.clock.install();
    await page.goto('/?autostart=0');
    await page.evaluate(() => window.sandboxHost.setSignIn('700001'));
    await page.evaluate(() => window.sandboxHost.start('navModuleDev'));
    await expect(homePage(page)).toBeVisible();
    await page.evaluate(() => window.sandboxHost.setNoReceiver('AuthenticationApi.getAuthData', true));
    await deepLinkTour(page);
    await expectPage(page, 0);
    await button(page, 'SKIP').click();
    await expect
      .poll(() => tourEvents(page))
      .toEqual([
        { name: 'tutorial_begin', parameters: { user_type: 'guest' } },
        { name: 'tutorial_complete', parameters: { user_type: 'guest', tour_page: 1 } },
      ]);
  });
});
