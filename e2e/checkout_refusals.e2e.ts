import { expect, test, type Page } from './sandbox_test';
import { addFault, module, seriousViolations, tab } from './sandbox_journey';

/** A phone's screen. */
test.use({ viewport: { width: 412, height: 915 } });

const HOST_CVV = '7319';
const APOLOGY = 'Something went wrong, please try again';
const review = (page: Page) => module(page).locator('.review-order-screen');
const placeOrder = (page: Page) => review(page).getByRole('button', { name: 'PLACE ORDER' });
const screenshot = (page: Page, name: string) => page.locator('#module-frame').screenshot({ path: `test-results/checkout-refusals-${name}.png` });

/** The shop asks for the card's CVV again before the order goes. */
async function confirmCvv(page: Page) {
  const cvvSheet = module(page).getByRole('dialog', { name: 'CONFIRM PAYMENT METHOD' });
  await page.locator('#platform-views [data-sdk-field^="cvv"] input').fill(HOST_CVV);
  await cvvSheet.getByRole('button', { name: 'CONTINUE' }).click();
}

/**
 * The signed-in customer's way to checkout through the tab shell: the order tab, a pickup order at the favourite shop
 * (or a delivery to the last address), a dozen doughnuts, the review. `before` runs just before the review opens.
 */
async function openCheckout(page: Page, { delivery = false, before }: { delivery?: boolean; before?: () => Promise<unknown> } = {}) {
  await page.goto('/?autostart=0');
  await page.evaluate(async () => {
    await window.sandboxHost.resetBackend();
    await window.sandboxHost.setSignIn('700001');
    await window.sandboxHost.setDevicePosition('deniedForever');
    await window.sandboxHost.start('navModuleDev');
  });
  await tab(page, 'ORDER').click();
  const orderPage = module(page).locator('.start-order-screen').last();
  if (delivery) {
    await orderPage.getByRole('tab', { name: 'DELIVERY' }).click();
    await orderPage.getByRole('button', { name: /DELIVERY ADDRESS/ }).click();
    await module(page).locator('.delivery-search').last().getByRole('button', { name: /RECENTLY DELIVERED/ }).click();
    await module(page).locator('.delivery-details').getByRole('button', { name: 'CONFIRM ADDRESS' }).click();
  }
  await orderPage.getByRole('button', { name: delivery ? 'START DELIVERY ORDER' : 'START PICKUP ORDER' }).click();
  const glazed = module(page).getByRole('article', { name: 'Original Glazed', exact: true });
  await glazed.getByRole('button', { name: 'Add Original Glazed' }).click();
  const more = glazed.getByRole('button', { name: 'More Original Glazed' });
  for (let tap = 1; tap < 12; tap += 1) await more.click();
  await expect(glazed.getByRole('button', { name: /12 in your order/ })).toBeVisible({ timeout: 6000 });
  await before?.();
  await module(page).getByRole('button', { name: /VIEW MY ORDER|VIEW ORDER/ }).first().click();
  await expect(review(page).getByRole('heading', { name: 'REVIEW YOUR ORDER' })).toBeVisible();
}

test.describe('checkout tells why it refuses', () => {
  test("a server's page or bare status text is never shown: the submit alert and the promo field give the apology, a backend record its message", async ({ page }) => {
    await openCheckout(page);
    await expect(placeOrder(page)).toBeEnabled();
    const html = '<html><body><h1>500 Internal Server Error</h1><p>nginx</p></body></html>';
    await addFault(page, { method: 'POST', path: 'commerce/baskets/*/submit', status: 500, body: html, headers: { 'Content-Type': 'text/html' }, times: 1 });
    await placeOrder(page).click();
    await confirmCvv(page);
    const alert = module(page).getByRole('alertdialog');
    await expect(alert).toContainText(APOLOGY);
    await expect(alert).not.toContainText('Internal Server Error');
    await expect(alert).not.toContainText('<');
    expect(await seriousViolations(page)).toEqual([]);
    await screenshot(page, 'submit-apology');
    await alert.getByRole('button', { name: 'OK' }).click();

    const promo = review(page).getByRole('region', { name: 'Promo code' });
    const field = promo.getByRole('textbox', { name: 'Promo code' });
    for (const [body, shown] of [
      ['Internal Server Error', APOLOGY],
      ['{"code":500,"message":null}', APOLOGY],
      ['{"code":400,"message":"That code is for delivery orders"}', 'That code is for delivery orders'],
    ] as const) {
      await addFault(page, { method: 'PUT', path: 'commerce/baskets/*/coupon', status: body.startsWith('{"code":400') ? 400 : 500, body, times: 1 });
      await field.scrollIntoViewIfNeeded();
      await field.click();
      await field.fill('SWEET10');
      await promo.getByRole('button', { name: 'APPLY' }).click();
      await expect(promo.getByRole('alert')).toHaveText(shown);
    }
    await screenshot(page, 'promo-apology');
    expect(await seriousViolations(page)).toEqual([]);
  });
});
