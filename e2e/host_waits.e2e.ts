import { expect, test, type Page } from './sandbox_test';
import { module, seriousViolations, tab } from './sandbox_journey';
import { fillGuestDetails, fillHostCard, openCardEntry, review, submits, toReview } from './checkout_steps';

/** A phone's screen. */
test.use({ viewport: { width: 412, height: 915 } });

const payWith = (page: Page) => review(page).getByRole('button', { name: /^(PAY WITH|SELECT PAYMENT METHOD)/ });
const screenshot = (page: Page, name: string) =>
  page.locator('#module-frame').screenshot({ path: `test-results/host-waits-${name}.png` });
const silence = (page: Page, channel: string) =>
  page.evaluate((name) => window.sandboxHost.setNoReply(name, true), channel);
/** The bridge's wait for a host reply. */
const BRIDGE_WAIT_MS = 15_000;
/** How long the customer may take on the host's wallet sheet. */
const WALLET_SHEET_WAIT_MS = 10 * 60_000;
const waitingOnWallet = (page: Page) => review(page).getByRole('status').filter({ hasText: 'Waiting for Google Pay…' });
const hostWalletButton = (page: Page) => page.locator('#platform-views').getByRole('button', { name: 'Google Pay' });

test.describe('the SDK card sheet while the host is silent', () => {
  const roads = [
    { name: 'a signed-in customer', signIn: '700001', button: 'SAVE CARD' },
    { name: 'a guest', signIn: 'guest', button: 'CONTINUE' },
  ];
  for (const road of roads) {
    test(`${road.name}: busy at once, ends in the app's words, and the close icon leaves without the late card`, async ({
      page,
    }) => {
      await page.clock.install();
      await toReview(page, { signIn: road.signIn });
      if (road.signIn === 'guest') await fillGuestDetails(page);
      const before = await payWith(page).textContent();
      const cardSheet = await openCardEntry(page);
      await fillHostCard(page);
      await silence(page, 'PaymentSdkApi.createPaymentMethod');
      const button = cardSheet.getByRole('button', { name: road.button, exact: true });
      await button.click();
      await expect(button).toHaveAttribute('aria-busy', 'true');
      await screenshot(page, `card-sheet-busy-${road.signIn}`);
      expect(await seriousViolations(page)).toEqual([]);

      await page.clock.fastForward(BRIDGE_WAIT_MS);
      const alert = module(page).getByRole('alertdialog');
      await expect(alert).toContainText('We could not reach the payment service. Please try again.');
      await expect(alert).not.toContainText('channel');
      await screenshot(page, `card-sheet-unanswered-${road.signIn}`);
      expect(await seriousViolations(page)).toEqual([]);
      await alert.getByRole('button', { name: 'OK' }).click();
      await expect(button).toBeEnabled();

      // Tried again and left while the host is still silent: the end of that wait shows nothing on checkout.
      await button.click();
      await expect(button).toHaveAttribute('aria-busy', 'true');
      await cardSheet.getByRole('button').first().click();
      await expect(cardSheet).toHaveCount(0);
      await page.clock.fastForward(BRIDGE_WAIT_MS);
      await expect(module(page).getByRole('alertdialog')).toHaveCount(0);
      await expect(payWith(page)).toHaveText(before ?? '');
    });
  }
});

test.describe('the wallet button while the host is silent', () => {
  /** Checkout paid by Google Pay, the wallet's payment call unanswered, the button tapped. */
  async function tapSilentWallet(page: Page) {
    await page.clock.install();
    await toReview(page);
    await payWith(page).click();
    const methods = module(page).getByRole('dialog', { name: 'SELECT PAYMENT METHOD' });
    await methods.getByRole('radio', { name: 'Google Pay' }).click();
    await methods.getByRole('button', { name: 'DONE' }).click();
    await silence(page, 'PaymentSdkApi.createDigitalWalletPaymentMethod');
    await hostWalletButton(page).click();
    await expect(waitingOnWallet(page)).toBeVisible();
  }

  test('shows that it waits, and the close icon leaves checkout; the wait that ends later places nothing', async ({
    page,
  }) => {
    await tapSilentWallet(page);
    await waitingOnWallet(page).scrollIntoViewIfNeeded();
    await screenshot(page, 'wallet-waiting');
    expect(await seriousViolations(page)).toEqual([]);
    await review(page).getByRole('button', { name: 'Close' }).click();
    await expect(review(page)).toHaveCount(0);
    await page.clock.fastForward(WALLET_SHEET_WAIT_MS);
    await expect(module(page).getByRole('alertdialog')).toHaveCount(0);
    await expect(review(page)).toHaveCount(0);
    expect(await submits(page)).toEqual([]);
  });

  test("ends in the app's words and frees the button", async ({ page }) => {
    await tapSilentWallet(page);
    await page.clock.fastForward(WALLET_SHEET_WAIT_MS);
    const alert = module(page).getByRole('alertdialog');
    await expect(alert).toContainText('We could not reach the payment service. Please try again.');
    await expect(alert).not.toContainText('channel');
    await screenshot(page, 'wallet-unanswered');
    expect(await seriousViolations(page)).toEqual([]);
    await alert.getByRole('button', { name: 'OK' }).click();
    await expect(waitingOnWallet(page)).toHaveCount(0);
    await expect(hostWalletButton(page)).toBeEnabled();
    expect(await submits(page)).toEqual([]);
  });
});

test.describe('the tabs while the payment SDK is silent', () => {
  test('ORDER shows at once during an unanswered SDK check, and a HOME tap then lands on HOME and stays there', async ({
    page,
  }) => {
    await page.clock.install();
    await page.goto('/?autostart=0');
    await page.evaluate(() => window.sandboxHost.resetBackend());
    await page.evaluate(() => window.sandboxHost.setSignIn('700001'));
    await silence(page, 'PaymentSdkApi.isInitialized');
    await page.evaluate(() => window.sandboxHost.start('navModuleDev'));
    await expect(tab(page, 'HOME')).toHaveAttribute('aria-current', 'page');

    await tab(page, 'ORDER').click();
    await expect(tab(page, 'ORDER')).toHaveAttribute('aria-current', 'page');
    await expect(module(page).getByRole('heading', { name: 'START YOUR ORDER' })).toBeVisible();
    await screenshot(page, 'order-tab-sdk-silent');
    expect(await seriousViolations(page)).toEqual([]);

    await tab(page, 'HOME').click();
    await expect(tab(page, 'HOME')).toHaveAttribute('aria-current', 'page');
    await page.clock.fastForward(BRIDGE_WAIT_MS + 1_000);
    await expect(tab(page, 'HOME')).toHaveAttribute('aria-current', 'page');
    await expect(tab(page, 'ORDER')).not.toHaveAttribute('aria-current', 'page');
    expect(await seriousViolations(page)).toEqual([]);
  });
});
