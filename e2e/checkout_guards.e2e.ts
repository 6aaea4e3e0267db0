import { expect, test, type Locator, type Page } from './sandbox_test';
import { addFault, module, releaseFault, requests, seriousViolations } from './sandbox_journey';
import {
  confirmCvv,
  cvvSheet,
  fillGuestDetails,
  fillHostCard,
  openCardEntry,
  passTimeUntilVisible,
  placeOrder,
  review,
  submits,
  toReview,
  type ReviewRoad,
} from './checkout_steps';

/** A phone's screen. */
test.use({ viewport: { width: 412, height: 915 } });

const payWith = (page: Page) => review(page).getByRole('button', { name: /^(PAY WITH|SELECT PAYMENT METHOD)/ });
const confirmation = (page: Page) => module(page).getByText('THANK YOU FOR YOUR ORDER!');
const screenshot = (page: Page, name: string) =>
  page.locator('#module-frame').screenshot({ path: `test-results/checkout-guards-${name}.png` });
const tenderMethods = (body: string) =>
  (JSON.parse(body) as { billingAccounts: { billingMethod: string }[] }).billingAccounts.map(
    (tender) => tender.billingMethod,
  );

/**
 * Scrolls the review under an open sheet so that PLACE ORDER lies right under
 * the sheet's control; answers the control's middle, where a tap that goes
 * through would land on PLACE ORDER.
 */
async function placeOrderUnder(page: Page, control: Locator) {
  const target = await control.evaluate((element) => element.getBoundingClientRect().toJSON() as DOMRect);
  await placeOrder(page).evaluate((button, wanted) => {
    let scroller = button.parentElement;
    while (scroller && getComputedStyle(scroller).overflowY !== 'auto') scroller = scroller.parentElement;
    const now = button.getBoundingClientRect();
    if (scroller) scroller.scrollTop += now.top + now.height / 2 - (wanted.top + wanted.height / 2);
  }, target);
  const under = await placeOrder(page).evaluate((element) => element.getBoundingClientRect().toJSON() as DOMRect);
  expect(under.top).toBeLessThan(target.top + target.height / 2);
  expect(under.bottom).toBeGreaterThan(target.top + target.height / 2);
  return { x: target.width / 2, y: target.height / 2 };
}

/** Lets the taps' work run out: the shield a closing sheet leaves is gone and two frames have been drawn. */
async function afterTheTaps(page: Page) {
  await expect(module(page).getByTestId('closing-tap-shield')).toHaveCount(0);
  await module(page)
    .locator('body')
    .evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
}

interface CardSheetCase {
  readonly name: string;
  readonly road: ReviewRoad;
  readonly button: string;
  /** How long each press is held, in ms: 0 for a mouse's double click, about 50 for a finger's. */
  readonly hold: number;
  readonly fillCard: (page: Page, sheet: Locator) => Promise<void>;
  readonly tenders: readonly string[];
}

async function fillPlainForm(_page: Page, form: Locator) {
  await form.getByRole('textbox', { name: 'CARD NUMBER' }).fill('4242424242424242');
  await form.getByRole('textbox', { name: 'EXPIRATION DATE' }).pressSequentially('1230');
  await form.getByRole('textbox', { name: 'CVV' }).fill('864');
  await form.getByRole('textbox', { name: 'ZIP CODE' }).fill('10001');
}

const fillSdkCard = (page: Page) => fillHostCard(page);

const cardSheets: readonly CardSheetCase[] = [
  {
    name: "the plain form's SAVE",
    road: { plainCardForm: true },
    button: 'SAVE',
    hold: 0,
    fillCard: fillPlainForm,
    tenders: ['creditcard'],
  },
  {
    name: "the plain form's SAVE, held like a finger",
    road: { plainCardForm: true },
    button: 'SAVE',
    hold: 50,
    fillCard: fillPlainForm,
    tenders: ['creditcard'],
  },
  {
    name: "the SDK sheet's SAVE CARD, held like a finger",
    road: {},
    button: 'SAVE CARD',
    hold: 50,
    fillCard: fillSdkCard,
    tenders: ['creditcardtoken'],
  },
  {
    name: "a guest's CONTINUE on the SDK sheet, held like a finger",
    road: { signIn: 'guest' },
    button: 'CONTINUE',
    hold: 50,
    fillCard: fillSdkCard,
    tenders: ['creditcardtoken'],
  },
];

test.describe('a double tap on a card sheet places no order', () => {
  for (const sheet of cardSheets) {
    test(`${sheet.name}: the card is taken, PLACE ORDER under it does nothing until it is pressed`, async ({
      page,
    }) => {
      await toReview(page, sheet.road);
      if (sheet.road.signIn === 'guest') await fillGuestDetails(page);
      const cardSheet = await openCardEntry(page);
      await sheet.fillCard(page, cardSheet);
      const button = cardSheet.getByRole('button', { name: sheet.button, exact: true });
      await expect(button).toBeEnabled();
      const position = await placeOrderUnder(page, button);
      await button.dblclick({ position, delay: sheet.hold });
      await expect(cardSheet).toHaveCount(0);
      await expect(payWith(page)).toContainText(/\*\*\*\*(4242|1111)/);
      await afterTheTaps(page);
      await expect(cvvSheet(page)).toHaveCount(0);
      await expect(confirmation(page)).toHaveCount(0);
      expect(await submits(page)).toEqual([]);
      await expect(placeOrder(page)).toBeEnabled();
      await screenshot(page, `after-double-tap-${sheet.button.replace(' ', '-').toLowerCase()}-${sheet.hold}`);
      expect(await seriousViolations(page)).toEqual([]);

      // PLACE ORDER still works when it is pressed.
      await placeOrder(page).click();
      await confirmCvv(page);
      await expect(confirmation(page)).toBeVisible({ timeout: 10_000 });
      const placed = await submits(page);
      expect(placed.map((request) => tenderMethods(request.body))).toEqual([sheet.tenders]);
    });
  }

  test("a double tap on the CVV sheet's CONTINUE places one order", async ({ page }) => {
    await toReview(page);
    await placeOrder(page).click();
    await expect(cvvSheet(page).getByRole('heading', { name: 'CONFIRM PAYMENT METHOD' })).toBeVisible();
    await page.locator('#platform-views [data-sdk-field^="cvv"] input').fill('7319');
    const proceed = cvvSheet(page).getByRole('button', { name: 'CONTINUE' });
    await expect(proceed).toBeEnabled();
    const position = await placeOrderUnder(page, proceed);
    await proceed.dblclick({ position, delay: 50 });
    await expect(confirmation(page)).toBeVisible({ timeout: 10_000 });
    await expect(cvvSheet(page)).toHaveCount(0);
    expect(await submits(page)).toHaveLength(1);
  });
});

test.describe('the payment sheet keeps the card in use', () => {
  const methodSheet = (page: Page) => module(page).getByRole('dialog', { name: 'SELECT PAYMENT METHOD' });

  test('a card added through the SDK is listed, ticked and kept by DONE', async ({ page }) => {
    await toReview(page);
    const cardSheet = await openCardEntry(page);
    await fillHostCard(page, '4012888888881881');
    await cardSheet.getByRole('button', { name: 'SAVE CARD' }).click();
    await expect(payWith(page)).toHaveText('PAY WITH VISA ****1881');

    await payWith(page).click();
    const card = methodSheet(page).getByRole('radio', { name: 'VISA ****1881' });
    await expect(card).toHaveAttribute('aria-checked', 'true');
    await expect(methodSheet(page).getByRole('radio', { checked: true })).toHaveCount(1);
    await screenshot(page, 'sheet-with-sdk-card');
    expect(await seriousViolations(page)).toEqual([]);
    await methodSheet(page).getByRole('button', { name: 'DONE' }).click();
    await expect(payWith(page)).toHaveText('PAY WITH VISA ****1881');

    await placeOrder(page).click();
    await confirmCvv(page);
    await expect(confirmation(page)).toBeVisible({ timeout: 10_000 });
    expect((await submits(page)).map((request) => tenderMethods(request.body))).toEqual([['creditcardtoken']]);
  });

  test('a card of the plain form stays through the sheet, its back arrow included, until another is picked', async ({
    page,
  }) => {
    await toReview(page, { plainCardForm: true });
    const form = await openCardEntry(page);
    await fillPlainForm(page, form);
    await form.getByRole('button', { name: 'USE ONCE' }).click();
    await expect(payWith(page)).toHaveText('PAY WITH VISA ****4242');

    // ADD A PAYMENT METHOD, then the form's back arrow: the sheet again, the card still ticked.
    const again = await openCardEntry(page);
    await again.getByRole('button', { name: 'Back' }).click();
    await expect(methodSheet(page).getByRole('radio', { name: 'VISA ****4242' })).toHaveAttribute(
      'aria-checked',
      'true',
    );
    await expect(payWith(page)).toHaveText('PAY WITH VISA ****4242');
    await screenshot(page, 'sheet-with-plain-form-card');
    expect(await seriousViolations(page)).toEqual([]);
    await methodSheet(page).getByRole('button', { name: 'DONE' }).click();
    await expect(payWith(page)).toHaveText('PAY WITH VISA ****4242');
    await expect(placeOrder(page)).toBeEnabled();

    // Picking another card is what replaces it.
    await payWith(page).click();
    await methodSheet(page).getByRole('radio', { name: 'MASTERCARD ****4444' }).click();
    await methodSheet(page).getByRole('button', { name: 'DONE' }).click();
    await expect(payWith(page)).toHaveText('PAY WITH MASTERCARD ****4444');
  });
});

test.describe('checkout while its order is in flight', () => {
  /** Every control of the review that would change the basket or how it is paid. */
  const basketControls = (page: Page) => {
    const tip = review(page).getByRole('region', { name: 'Tip' });
    const promo = review(page).getByRole('region', { name: 'Promo code' });
    return [
      review(page).getByRole('tab', { name: 'PICKUP', exact: true }),
      review(page)
        .getByRole('article', { name: 'Original Glazed' })
        .getByRole('button', { name: 'More Original Glazed' }),
      review(page).getByRole('button', { name: 'Edit delivery instructions' }),
      review(page).getByRole('checkbox', { name: 'Apply my card funds' }),
      review(page).getByRole('button', { name: 'ADD GIFT CARD' }),
      payWith(page),
      tip.getByRole('tab').first(),
      tip.getByRole('tab', { name: 'OTHER' }),
      promo.getByRole('textbox', { name: 'Promo code' }),
      review(page).getByRole('button', { name: 'CONTINUE SHOPPING' }),
    ];
  };
  // A validation only checks the basket (checkout validates it again when it is shown).
  const basketChanges = async (page: Page, since: number) =>
    (await requests(page))
      .slice(since)
      .filter(
        (request) =>
          request.method !== 'GET' && request.path.includes('/baskets/') && !/\/(submit|validate)$/.test(request.path),
      );

  const cases = [
    { name: 'while the submit is held', optimistic: false },
    { name: 'while the order is still being confirmed after the wait', optimistic: true },
  ];
  for (const { name, optimistic } of cases) {
    test(`${name}, no control changes the basket, and the order is placed once`, async ({ page }) => {
      await page.clock.install();
      await toReview(page, { delivery: true, flags: { 'app-dynamic-confirmation-page': optimistic } });
      const held = await addFault(page, { method: 'POST', path: 'commerce/baskets/*/submit', hold: true, times: 1 });
      await placeOrder(page).click();
      await confirmCvv(page);
      await expect.poll(async () => (await submits(page)).length).toBe(1);
      const sent = (await requests(page)).length;
      if (optimistic) {
        await page.clock.fastForward(30_000);
        await module(page).getByRole('alertdialog').getByRole('button', { name: 'Return to Checkout' }).click();
        await expect(review(page).getByText('Your order is still being confirmed.')).toBeVisible();
      }
      for (const control of basketControls(page)) await expect(control).toBeDisabled();
      for (const control of basketControls(page)) await control.click({ force: true });
      await review(page)
        .getByRole('article', { name: 'Original Glazed' })
        .getByRole('button', { name: 'More Original Glazed' })
        .scrollIntoViewIfNeeded();
      await screenshot(page, `locked-${optimistic ? 'still-confirming' : 'submitting'}`);
      expect(await seriousViolations(page)).toEqual([]);
      expect(await basketChanges(page, sent)).toEqual([]);

      await releaseFault(page, held);
      await passTimeUntilVisible(page, confirmation(page));
      expect(await submits(page)).toHaveLength(1);
      expect(await basketChanges(page, sent)).toEqual([]);
    });
  }
});
