import { expect, test, type Frame, type Page } from '@playwright/test';
import { seriousViolations } from './sandbox_journey';

const module = (page: Page) => page.frameLocator('#module-frame');
const screen = (page: Page) => module(page).locator('.review-order-screen');
const tile = (page: Page, name: string) => screen(page).getByRole('article', { name });

const GLAZED = 101;
const HOLES = 401;

interface LoggedRequest {
  readonly method: string;
  readonly path: string;
  readonly body: string;
}

async function lineRequests(page: Page): Promise<LoggedRequest[]> {
  const log = (await (await page.request.get('/__sandbox/requests')).json()) as LoggedRequest[];
  return log.filter((entry) => /^commerce\/baskets\/[^/]+\/products\//.test(entry.path) && entry.method !== 'GET');
}

async function swipeLeft(page: Page, name: string) {
  await tile(page, name).scrollIntoViewIfNeeded();
  const box = await tile(page, name).boundingBox();
  if (!box) throw new Error(`No tile ${name}`);
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width - 10, y);
  await page.mouse.down();
  for (let step = 1; step <= 10; step += 1) await page.mouse.move(box.x + box.width - 10 - (box.width * 0.8 * step) / 10, y);
  await page.mouse.up();
}

test.describe('the review-order screen over the sandbox', () => {
  let harness: Frame;

  test.beforeEach(async ({ page }) => {
    await page.setViewportSize({ width: 412, height: 860 });
    await page.goto('/?autostart=0');
    await page.evaluate(async () => {
      await window.sandboxHost.resetBackend();
      await window.sandboxHost.openPage('/harness/index.html');
    });
    const frame = page.frames().find((each) => each.url().includes('/harness/'));
    if (!frame) throw new Error('The test page is not loaded');
    harness = frame;
    await expect.poll(() => harness.evaluate(() => typeof window.productPageHarness)).toBe('object');
    await harness.evaluate(
      async ([glazed, holes]: readonly [number, number]) => {
        await window.productPageHarness.show();
        await window.productPageHarness.startOrder(1001);
        await window.productPageHarness.addProduct(glazed, 2);
        await window.productPageHarness.addProduct(holes, 1);
        window.productPageHarness.openReview();
      },
      [GLAZED, HOLES] as const,
    );
    await expect(screen(page).getByRole('heading', { name: 'REVIEW YOUR ORDER' })).toBeVisible();
    await expect(tile(page, 'Original Glazed')).toBeVisible();
  });

  test('the lines, a stepper change, the summary and its taxes sheet, a refused swipe and a swipe that removes', async ({ page }) => {
    await expect(tile(page, 'Doughnut Holes')).toBeVisible();
    await expect(screen(page).getByRole('region', { name: 'Price summary' })).toContainText('Subtotal');
    await page.screenshot({ path: 'test-results/review-order.png', fullPage: true });
    await screen(page).getByRole('region', { name: 'Price summary' }).scrollIntoViewIfNeeded();
    await page.screenshot({ path: 'test-results/review-order-summary.png' });
    expect(await seriousViolations(page)).toEqual([]);

    // Two taps, then the pause: one change of quantity.
    await tile(page, 'Original Glazed').getByRole('button', { name: 'More Original Glazed' }).click();
    await tile(page, 'Original Glazed').getByRole('button', { name: 'More Original Glazed' }).click();
    await expect.poll(async () => (await lineRequests(page)).filter((entry) => entry.method === 'PUT').length, { timeout: 5000 }).toBe(1);
    await expect(tile(page, 'Original Glazed').locator('output')).toHaveText('4');

    await screen(page).getByRole('button', { name: 'About fees and estimated tax' }).click();
    const sheet = module(page).getByRole('region', { name: 'Fees and taxes' });
    await expect(sheet.getByRole('button', { name: 'OKAY' })).toBeVisible();
    expect(await seriousViolations(page)).toEqual([]);
    await sheet.getByRole('button', { name: 'OKAY' }).click();
    await expect(sheet).toHaveCount(0);

    await page.request.post('/__sandbox/faults', {
      data: { method: 'DELETE', path: 'commerce/baskets/*/products/*', service: 'slMw', status: 500, body: '{"message":"That line cannot go now"}', times: 1 },
    });
    await swipeLeft(page, 'Doughnut Holes');
    const alert = module(page).getByRole('alertdialog');
    await expect(alert).toContainText('That line cannot go now');
    await expect(tile(page, 'Doughnut Holes')).toBeInViewport();
    await alert.getByRole('button', { name: 'OK' }).click();
    await expect(alert).toHaveCount(0);

    await swipeLeft(page, 'Doughnut Holes');
    await expect(tile(page, 'Doughnut Holes')).toHaveCount(0);
    await expect(tile(page, 'Original Glazed')).toBeVisible();
  });
});
