import { expect, test, type Page } from './sandbox_test';
import { addFault, module, requests, seriousViolations, showsSecret } from './sandbox_journey';
import {
  confirmCvv,
  GUEST_CARD,
  hostCardField,
  placeOrder,
  review,
  SDK_CVV,
  submits,
  toReview,
} from './checkout_steps';

/** A phone's screen. */
test.use({ viewport: { width: 412, height: 915 } });

const APOLOGY = 'Something went wrong, please try again';
const screenshot = (page: Page, name: string) =>
  page.locator('#module-frame').screenshot({ path: `test-results/checkout-refusals-${name}.png` });
const clearFaults = (page: Page) => page.evaluate(() => fetch('/__sandbox/faults', { method: 'DELETE' }));

test.describe('checkout tells why it refuses', () => {
  test('a failed read of the ways to pay offers no card form, only its reason and RETRY; the retry gives the host fields, and no card number or CVV is sent', async ({
    page,
  }) => {
    await toReview(page, {
      beforeReview: () =>
        addFault(page, {
          method: 'GET',
          path: 'commerce/baskets/*/billingschemes',
          status: 500,
          body: '{"message":"Billing is down"}',
        }),
    });
    await expect(placeOrder(page)).toBeDisabled();
    await review(page)
      .getByRole('button', { name: /^(PAY WITH|SELECT PAYMENT METHOD)/ })
      .click();
    await module(page)
      .getByRole('dialog', { name: 'SELECT PAYMENT METHOD' })
      .getByRole('button', { name: 'ADD A PAYMENT METHOD' })
      .click();
    const cardSheet = module(page).getByRole('dialog', { name: 'ADD A PAYMENT METHOD' });
    await expect(cardSheet.getByRole('alert')).toContainText('could not be loaded');
    // Nowhere to type a card: neither the module's own form nor the host's fields.
    await expect(cardSheet.getByRole('textbox')).toHaveCount(0);
    await expect(hostCardField(page)).toHaveCount(0);
    expect(await seriousViolations(page)).toEqual([]);
    await screenshot(page, 'card-entry-unavailable');

    // A retry that fails again says so and still offers no form.
    await cardSheet.getByRole('button', { name: 'RETRY' }).click();
    await expect(cardSheet.getByRole('alert')).toContainText('still could not be loaded');
    await expect(cardSheet.getByRole('textbox')).toHaveCount(0);
    expect(await seriousViolations(page)).toEqual([]);
    await screenshot(page, 'card-entry-still-unavailable');

    await clearFaults(page);
    await cardSheet.getByRole('button', { name: 'RETRY' }).click();
    await expect(hostCardField(page)).toBeVisible();
    const sdkSheet = module(page).getByRole('dialog', { name: 'ADD A PAYMENT METHOD' });
    await expect(sdkSheet.getByRole('textbox')).toHaveCount(0);
    await hostCardField(page).locator('input[name=number]').fill(GUEST_CARD);
    await hostCardField(page).locator('input[name=expiry]').fill('12/30');
    await hostCardField(page).locator('input[name=cvv]').fill(SDK_CVV);
    await hostCardField(page).locator('input[name=postalCode]').fill('10001');
    await hostCardField(page).locator('select[name=country]').selectOption('US');
    await sdkSheet.getByRole('button', { name: 'USE ONCE' }).click();
    await expect(sdkSheet).toHaveCount(0);
    await expect(placeOrder(page)).toBeEnabled();
    await placeOrder(page).click();
    await confirmCvv(page);
    await expect(module(page).getByRole('heading', { name: /ORDER # \d+/ })).toBeVisible({ timeout: 15000 });

    const placed = await submits(page);
    expect(placed).toHaveLength(1);
    const tenders = (
      JSON.parse(placed[0]!.body) as { billingAccounts: { billingMethod: string }[] }
    ).billingAccounts.map((tender) => tender.billingMethod);
    expect(tenders).toContain('creditcardtoken');
    expect(
      [GUEST_CARD, SDK_CVV].filter((secret) => placed.some((request) => showsSecret(request.body, secret))),
    ).toEqual([]);
  });

  test('a read of the ways to pay whose connection dropped is not shown as none: SELECT PAYMENT METHOD gives the reason and RETRY, which lists the saved card to pay with', async ({
    page,
  }) => {
    await toReview(page, {
      doughnuts: 1,
      beforeReview: () =>
        addFault(page, { method: 'GET', path: 'commerce/baskets/*/billingschemes', dropConnection: true, times: 1 }),
    });
    await expect(placeOrder(page)).toBeDisabled();
    await review(page)
      .getByRole('button', { name: /^(PAY WITH|SELECT PAYMENT METHOD)/ })
      .click();
    const sheet = module(page).getByRole('dialog', { name: 'SELECT PAYMENT METHOD' });
    await expect(sheet.getByRole('alert')).toHaveText('Your ways to pay could not be loaded. Please try again.');
    await expect(sheet.getByText('No payment methods available')).toHaveCount(0);
    expect(await seriousViolations(page)).toEqual([]);
    await screenshot(page, 'ways-to-pay-unknown');

    // The connection is back: the browser's own resend of the dropped read would meet the fault for a moment.
    await clearFaults(page);
    await sheet.getByRole('button', { name: 'RETRY' }).click();
    const reopened = module(page).getByRole('dialog', { name: 'SELECT PAYMENT METHOD' });
    await expect(reopened.getByRole('radiogroup', { name: 'Payment methods' }).getByRole('radio')).not.toHaveCount(0);
    await expect(reopened.getByRole('alert')).toHaveCount(0);
    await reopened.getByRole('button', { name: 'DONE' }).click();
    await expect(reopened).toHaveCount(0);
    await expect(placeOrder(page)).toBeEnabled();
    await placeOrder(page).click();
    await confirmCvv(page);
    await expect(module(page).getByRole('heading', { name: /ORDER # \d+/ })).toBeVisible({ timeout: 15000 });
    expect(await submits(page)).toHaveLength(1);
  });

  test("a server's page or bare status text is never shown: the submit alert and the promo field give the apology, a backend record its message", async ({
    page,
  }) => {
    await toReview(page);
    await expect(placeOrder(page)).toBeEnabled();
    const html = '<html><body><h1>500 Internal Server Error</h1><p>nginx</p></body></html>';
    await addFault(page, {
      method: 'POST',
      path: 'commerce/baskets/*/submit',
      status: 500,
      body: html,
      headers: { 'Content-Type': 'text/html' },
      times: 1,
    });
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
      await addFault(page, {
        method: 'PUT',
        path: 'commerce/baskets/*/coupon',
        status: body.startsWith('{"code":400') ? 400 : 500,
        body,
        times: 1,
      });
      await field.scrollIntoViewIfNeeded();
      await field.click();
      await field.fill('SWEET10');
      await promo.getByRole('button', { name: 'APPLY' }).click();
      await expect(promo.getByRole('alert')).toHaveText(shown);
    }
    await screenshot(page, 'promo-apology');
    expect(await seriousViolations(page)).toEqual([]);
  });

  const TAX_DOWN = 'The tax service did not answer';
  test('a refused check of the basket says so under PLACE ORDER, and RETRY checks again and enables it', async ({
    page,
  }) => {
    await toReview(page, {
      beforeReview: () =>
        addFault(page, {
          method: 'POST',
          path: 'commerce/baskets/*/validate',
          status: 500,
          body: `{"code":500,"message":"${TAX_DOWN}"}`,
        }),
    });
    const alert = module(page).getByRole('alertdialog');
    await expect(alert).toContainText(TAX_DOWN);
    await alert.getByRole('button', { name: 'OK' }).click();
    const notice = review(page).getByRole('region', { name: 'Basket check' });
    await expect(notice.getByRole('alert')).toHaveText(/could not be checked/);
    await expect(placeOrder(page)).toBeDisabled();
    await notice.scrollIntoViewIfNeeded();
    expect(await seriousViolations(page)).toEqual([]);
    await screenshot(page, 'basket-check-refused');

    // Still refused: the reason comes again, PLACE ORDER stays off.
    await notice.getByRole('button', { name: 'RETRY' }).click();
    await expect(alert).toContainText(TAX_DOWN);
    await alert.getByRole('button', { name: 'OK' }).click();
    await expect(placeOrder(page)).toBeDisabled();

    await clearFaults(page);
    await notice.getByRole('button', { name: 'RETRY' }).click();
    await expect(notice).toHaveCount(0);
    await expect(placeOrder(page)).toBeEnabled();
    await expect(alert).toHaveCount(0);
  });

  test("the customer's own tip outlives a reload of the review: the summary, the tip control and the order all carry it", async ({
    page,
  }) => {
    await toReview(page, { delivery: true });
    const tip = review(page).getByRole('region', { name: 'Tip' });
    const summary = review(page).getByRole('region', { name: 'Price summary' });
    const tipsSent = async () =>
      (await requests(page))
        .filter((entry) => entry.method === 'PUT' && entry.path.endsWith('/tip') && entry.status === 200)
        .map((entry) => (JSON.parse(entry.body) as { amount: number }).amount);
    await tip.scrollIntoViewIfNeeded();
    await tip.getByRole('tab', { name: 'OTHER' }).click();
    await tip.getByRole('textbox', { name: 'Tip amount' }).pressSequentially('325');
    await expect.poll(async () => (await tipsSent()).at(-1), { timeout: 5000 }).toBe(3.25);
    await expect(summary).toContainText(/Tip\s*\$3\.25/);
    const sentBeforeReload = (await tipsSent()).length;

    // Saving the instructions loads the review again.
    await review(page).getByRole('button', { name: 'Edit delivery instructions' }).click();
    await module(page).getByRole('textbox', { name: 'DELIVERY INSTRUCTIONS' }).fill('Ring twice');
    await module(page).getByRole('button', { name: 'SAVE' }).click();
    await expect(review(page).getByText('Ring twice')).toBeVisible();
    await expect(placeOrder(page)).toBeEnabled();
    expect((await tipsSent()).slice(sentBeforeReload)).toEqual([]);
    await expect(summary).toContainText(/Tip\s*\$3\.25/);
    await tip.scrollIntoViewIfNeeded();
    // OTHER, chosen, holds the amount's field; the suggested tips are plain buttons beside it.
    await expect(tip.getByRole('button', { name: /^18%/ })).toHaveAttribute('aria-pressed', 'false');
    await expect(tip.getByRole('group', { name: 'OTHER' }).getByRole('textbox', { name: 'Tip amount' })).toHaveValue(
      '3.25',
    );
    expect(await seriousViolations(page)).toEqual([]);
    await screenshot(page, 'tip-kept');

    // A suggested tab chosen afterwards is what the control and the summary show.
    await tip.getByRole('button', { name: /^15%/ }).click();
    await expect.poll(async () => (await tipsSent()).length).toBe(sentBeforeReload + 1);
    const chosen = (await tipsSent()).at(-1)!;
    await expect(summary).toContainText(`$${chosen.toFixed(2)}`);
    await expect(tip.getByRole('tab', { name: /^15%/ })).toHaveAttribute('aria-selected', 'true');

    // A refused change leaves the control on the tip the basket still has.
    await addFault(page, {
      method: 'PUT',
      path: 'commerce/baskets/*/tip',
      status: 500,
      body: '{"message":"The tip could not be changed"}',
      times: 1,
    });
    await tip.getByRole('tab', { name: /^20%/ }).click();
    const alert = module(page).getByRole('alertdialog');
    await expect(alert).toContainText('The tip could not be changed');
    await alert.getByRole('button', { name: 'OK' }).click();
    await expect(tip.getByRole('tab', { name: /^15%/ })).toHaveAttribute('aria-selected', 'true');
    await expect(tip.getByRole('tab', { name: /^20%/ })).toHaveAttribute('aria-selected', 'false');
    await expect(summary).toContainText(`$${chosen.toFixed(2)}`);

    await placeOrder(page).click();
    await confirmCvv(page);
    await expect(module(page).getByRole('heading', { name: /ORDER # \d+/ })).toBeVisible({ timeout: 15000 });
    // The backend charges the basket's last tip: the one the customer chose.
    expect((await tipsSent()).at(-1)).toBe(chosen);
  });
});
