import { addFault, homePage, releaseFault } from './sandbox_journey';
import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Page } from './sandbox_test';

const module = (page: Page) => page.frameLocator('#module-frame');
const heading = (page: Page, name: string) => module(page).getByRole('heading', { name, exact: true });
const cardRows = (page: Page) => module(page).locator('.saved-cards-list > li');

/** The customer's saved cards, opened by the host's deep link; the faults apply from the first load. */
async function openSavedCards(page: Page, customerId: string, faults: readonly Record<string, unknown>[] = []) {
  await page.goto('/?autostart=0');
  await page.evaluate(() => window.sandboxHost.resetBackend());
  for (const fault of faults) await page.request.post('/__sandbox/faults', { data: fault });
  await page.evaluate((id) => window.sandboxHost.setSignIn(id), customerId);
  await page.evaluate(() => window.sandboxHost.start('navModuleDev'));
  await expect(homePage(page)).toBeVisible();
  await page.evaluate(() => window.sandboxHost.sendToModule('DeepLinkRouting', 'navigateTo', ['/paymentMethods']));
  await expect(heading(page, 'PAYMENT METHODS')).toBeVisible();
}

async function seriousViolations(page: Page) {
  const results = await new AxeBuilder({ page }).include(['#module-frame']).analyze();
  return results.violations
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
    .map((violation) => violation.id);
}

test.describe('saved payment methods', () => {
  test('lists the saved cards, makes one the default and deletes one against the sandbox', async ({ page }) => {
    await openSavedCards(page, '700001');
    await expect(cardRows(page)).toHaveText([
      /VISA •••• 1111\s*Expires 05\/2027\s*DEFAULT/,
      /MASTERCARD •••• 4444\s*Expires 11\/2026/,
    ]);
    // The rewards logo is white: on this white bar it would show only as its dashed ring.
    await expect(module(page).locator('.saved-cards-page .ov-app-bar__title img')).toHaveCount(0);
    expect(await seriousViolations(page)).toEqual([]);
    await page.locator('#module-frame').screenshot({ path: 'test-results/saved-cards-list.png' });

    // The default card, with another beside it: the switch is on and fixed, and it cannot be deleted.
    await cardRows(page).first().getByRole('button').click();
    await expect(heading(page, 'VISA •••• 1111')).toBeVisible();
    await expect(module(page).getByRole('switch', { name: 'SET AS DEFAULT' })).toBeChecked();
    await expect(module(page).getByRole('switch', { name: 'SET AS DEFAULT' })).toBeDisabled();
    await module(page).getByRole('button', { name: 'DELETE CARD' }).click();
    const refusal = module(page).getByRole('dialog', { name: 'DELETE PAYMENT METHOD' });
    await expect(refusal.getByRole('heading')).toHaveText('CANNOT DELETE DEFAULT\nPAYMENT METHOD');
    await expect(refusal.getByRole('button', { name: 'DELETE CARD' })).toHaveCount(0);
    await refusal.getByRole('button', { name: 'CANCEL' }).click();
    await module(page).getByRole('button', { name: 'Back' }).last().click();

    // The other card becomes the default: the page closes and the list shows the change.
    await cardRows(page).nth(1).getByRole('button').click();
    await expect(module(page).getByRole('switch', { name: 'SET AS DEFAULT' })).toBeEnabled();
    expect(await seriousViolations(page)).toEqual([]);
    await page.locator('#module-frame').screenshot({ path: 'test-results/saved-cards-card.png' });
    await module(page).getByRole('switch', { name: 'SET AS DEFAULT' }).click();
    await expect(heading(page, 'PAYMENT METHODS')).toBeVisible();
    await expect(cardRows(page).nth(1)).toContainText('DEFAULT');
    await expect(cardRows(page).first()).not.toContainText('DEFAULT');

    // The Visa card, no longer the default, is deleted.
    await cardRows(page).first().getByRole('button').click();
    await module(page).getByRole('button', { name: 'DELETE CARD' }).click();
    const confirm = module(page).getByRole('dialog', { name: 'DELETE PAYMENT METHOD' });
    await expect(confirm).toContainText('Are you sure you want to delete this payment method?');
    await confirm.getByRole('button', { name: 'DELETE CARD' }).click();
    await expect(heading(page, 'PAYMENT METHODS')).toBeVisible();
    await expect(cardRows(page)).toHaveCount(1);
    await expect(cardRows(page).first()).toContainText('MASTERCARD •••• 4444');
  });

  test('a failed change restores the switch and shows the error bar; the list then offers Retry', async ({ page }) => {
    await openSavedCards(page, '700001');
    await cardRows(page).nth(1).getByRole('button').click();
    await addFault(page, {
      method: 'PUT',
      path: 'commerce/customers/*/billingaccounts/*',
      status: 500,
      body: '{"message":"Card service down"}',
      times: 1,
    });
    await module(page).getByRole('switch', { name: 'SET AS DEFAULT' }).click();
    const errorBar = module(page).getByRole('alert').filter({ hasText: 'Something went wrong. Please try again.' });
    await expect(errorBar).toBeVisible();
    // The bar stands below DELETE CARD, not over it.
    const bar = await errorBar.boundingBox();
    const deleteCard = await module(page).getByRole('button', { name: 'DELETE CARD' }).boundingBox();
    expect(bar && deleteCard && bar.y >= deleteCard.y + deleteCard.height).toBe(true);
    await page.locator('#module-frame').screenshot({ path: 'test-results/saved-cards-error-bar.png' });
    await expect(module(page).getByRole('switch', { name: 'SET AS DEFAULT' })).not.toBeChecked();
    await expect(module(page).getByTestId('saved-cards-overlay')).toHaveCount(0);
    await errorBar.getByRole('button', { name: 'OK' }).click();
    await expect(errorBar).toHaveCount(0);
    await module(page).getByRole('button', { name: 'Back' }).last().click();
    await expect(module(page).getByText('Card service down')).toBeVisible();
    await module(page).getByRole('button', { name: 'Retry' }).click();
    await expect(cardRows(page)).toHaveCount(2);
  });

  test('a delete answered after the host opened another page closes the card page beneath, not that page', async ({
    page,
  }) => {
    await openSavedCards(page, '700001');
    await cardRows(page).nth(1).getByRole('button').click();
    const held = await addFault(page, { method: 'DELETE', path: 'commerce/customers/*/billingaccounts/*', hold: true });
    await module(page).getByRole('button', { name: 'DELETE CARD' }).click();
    await module(page)
      .getByRole('dialog', { name: 'DELETE PAYMENT METHOD' })
      .getByRole('button', { name: 'DELETE CARD' })
      .click();
    await expect(module(page).getByTestId('saved-cards-overlay')).toBeVisible();
    await page.evaluate(() => window.sandboxHost.sendToModule('DeepLinkRouting', 'navigateTo', ['/tour']));
    const tour = heading(page, 'SAVE TIME, ORDER ONLINE');
    await expect(tour).toBeVisible();

    await releaseFault(page, held);
    await expect(cardRows(page)).toHaveCount(1);
    await expect(tour).toBeVisible();
    await module(page).getByRole('button', { name: 'SKIP', exact: true }).click();
    // Beneath the tour: the list without the deleted card, not the page of a card that is gone.
    await expect(heading(page, 'PAYMENT METHODS')).toBeVisible();
    await expect(heading(page, 'MASTERCARD •••• 4444')).toHaveCount(0);
    await expect(cardRows(page)).toHaveText([/VISA •••• 1111/]);
  });

  test('a failed load offers Retry; without saved cards START AN ORDER leads to the order tab', async ({ page }) => {
    const list = 'commerce/customers/*/billingaccounts';
    await openSavedCards(page, '700001', [
      { method: 'GET', path: list, status: 503, body: 'Service Unavailable', times: 1 },
      { method: 'GET', path: list, status: 200, body: '{"billingAccounts":[]}', times: 1 },
    ]);
    // A bare status text is never shown: the app's apology is.
    await expect(module(page).getByText('Something went wrong, please try again')).toBeVisible();
    await expect(module(page).getByText('Service Unavailable')).toHaveCount(0);
    await module(page).getByRole('button', { name: 'Retry' }).click();
    await expect(heading(page, 'YOU CURRENTLY HAVE NO SAVED\nPAYMENT METHODS')).toBeVisible();
    expect(await seriousViolations(page)).toEqual([]);
    await page.locator('#module-frame').screenshot({ path: 'test-results/saved-cards-empty.png' });
    await module(page).getByRole('button', { name: 'START AN ORDER' }).click();
    await expect(heading(page, 'PAYMENT METHODS')).toHaveCount(0);
  });

  test("a card field of the wrong type shows the app's apology, not the reader's words; Retry loads the list", async ({
    page,
  }) => {
    const body = JSON.stringify({ billingAccounts: [{ accountId: 5501, cardType: 'visa', isDefault: 'yes' }] });
    await openSavedCards(page, '700001', [
      { method: 'GET', path: 'commerce/customers/*/billingaccounts', status: 200, body, times: 1 },
    ]);
    await expect(module(page).getByText('Something went wrong. Please try again.')).toBeVisible();
    await expect(module(page).getByText(/isDefault|Conversion|Network error/)).toHaveCount(0);
    expect(await seriousViolations(page)).toEqual([]);
    await module(page).getByRole('button', { name: 'Retry' }).click();
    await expect(cardRows(page)).toHaveCount(2);
  });

  test('a guest is invited to sign in, and SIGN IN asks the host', async ({ page }) => {
    await openSavedCards(page, 'guest');
    const invitation = module(page).getByRole('region', { name: 'SIGN IN TO SEE YOUR SAVED CARDS' });
    await expect(invitation).toBeVisible();
    await expect(module(page).getByText('Something went wrong. Please try again.')).toHaveCount(0);
    await expect(module(page).getByRole('button', { name: 'Retry' })).toHaveCount(0);
    expect(await seriousViolations(page)).toEqual([]);
    await page.locator('#module-frame').screenshot({ path: 'test-results/saved-cards-guest.png' });
    await invitation.getByRole('button', { name: 'SIGN IN' }).click();
    await expect(page.getByRole('dialog', { name: 'Sign in' })).toContainText('Continue as:');
    await page.getByRole('dialog', { name: 'Sign in' }).getByRole('button', { name: 'Ada Sample' }).click();
    await expect(cardRows(page)).toHaveCount(2);
  });
});
