import { expect, test, type Page } from './sandbox_test';
import { module, seriousViolations } from './sandbox_journey';
import { fillGuestDetails, fillHostCard, openCardEntry, review, toReview } from './checkout_steps';

/** A phone's screen. */
test.use({ viewport: { width: 412, height: 915 } });

const payWith = (page: Page) => review(page).getByRole('button', { name: /^(PAY WITH|SELECT PAYMENT METHOD)/ });
const screenshot = (page: Page, name: string) => page.locator('#module-frame').screenshot({ path: `test-results/host-waits-${name}.png` });
const silence = (page: Page, channel: string) => page.evaluate((name) => window.sandboxHost.setNoReply(name, true), channel);
/** The bridge's wait for a host reply. */
const BRIDGE_WAIT_MS = 15_000;

test.describe('the SDK card sheet while the host is silent', () => {
  const roads = [
    { name: 'a signed-in customer', signIn: '700001', button: 'SAVE CARD' },
    { name: 'a guest', signIn: 'guest', button: 'CONTINUE' },
  ];
  for (const road of roads) {
    test(`${road.name}: busy at once, ends in the app's words, and the close icon leaves without the late card`, async ({ page }) => {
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
