import { showHarness } from './confirmation_steps';
import { expect, test, type Page } from './sandbox_test';
import { addFault, module, releaseFault, requests, seriousViolations } from './sandbox_journey';

const SCREENSHOTS = process.env.CONFIRMATION_SCREENSHOTS === '1';
const screen = (page: Page) => module(page).locator('.checkout-confirmation');
const done = (page: Page) => screen(page).getByRole('button', { name: 'DONE' });

/** The whole screen at a phone's width of 412 px, as one picture. */
async function fullScreenshot(page: Page, name: string) {
  await page.addStyleTag({
    content:
      '.device iframe { width: 412px !important; max-width: none !important; height: 400px !important; border: 0 !important; box-sizing: content-box !important; }',
  });
  const height = await module(page)
    .locator('.checkout-confirmation')
    .evaluate((element) => element.scrollHeight);
  await page.addStyleTag({ content: `.device iframe { height: ${height}px !important; }` });
  await page.locator('#module-frame').screenshot({ path: `test-results/${name}.png` });
  if (SCREENSHOTS) await page.locator('#module-frame').screenshot({ path: `docs/images/${name}.png` });
}

test.describe('the order confirmation over the sandbox', () => {
  test('a signed-in customer sees the placed pickup order with its points, and DONE goes home once', async ({
    page,
  }) => {
    const harness = await showHarness(page, '700001');
    await harness.evaluate(() => window.confirmationHarness.openClassic('pickup'));
    await expect(screen(page).getByRole('heading', { level: 1 })).toHaveText('ORDER # 4411');
    await expect(screen(page).getByText('THANK YOU FOR YOUR ORDER!')).toBeVisible();
    await expect(screen(page).getByText(/look for the mobile pickup station/)).toBeVisible();
    await expect(screen(page).getByRole('region', { name: "You're on your way to sweet rewards" })).toContainText('42');
    await expect(screen(page).getByRole('link', { name: 'Get Directions' })).toHaveAttribute(
      'href',
      /\/maps\/search\/\?api=1&query=39\.78%2C-89\.65$/,
    );
    await expect(screen(page).getByRole('link', { name: '(217) 555-0100' })).toHaveAttribute('href', 'tel:2175550100');
    expect(await seriousViolations(page)).toEqual([]);
    await fullScreenshot(page, 'order_confirmation_classic');

    // DONE waits for the home state's refresh, which reads the programme again.
    const held = await addFault(page, { method: 'GET', path: 'offers-and-rewards', hold: true, times: 1 });
    await done(page).dblclick();
    await expect
      .poll(async () => (await requests(page)).filter((request) => request.path === 'offers-and-rewards').length)
      .toBe(1);
    expect(await harness.evaluate(() => window.confirmationHarness.location())).toBe('/checkoutConfirmation');
    await releaseFault(page, held);
    await expect.poll(() => harness.evaluate(() => window.confirmationHarness.location())).toBe('/home');
    await expect(screen(page)).toHaveCount(0);
  });

  test('an order number with markup and of any length stays on one line of the app bar, beside its close button', async ({
    page,
  }) => {
    const harness = await showHarness(page, '700001');
    const oloId = `<b onclick="alert(1)">4411</b>${'9'.repeat(300)}`;
    await harness.evaluate((id) => window.confirmationHarness.openClassic('pickup', id), oloId);
    const title = screen(page).getByRole('heading', { level: 1 });
    await expect(title).toHaveText(`ORDER # ${oloId}`);
    const bar = (await screen(page).locator('.ov-app-bar').boundingBox())!;
    const titleBox = (await title.boundingBox())!;
    const close = (await screen(page).getByRole('button', { name: 'Close' }).boundingBox())!;
    expect(titleBox.y >= bar.y && titleBox.y + titleBox.height <= bar.y + bar.height).toBe(true);
    expect(titleBox.x + titleBox.width).toBeLessThanOrEqual(close.x);
    expect(close.x + close.width).toBeLessThanOrEqual(bar.x + bar.width);
    expect(await seriousViolations(page)).toEqual([]);
  });

  test('a guest sees the missed-points card', async ({ page }) => {
    const harness = await showHarness(page, 'guest');
    await harness.evaluate(() => window.confirmationHarness.openClassic('pickup'));
    await expect(screen(page).getByRole('region', { name: "Don't miss out on sweet rewards" })).toBeVisible();
    await expect(screen(page).getByRole('button', { name: 'SIGN UP FOR REWARDS' })).toBeVisible();
    expect(await seriousViolations(page)).toEqual([]);
  });

  test('the optimistic confirmation shows the submitted delivery order, then the placed one', async ({ page }) => {
    const harness = await showHarness(page, '700001');
    await harness.evaluate(() => window.confirmationHarness.openOptimistic('dispatch'));
    await expect(screen(page).getByText('Calculating your reward points...')).toBeVisible();
    await expect(screen(page).getByText('Confirming your order...')).toBeVisible();
    await expect(screen(page).getByText('Ring twice')).toBeVisible();
    await expect(done(page)).toHaveCount(0);
    expect(await seriousViolations(page)).toEqual([]);
    await page.locator('#module-frame').screenshot({ path: 'test-results/order_confirmation_processing.png' });

    await harness.evaluate(() => window.confirmationHarness.answer('dispatch'));
    await expect(screen(page).getByRole('heading', { level: 1 })).toHaveText('ORDER # 4411');
    await expect(
      screen(page).getByRole('region', { name: 'DELIVERY ADDRESS' }).getByRole('img', { name: 'Delivery partner' }),
    ).toBeVisible();
    await expect(screen(page).getByText(/Points awarded after order is delivered\./)).toBeVisible();
    expect(await seriousViolations(page)).toEqual([]);
    await fullScreenshot(page, 'order_confirmation_optimistic');
  });

  test('a failed optimistic submission leads back to checkout', async ({ page }) => {
    const harness = await showHarness(page, '700001');
    await harness.evaluate(() => window.confirmationHarness.openOptimistic('pickup'));
    await harness.evaluate(() =>
      window.confirmationHarness.fail("Please try again later, or continue browsing - we'll save your cart.", 504),
    );
    const dialog = module(page).getByRole('alertdialog', {
      name: 'Checkout temporarily unavailable for this location',
    });
    await expect(dialog).toBeVisible();
    // Behind the failure no thanks and no spinner: the order was not placed.
    await expect(screen(page).getByText('THANK YOU FOR YOUR ORDER!')).toHaveCount(0);
    await expect(screen(page).getByRole('progressbar')).toHaveCount(0);
    expect(await seriousViolations(page)).toEqual([]);
    await dialog.getByRole('button', { name: 'Return to Checkout' }).click();
    await expect.poll(() => harness.evaluate(() => window.confirmationHarness.location())).toBe('/revieworderscreen');
  });
});
