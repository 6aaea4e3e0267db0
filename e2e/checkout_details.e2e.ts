import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Frame, type Page } from './sandbox_test';

/** The host page with the whole phone-sized device frame in view (the module's frame is 390 by 780). */
test.use({ viewport: { width: 480, height: 1000 } });

interface LoggedRequest {
  readonly method: string;
  readonly path: string;
  readonly status: number;
  readonly body: string;
}

const module = (page: Page) => page.frameLocator('#module-frame');
const timeTile = (page: Page) => module(page).getByRole('button', { name: /PICKUP TIME/ });
const picker = (page: Page) => module(page).getByRole('dialog', { name: 'SELECT PICKUP TIME' });
const timeWheel = (page: Page) => picker(page).getByRole('listbox', { name: 'Time' });

/** The review screen's detail sections for customer 700001's basket at the shop. */
async function showDetails(page: Page, storeNumber: number, guest = false, delivery = false): Promise<Frame> {
  await page.goto('/?autostart=0');
  await page.evaluate(() => window.sandboxHost.resetBackend());
  await page.evaluate((choice) => window.sandboxHost.setSignIn(choice), guest ? 'guest' : '700001');
  await page.evaluate(() => window.sandboxHost.openPage('/harness/index.html'));
  const frame = page.frames().find((each) => each.url().includes('/harness/'));
  if (!frame) throw new Error('The test page is not loaded');
  await expect.poll(() => frame.evaluate(() => typeof window.checkoutDetailsHarness)).toBe('object');
  await frame.evaluate(
    ([shop, isGuest, isDelivery]) =>
      window.checkoutDetailsHarness.show({ storeNumber: shop, guest: isGuest, delivery: isDelivery }),
    [storeNumber, guest, delivery] as const,
  );
  await expect(module(page).getByRole('button', { name: delivery ? /DELIVERY TIME/ : /PICKUP TIME/ })).toBeVisible();
  return frame;
}

const timeRequests = async (page: Page) =>
  (await page.evaluate(async () => (await (await fetch('/__sandbox/requests')).json()) as LoggedRequest[]))
    .filter((request) => request.path.endsWith('/timewanted'))
    .map((request) => ({ status: request.status, isAsap: (JSON.parse(request.body) as { isAsap: boolean }).isAsap }));

const addFault = (page: Page, fault: Record<string, unknown>) =>
  page.evaluate(async (body) => {
    const response = await fetch('/__sandbox/faults', { method: 'POST', body: JSON.stringify(body) });
    if (!response.ok) throw new Error(`fault refused: ${response.status}`);
  }, fault);

async function seriousViolations(page: Page) {
  // Legacy mode: the page view's own frame inside the module's frame stalls the default run.
  const results = await new AxeBuilder({ page }).setLegacyMode(true).include(['#module-frame', '.ov-app']).analyze();
  return results.violations
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
    .map((violation) => ({ id: violation.id, nodes: violation.nodes.map((node) => node.target) }));
}

const screenshot = (page: Page, name: string) =>
  page.locator('#module-frame').screenshot({ path: `test-results/checkout-details-${name}.png` });

test.describe('the order time on the review screen', () => {
  test('a later slot and then ASAP are chosen on the wheels and sent to the basket', async ({ page }) => {
    const frame = await showDetails(page, 1001);
    await expect(timeTile(page)).toContainText('TODAY, AS SOON AS POSSIBLE');
    await timeTile(page).click();
    await expect(timeWheel(page).getByRole('option', { selected: true })).toHaveText('ASAP');
    await screenshot(page, 'picker');
    expect(await seriousViolations(page)).toEqual([]);

    // The keyboard moves the wheel as a finger does.
    await timeWheel(page).focus();
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('ArrowDown');
    const later = timeWheel(page).getByRole('option', { selected: true });
    const chosen = (await later.textContent()) ?? '';
    expect(chosen).toMatch(/^\d{1,2}:\d{2}[ap]m$/);
    await picker(page).getByRole('button', { name: 'SUBMIT TIME' }).click();
    await expect(picker(page)).toHaveCount(0);
    await expect(timeTile(page)).toContainText(`TODAY, ${chosen.toUpperCase()}`);
    expect(await frame.evaluate(() => window.checkoutDetailsHarness.timeWanted())).toMatch(/T\d{2}:\d{2}:00$/);
    await screenshot(page, 'later');

    await timeTile(page).click();
    await expect(timeWheel(page).getByRole('option', { selected: true })).toHaveText(chosen);
    await timeWheel(page).getByRole('option', { name: 'ASAP' }).click();
    await expect(timeWheel(page).getByRole('option', { name: 'ASAP' })).toHaveAttribute('aria-selected', 'true');
    await picker(page).getByRole('button', { name: 'SUBMIT TIME' }).click();
    await expect(picker(page)).toHaveCount(0);
    await expect(timeTile(page)).toContainText('TODAY, AS SOON AS POSSIBLE');
    expect(await timeRequests(page)).toEqual([
      { status: 200, isAsap: false },
      { status: 200, isAsap: true },
    ]);
  });

  test('a reply that cannot be read keeps the picker with the failure, and SUBMIT TIME tries again', async ({
    page,
  }) => {
    await showDetails(page, 1001);
    await addFault(page, {
      method: 'PUT',
      path: 'commerce/baskets/*/timewanted',
      status: 200,
      body: 'not json',
      times: 1,
    });
    await timeTile(page).click();
    await timeWheel(page).getByRole('option').nth(1).click();
    const submit = picker(page).getByRole('button', { name: 'SUBMIT TIME' });
    await submit.click();
    await expect(picker(page).getByRole('alert')).toHaveText('That time could not be set. Please try again.');
    await expect(submit).toBeEnabled();
    await expect(timeTile(page)).toContainText('TODAY, AS SOON AS POSSIBLE');
    // The host's own alert says it too.
    const hostAlert = page.getByRole('alertdialog', { name: 'Something Went Wrong' });
    await expect(hostAlert).toContainText('That time could not be set. Please try again.');
    await hostAlert.getByRole('button', { name: 'Close' }).click();
    await submit.click();
    await expect(picker(page)).toHaveCount(0);
    await expect(timeTile(page)).not.toContainText('AS SOON AS POSSIBLE');
  });

  test('a refused time closes the picker and says why', async ({ page }) => {
    await showDetails(page, 1001);
    await addFault(page, {
      method: 'PUT',
      path: 'commerce/baskets/*/timewanted',
      status: 400,
      body: JSON.stringify({ code: 400, errorNumber: 4002, message: 'The requested time is not available' }),
      times: 1,
    });
    await timeTile(page).click();
    await timeWheel(page).getByRole('option').nth(1).click();
    await picker(page).getByRole('button', { name: 'SUBMIT TIME' }).click();
    const alert = module(page).getByRole('alertdialog', { name: 'Uh Oh!' });
    await expect(alert).toContainText('The requested time is not available');
    await expect(picker(page)).toHaveCount(0);
    await expect(timeTile(page)).toContainText('TODAY, AS SOON AS POSSIBLE');
  });
});

test.describe("a guest's details", () => {
  test('PLACE ORDER follows the form as the guest fills it, and the mask shapes the phone number', async ({ page }) => {
    const frame = await showDetails(page, 1001, true);
    await module(page)
      .getByRole('dialog', { name: 'JOIN REWARDS OR SIGN IN' })
      .getByRole('button', { name: 'Close' })
      .click();
    const placeOrder = module(page).getByRole('button', { name: 'PLACE ORDER' });
    const field = (label: string) => module(page).getByRole('textbox', { name: label });
    await expect(placeOrder).toBeDisabled();

    await field('FIRST NAME').fill('Mary-Ann');
    await field('LAST NAME').fill('Núñez');
    await field('PHONE NUMBER').pressSequentially('555123');
    await field('EMAIL ADDRESS').focus();
    await expect(module(page).getByText('Invalid phone number format.')).toBeVisible();
    await field('PHONE NUMBER').press('End');
    await field('PHONE NUMBER').pressSequentially('4567');
    await expect(field('PHONE NUMBER')).toHaveValue('(555) 123-4567');
    await field('EMAIL ADDRESS').fill('mary@example.c');
    await field('FIRST NAME').focus();
    await expect(module(page).getByText('Invalid email address.')).toBeVisible();
    await expect(placeOrder).toBeDisabled();
    await screenshot(page, 'guest-errors');
    expect(await seriousViolations(page)).toEqual([]);

    await field('EMAIL ADDRESS').fill('mary@example.com');
    await expect(placeOrder).toBeEnabled();
    expect(await frame.evaluate(() => window.checkoutDetailsHarness.guestDetails())).toEqual({
      firstName: 'Mary-Ann',
      lastName: 'Núñez',
      phoneNumber: '(555) 123-4567',
      email: 'mary@example.com',
    });
    await screenshot(page, 'guest-valid');
    await field('LAST NAME').fill('');
    await expect(placeOrder).toBeDisabled();
    await expect(module(page).getByText('This field is required.')).toBeVisible();
  });
});

test.describe('the delivery instructions', () => {
  test('are edited and saved; a refusal keeps the sheet with the text and says why', async ({ page }) => {
    await showDetails(page, 1002, false, true);
    const row = module(page).locator('.review-delivery-instructions');
    await expect(row).toContainText('e.g. ring doorbell upon drop off');
    await row.getByRole('button', { name: 'Edit delivery instructions' }).click();
    const sheet = module(page).getByRole('dialog', { name: 'DELIVERY INSTRUCTIONS' });
    const field = sheet.getByRole('textbox', { name: 'DELIVERY INSTRUCTIONS' });
    await expect(field).toHaveValue('');
    await field.fill('x'.repeat(200));
    await expect(field).toHaveValue('x'.repeat(128));
    await field.fill('Leave at the side door');
    await screenshot(page, 'instructions-sheet');
    expect(await seriousViolations(page)).toEqual([]);
    await sheet.getByRole('button', { name: 'SAVE' }).click();
    await expect(sheet).toHaveCount(0);
    await expect(row).toContainText('Leave at the side door');

    await addFault(page, {
      method: 'PUT',
      path: 'commerce/baskets/*/deliveryaddress',
      status: 400,
      body: JSON.stringify({
        code: 400,
        errorNumber: 8001,
        message: 'Instructions could not be saved for this address',
      }),
      times: 1,
    });
    await row.getByRole('button', { name: 'Edit delivery instructions' }).click();
    await expect(field).toHaveValue('Leave at the side door');
    await field.fill('Ring twice');
    await sheet.getByRole('button', { name: 'SAVE' }).click();
    await expect(sheet.getByRole('alert')).toHaveText('Instructions could not be saved for this address');
    await expect(field).toHaveValue('Ring twice');
    await expect(sheet.getByRole('button', { name: 'SAVE' })).toBeEnabled();
    await screenshot(page, 'instructions-refused');
    await sheet.getByRole('button', { name: 'SAVE' }).click();
    await expect(sheet).toHaveCount(0);
    await expect(row).toContainText('Ring twice');
  });
});

test.describe('the terms', () => {
  test('the consent line opens each page in the browser, and the in-module view shows it under its title', async ({
    page,
  }) => {
    const frame = await showDetails(page, 1001);
    const line = module(page).getByText(/I agree to Sugarloom’s/);
    await expect(line).toHaveText('I agree to Sugarloom’s Terms of Use and Privacy Policy');
    await line.getByRole('button', { name: 'Terms of Use' }).click();
    await line.getByRole('button', { name: 'Privacy Policy' }).click();
    const opened = await frame.evaluate(() => window.checkoutDetailsHarness.browserOpens());
    expect(opened.map((address) => new URL(address).pathname + new URL(address).search)).toEqual([
      '/backend/website-test/app/terms?host=android',
      '/backend/website-test/app/privacy?host=android',
    ]);
    for (const address of opened)
      expect(await page.evaluate(async (url) => (await fetch(url)).status, address)).toBe(200);

    await frame.evaluate(() => window.checkoutDetailsHarness.go('/revieworderscreen/privacyWebViewScreen'));
    await expect(module(page).getByRole('heading', { name: 'PRIVACY POLICY' })).toBeVisible();
    const legal = module(page).frameLocator('iframe[title="PRIVACY POLICY"]');
    await expect(legal.getByRole('heading', { name: 'Privacy Policy' })).toBeVisible();
    await screenshot(page, 'privacy');
    expect(await seriousViolations(page)).toEqual([]);
    await module(page).getByRole('button', { name: 'Back' }).click();
    await expect(module(page).getByRole('heading', { name: 'PRIVACY POLICY' })).toHaveCount(0);
    await expect(line).toBeVisible();
  });

  test('a page that does not come offers RETRY and the browser', async ({ page }) => {
    await page.clock.install();
    const frame = await showDetails(page, 1001);
    await addFault(page, { method: 'GET', path: 'app/terms', service: 'website', dropConnection: true });
    await frame.evaluate(() => window.checkoutDetailsHarness.go('/revieworderscreen/termsOfUseWebViewScreen'));
    await expect(module(page).getByRole('heading', { name: 'TERMS OF USE' })).toBeVisible();
    // The page's load limit passes at once, should the broken connection not end the load before it.
    await page.clock.fastForward(15_000);
    const failure = module(page).getByRole('alert');
    await expect(failure).toContainText('This page could not be shown here.');
    await screenshot(page, 'terms-failed');
    await page.evaluate(() => fetch('/__sandbox/faults', { method: 'DELETE' }));
    await failure.getByRole('button', { name: 'OPEN IN BROWSER' }).click();
    expect(await frame.evaluate(() => window.checkoutDetailsHarness.browserOpens())).toEqual([
      expect.stringMatching(/\/app\/terms\?host=android$/),
    ]);
    await failure.getByRole('button', { name: 'RETRY' }).click();
    await expect(
      module(page).frameLocator('iframe[title="TERMS OF USE"]').getByRole('heading', { name: 'Terms of Use' }),
    ).toBeVisible();
  });
});

test.describe('signing in from checkout', () => {
  const prompt = (page: Page) => module(page).getByRole('dialog', { name: 'JOIN REWARDS OR SIGN IN' });

  async function signInAtHost(page: Page) {
    await prompt(page).getByRole('button', { name: 'SIGN IN' }).click();
    await expect(prompt(page)).toHaveCount(0);
    const hostDialog = page.getByRole('dialog').filter({ hasText: 'Continue with the basket as:' });
    await expect(hostDialog).toBeVisible();
    await hostDialog.getByRole('button', { name: 'Ada Sample' }).click();
  }

  test('a guest signs in from the offer and finds the same basket as the customer, without the guest id', async ({
    page,
  }) => {
    const frame = await showDetails(page, 1001, true);
    await expect(prompt(page)).toBeVisible();
    await screenshot(page, 'sign-in-prompt');
    expect(await seriousViolations(page)).toEqual([]);
    const guest = await frame.evaluate(() => window.checkoutDetailsHarness.order());
    expect(guest).toMatchObject({ basketType: 'Guest', guestId: expect.stringMatching(/^sandbox-guest-/) });
    expect(guest.lines).toHaveLength(2);

    await signInAtHost(page);
    // The customer basket is made empty, then the guest's lines and time go in: wait for the whole move.
    await expect
      .poll(() => frame.evaluate(() => window.checkoutDetailsHarness.order()))
      .toEqual({
        ...guest,
        basketType: 'Customer',
        guestId: null,
      });
    // Signed in, the guest form and the offer are gone.
    await expect(module(page).getByRole('textbox', { name: 'FIRST NAME' })).toHaveCount(0);
    await expect(prompt(page)).toHaveCount(0);
  });

  test('a failed move says so, keeps the guest basket, and RETRY moves it', async ({ page }) => {
    const frame = await showDetails(page, 1001, true);
    const guest = await frame.evaluate(() => window.checkoutDetailsHarness.order());
    await addFault(page, {
      method: 'POST',
      path: 'commerce/baskets/*/products/batch',
      service: 'slMw',
      status: 503,
      body: '{}',
      times: 1,
    });
    await signInAtHost(page);
    const notice = module(page).getByRole('alert');
    await expect(notice).toContainText('We could not move your order to your account. Your order is still here.');
    expect(await frame.evaluate(() => window.checkoutDetailsHarness.order())).toEqual(guest);
    await screenshot(page, 'migration-failed');
    expect(await seriousViolations(page)).toEqual([]);
    await notice.getByRole('button', { name: 'RETRY' }).click();
    await expect(notice).toHaveCount(0);
    await expect
      .poll(() => frame.evaluate(() => window.checkoutDetailsHarness.order()))
      .toEqual({
        ...guest,
        basketType: 'Customer',
        guestId: null,
      });
  });

  test('CONTINUE AS GUEST closes the offer for good', async ({ page }) => {
    await showDetails(page, 1001, true);
    await prompt(page).getByRole('button', { name: 'CONTINUE AS GUEST' }).click();
    await expect(prompt(page)).toHaveCount(0);
    await module(page).getByRole('textbox', { name: 'FIRST NAME' }).fill('Ann');
    await expect(prompt(page)).toHaveCount(0);
  });
});
