import { expect, type Locator, type Page } from './sandbox_test';
import { addFault, module, requests, seriousViolations, tab, type LoggedRequest } from './sandbox_journey';

export const SDK_CVV = '7319';
export const GUEST_CARD = '4111111111111111';
export const review = (page: Page) => module(page).locator('.review-order-screen');
export const placeOrder = (page: Page) => review(page).getByRole('button', { name: 'PLACE ORDER' });
export const cvvSheet = (page: Page) => module(page).getByRole('dialog', { name: 'CONFIRM PAYMENT METHOD' });
export const hostCvvField = (page: Page) => page.locator('#platform-views [data-sdk-field^="cvv"] input');
export const hostCardField = (page: Page) => page.locator('#platform-views [data-sdk-field^="card-details"]');

export const submits = async (page: Page): Promise<LoggedRequest[]> =>
  (await requests(page)).filter((request) => request.method === 'POST' && request.path.endsWith('/submit'));

export interface ReviewRoad {
  readonly signIn?: string;
  readonly flags?: Record<string, boolean>;
  readonly delivery?: boolean;
  /** The shop takes cards through the module's own form, not the payment SDK. */
  readonly plainCardForm?: boolean;
  /** How many Original Glazed go into the basket; a dozen, more than the card funds cover, unless told. */
  readonly doughnuts?: number;
  /** Faults set once the backend is reset, before the module starts. */
  readonly faults?: readonly Record<string, unknown>[];
  /** Runs once the doughnuts are in the basket, just before the review opens; what it sets may keep PLACE ORDER off. */
  readonly beforeReview?: () => Promise<unknown>;
}

/** From a fresh start, as a customer would: the order tab, a pickup order at the favourite shop, the doughnuts, the order. */
export async function toReview(
  page: Page,
  {
    signIn = '700001',
    flags = {},
    delivery = false,
    plainCardForm = false,
    doughnuts = 12,
    faults = [],
    beforeReview,
  }: ReviewRoad = {},
) {
  await page.goto('/?autostart=0');
  await page.evaluate(() => window.sandboxHost.resetBackend());
  for (const fault of faults) await addFault(page, fault);
  if (plainCardForm) {
    const kinds = ['creditcard', 'googlepay', 'applepay', 'giftcard', 'storedvalue'];
    expect(
      (
        await page.request.put('/__sandbox/billing-schemes', {
          data: { storeNumber: 1001, kinds, supportsOloPay: false },
        })
      ).ok(),
    ).toBe(true);
  }
  await page.evaluate((choice) => window.sandboxHost.setSignIn(choice), signIn);
  await page.evaluate(() => window.sandboxHost.setDevicePosition('deniedForever'));
  for (const [key, value] of Object.entries(flags))
    await page.evaluate(([flag, on]) => window.sandboxHost.setFlag(flag as string, on as boolean), [
      key,
      value,
    ] as const);
  await page.evaluate(() => window.sandboxHost.start('navModuleDev'));
  await tab(page, 'ORDER').click();
  const orderPage = module(page).locator('.start-order-screen').last();
  if (delivery) {
    await orderPage.getByRole('tab', { name: 'DELIVERY' }).click();
    await orderPage.getByRole('button', { name: /DELIVERY ADDRESS/ }).click();
    await module(page)
      .locator('.delivery-search')
      .last()
      .getByRole('button', { name: /RECENTLY DELIVERED/ })
      .click();
    await module(page).locator('.delivery-details').getByRole('button', { name: 'CONFIRM ADDRESS' }).click();
    await expect(orderPage.getByRole('button', { name: /DELIVERY ADDRESS/ })).toContainText('12 ORCHARD LN');
    await orderPage.getByRole('button', { name: 'START DELIVERY ORDER' }).click();
  } else {
    if (signIn === 'guest') {
      // No favourite shop: the guest finds one in the store locator.
      await orderPage.getByRole('button', { name: /PICKUP LOCATION/ }).click();
      const search = module(page).getByRole('searchbox', { name: 'Search Zip Code or City, State' });
      await search.fill('Springfield, IL');
      await search.press('Enter');
      await module(page)
        .getByRole('region', { name: 'Shop list' })
        .getByRole('button', { name: /^Choose Main St/ })
        .click();
    }
    await expect(orderPage.getByRole('button', { name: /PICKUP LOCATION/ })).toContainText('MAIN ST');
    await orderPage.getByRole('button', { name: 'START PICKUP ORDER' }).click();
  }
  const glazed = module(page).getByRole('article', { name: 'Original Glazed', exact: true });
  await glazed.getByRole('button', { name: 'Add Original Glazed' }).click();
  const more = glazed
    .getByRole('group', { name: 'Quantity of Original Glazed' })
    .getByRole('button', { name: 'More Original Glazed' });
  for (let tap = 1; tap < doughnuts; tap += 1) await more.click();
  await expect(glazed.getByRole('button', { name: new RegExp(`${doughnuts} in your order`) })).toBeVisible({
    timeout: 6000,
  });
  await beforeReview?.();
  await module(page)
    .getByRole('button', { name: /VIEW MY ORDER|VIEW ORDER/ })
    .first()
    .click();
  await expect(review(page).getByRole('heading', { name: 'REVIEW YOUR ORDER' })).toBeVisible();
  // A guest fills the details and picks a payment first.
  if (signIn !== 'guest' && beforeReview === undefined) await expect(placeOrder(page)).toBeEnabled();
}

/** A guest's road at review: the sign-in offer declined and the details filled. */
export async function fillGuestDetails(page: Page) {
  const offer = module(page).getByRole('dialog', { name: 'JOIN REWARDS OR SIGN IN' });
  await offer.getByRole('button', { name: 'CONTINUE AS GUEST' }).click();
  await expect(offer).toHaveCount(0);
  expect(await seriousViolations(page)).toEqual([]);
  await expect(placeOrder(page)).toBeDisabled();
  const field = (label: string) => review(page).getByRole('textbox', { name: label });
  await field('FIRST NAME').fill('Robin');
  await field('LAST NAME').fill('Baker');
  await field('PHONE NUMBER').pressSequentially('5551234567');
  await field('EMAIL ADDRESS').fill('robin@example.com');
}

/** SELECT PAYMENT METHOD from the review's PAY WITH row, then ADD A PAYMENT METHOD; answers the card sheet. */
export async function openCardEntry(page: Page) {
  await review(page)
    .getByRole('button', { name: /^(PAY WITH|SELECT PAYMENT METHOD)/ })
    .click();
  await module(page)
    .getByRole('dialog', { name: 'SELECT PAYMENT METHOD' })
    .getByRole('button', { name: 'ADD A PAYMENT METHOD' })
    .click();
  const cardSheet = module(page).getByRole('dialog', { name: 'ADD A PAYMENT METHOD' });
  await expect(cardSheet).toBeVisible();
  return cardSheet;
}

/** Types a card into the SDK's card field that the host draws. */
export async function fillHostCard(page: Page, cardNumber = GUEST_CARD) {
  const card = hostCardField(page);
  await card.locator('input[name=number]').fill(cardNumber);
  await card.locator('input[name=expiry]').fill('12/30');
  await card.locator('input[name=cvv]').fill(SDK_CVV);
  await card.locator('input[name=postalCode]').fill('10001');
  await card.locator('select[name=country]').selectOption('US');
}

export async function confirmCvv(page: Page) {
  await expect(cvvSheet(page).getByRole('heading', { name: 'CONFIRM PAYMENT METHOD' })).toBeVisible();
  await hostCvvField(page).fill(SDK_CVV);
  await cvvSheet(page).getByRole('button', { name: 'CONTINUE' }).click();
}

/** Moves the page's clock on a few seconds at a time until `target` shows, so the module's own waits pass at once. */
export async function passTimeUntilVisible(page: Page, target: Locator) {
  await expect(async () => {
    await page.clock.fastForward(5_000);
    await expect(target).toBeVisible({ timeout: 500 });
  }).toPass({ timeout: 20_000 });
}
