import { homePage } from './sandbox_journey';
import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Frame, type Page } from './sandbox_test';
import { showShellInTestPage } from './shell_test_page';

const module = (page: Page) => page.frameLocator('#module-frame');
const tabBar = (page: Page) => module(page).getByRole('navigation', { name: 'Tabs' });
const tab = (page: Page, label: string) =>
  tabBar(page).getByRole('list').getByRole('button', { name: label, exact: true });
const heading = (page: Page, name: string) => module(page).getByRole('heading', { name, exact: true });

/** The native views the host draws: id and whether it is drawn. */
const views = (page: Page) =>
  page.evaluate(() =>
    window.sandboxHost.platformViews().map((view) => ({ id: view.id, visible: view.visible, params: view.params })),
  );

/** What the module told the host on the platform-view channel, oldest first: [method, id, visible]. */
const viewTraffic = (page: Page) =>
  page.evaluate(() =>
    window.sandboxHost
      .events()
      .filter((event) => event.kind === 'module message')
      .map(
        (event) =>
          event.detail as {
            channel: string;
            message: { method: string; args: { id: number; visible?: boolean; width?: number } };
          },
      )
      .filter((detail) => detail.channel.endsWith('.platform_views'))
      .map(
        ({ message }) =>
          [message.method, message.args.id, message.args.visible ?? null, message.args.width ?? null] as const,
      ),
  );

const expectDrawn = (page: Page, visible: boolean) =>
  expect
    .poll(async () => (await views(page)).map((view) => [view.params, view.visible]))
    .toEqual([[{ screen: 'more' }, visible]]);

/** Serious and critical accessibility violations inside the module's frame. */
async function seriousViolations(page: Page) {
  const results = await new AxeBuilder({ page }).include(['#module-frame', '.ov-app']).analyze();
  return results.violations
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
    .map((violation) => violation.id);
}

test.describe('the native "more" view in the sandbox host', () => {
  test.beforeEach(async ({ page }) => {
    await page.goto('/?autostart=0');
    await page.evaluate(() => window.sandboxHost.start('navModuleDev'));
    await expect(homePage(page)).toBeVisible();
  });

  test('steps aside for a page pushed over it, so the page can be used, and comes back when it goes', async ({
    page,
  }) => {
    await tab(page, 'MORE').click();
    await expectDrawn(page, true);
    await page.evaluate(() => window.sandboxHost.sendToModule('DeepLinkRouting', 'navigateTo', ['/tour']));
    await expect(heading(page, 'SAVE TIME, ORDER ONLINE')).toBeVisible();
    await expectDrawn(page, false);
    // Hidden with its rectangle: the host keeps where it was.
    const [hidden] = (await viewTraffic(page)).filter(
      ([method, , visible]) => method === 'setRect' && visible === false,
    );
    expect(hidden?.[3]).toBeGreaterThan(0);
    expect(await seriousViolations(page)).toEqual([]);
    // Nothing of the host lies over the page: its close button takes the tap.
    await module(page).getByRole('button', { name: 'Close', exact: true }).click();
    await expect(heading(page, 'SAVE TIME, ORDER ONLINE')).toHaveCount(0);
    await expectDrawn(page, true);
  });

  test('is kept across tab switches: hidden on another tab, shown again on MORE, never created twice', async ({
    page,
  }) => {
    await tab(page, 'MORE').click();
    await expectDrawn(page, true);
    const id = (await views(page))[0]?.id;
    for (const label of ['HOME', 'SCAN', 'ORDER']) {
      await tab(page, label).click();
      await expect(tab(page, label)).toHaveAttribute('aria-current', 'page');
      await expectDrawn(page, false);
      await tab(page, 'MORE').click();
      await expectDrawn(page, true);
    }
    expect((await views(page)).map((view) => view.id)).toEqual([id]);
    const traffic = await viewTraffic(page);
    expect(traffic.filter(([method]) => method !== 'setRect')).toEqual([['create', id, null, null]]);
    expect(traffic.filter(([method]) => method === 'setRect').map(([, , visible]) => visible)).toEqual([
      true,
      false,
      true,
      false,
      true,
      false,
      true,
    ]);
  });
});

test.describe('the native "more" view under the loading dialog, in the test page', () => {
  let shell: Frame;

  test.beforeEach(async ({ page }) => {
    shell = await showShellInTestPage(page);
  });

  test('is hidden while the dialog covers it, and stays hidden on the tab the customer went to', async ({ page }) => {
    await tab(page, 'MORE').click();
    await expectDrawn(page, true);
    await shell.evaluate(() => {
      window.shellHarness.setSignedIn(true);
      window.shellHarness.setBasket({ quantities: [1], storeNumber: 1 });
      window.shellHarness.holdSavedBasket();
    });
    await tab(page, 'HOME').click();
    const loading = module(page).getByRole('dialog', { name: 'Loading' });
    await expect(loading).toBeVisible();
    await expectDrawn(page, false);
    await shell.evaluate(() => window.shellHarness.releaseRestore());
    await expect(loading).toHaveCount(0);
    await expect(tab(page, 'HOME')).toHaveAttribute('aria-current', 'page');
    await expectDrawn(page, false);
    await tab(page, 'MORE').click();
    await expectDrawn(page, true);
    expect((await viewTraffic(page)).filter(([method]) => method === 'create')).toHaveLength(1);
  });
});
