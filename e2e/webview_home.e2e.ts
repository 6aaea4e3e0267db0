import AxeBuilder from '@axe-core/playwright';
import { requests } from './sandbox_journey';
import { expect, test, type Page } from './sandbox_test';

/*
 * The module as the top-level page of a web view (`/webview/`), where
 * `npm run lighthouse` measures it: the host's side of the bridge is injected
 * into the page, starts the UI entry point once the page has loaded and then
 * asks the module to load the customer's data, as the host page does.
 */

const homeRegion = (page: Page) => page.getByRole('region', { name: 'home', exact: true });
const loyaltyReads = async (page: Page) =>
  (await requests(page)).filter((request) => request.path.endsWith('offers-and-rewards'));

test.describe('the module as the top-level page of a web view', () => {
  test.beforeEach(async ({ page }) => {
    await page.request.post('/__sandbox/reset');
  });

  test("shows Ada's home with her points and the CMS hero once the host has asked for the loyalty data", async ({
    page,
  }) => {
    await page.goto('/webview/?signIn=700001');
    await expect(homeRegion(page).getByText('You Have 1250 Points')).toBeVisible();
    await expect(homeRegion(page).locator('.hero video')).toBeAttached();
    await expect(homeRegion(page).getByRole('button', { name: 'JOIN NOW' })).toHaveCount(0);
    expect(await loyaltyReads(page)).toHaveLength(1);
    const results = await new AxeBuilder({ page }).analyze();
    expect(results.violations.filter((violation) => ['serious', 'critical'].includes(violation.impact ?? ''))).toEqual(
      [],
    );
  });

  test("Ada's page takes the start-up page's place without moving it first, with the CPU 4 times slower", async ({
    page,
  }) => {
    // The start-up page shows until the loyalty data comes; the member page and its CMS alert must come together.
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await page.addInitScript(() => {
      const moved: string[] = [];
      Object.assign(window, { movedInShifts: moved });
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries() as (PerformanceEntry & { sources: { node?: Node | null }[] })[])
          moved.push(...entry.sources.map((source) => (source.node instanceof Element ? source.node.className : '')));
      }).observe({ type: 'layout-shift', buffered: true });
    });
    await page.goto('/webview/?signIn=700001');
    await expect(homeRegion(page).getByText('You Have 1250 Points')).toBeVisible();
    await expect(homeRegion(page).locator('.ov-alert-banner')).toBeVisible();
    expect(await page.evaluate(() => (window as unknown as { movedInShifts: string[] }).movedInShifts)).toEqual([]);
  });

  test('without the loyalty fetch ("?loyaltyFetch=0") the home keeps the start-up page and reads no programme', async ({
    page,
  }) => {
    await page.goto('/webview/?signIn=700001&loyaltyFetch=0');
    await expect(homeRegion(page).getByRole('button', { name: 'JOIN NOW' })).toBeVisible();
    // The flag client starts after the first screen for the customer the host names: its request comes after any fetch would have begun.
    await expect.poll(async () => (await requests(page)).some((request) => request.service === 'flags')).toBe(true);
    expect(await loyaltyReads(page)).toEqual([]);
  });
});
