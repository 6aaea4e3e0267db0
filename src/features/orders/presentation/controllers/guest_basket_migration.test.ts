import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { RunningSandbox } from '../../../../../sandbox/server/sandbox_server';
import { authDataProvider } from '../../../authentication/auth_data_provider';
import { BasketHarness, startNetworkSandbox, tokenlessGuest } from '../../application/basket_sandbox.fixture';
import { GUEST_ID_PREFERENCE } from '../../application/sl_basket_service';
import { ProductChoiceModel } from '../../data/models/product_choice_model';
import type { BasketModel } from '../../domain/models/basket_model';
import { ASAP_TIME } from '../view_models/wanted_times_view_model';
import { guestBasketMigrationProvider, MIGRATION_FAILED, timeWantedForRequest } from './guest_basket_migration';
import { guestOrderCacheControllerProvider, isBasketMigrationProvider } from './guest_order_cache_controller';
import { seededCustomerAuthData } from './review_order_checkout.fixture';
import { signInPromptControllerProvider } from './sign_in_prompt_controller';
import { startOrderScreenControllerProvider } from './start_order_screen_controller';
import { expectLoggedError } from '../../../../platform/logging/logged_errors.fixture';

let sandbox: RunningSandbox;
let harness: BasketHarness;

beforeAll(async () => {
  sandbox = await startNetworkSandbox();
});
afterAll(() => sandbox.close());
beforeEach(async () => {
  harness = new BasketHarness(sandbox, { authData: tokenlessGuest });
  await harness.control('POST', 'reset');
});
afterEach(() => harness.dispose());

const linesOf = (basket: BasketModel | undefined) =>
  (basket?.products ?? []).map((line) => [
    line.productId,
    line.quantity,
    (line.choices ?? []).map((choice) => choice.optionId),
    line.specialInstructions ?? '',
  ]);

/** A guest's pickup basket at the shop with a later time and two lines, in the order state. */
async function guestBasket(storeNumber: number): Promise<BasketModel> {
  const service = harness.service;
  let basket = await service.createGuestBasket(storeNumber);
  const guestId = harness.order.guestId;
  harness.updateOrder((order) => order.copyWith({ basket }));
  basket = await service.addProductToBasket('', basket.id, [], guestId, '101', '2');
  basket = await service.addProductToBasket(
    '',
    basket.id,
    [new ProductChoiceModel({ choiceId: 3012, quantity: 1 })],
    guestId,
    '301',
    '1',
    {
      specialInstructions: 'No lid',
    },
  );
  const later = basket.wantedTimes?.[0]?.orderTimes?.[1];
  basket = await service.updateWantedTime('', basket.id, later, { guestId });
  const kept = basket;
  harness.updateOrder((order) => order.copyWith({ basket: kept }));
  return kept;
}

/** The guest taps SIGN IN in the offer (which puts the order aside), and the host signs the customer in. */
function signInFromPrompt(): void {
  harness.container.listen(signInPromptControllerProvider, () => {});
  harness.container.read(guestOrderCacheControllerProvider.notifier).cachedOrder = harness.order;
  harness.container.read(isBasketMigrationProvider.notifier).state = true;
  harness.container.read(authDataProvider.notifier).state = seededCustomerAuthData();
}

/** Checkout may ask the guest's basket for its suggestions with the customer's sign-in while the basket moves. */
const suggestionsOfTheMovingBasket =
  /^Error fetching upsell products: OVErrorEntity\(code: 40[34], errorNumber: (403|2001), message: (This basket belongs to someone else|Basket not found)\)$/;

const migrationSettled = () =>
  expect.poll(() => harness.container.read(guestBasketMigrationProvider).status, { timeout: 5000 }).not.toBe('running');

describe('moving a guest basket to the customer who signs in from checkout', () => {
  it('recreates the basket for the customer at the same shop with the same time and lines, and forgets the guest id', async () => {
    const guest = await guestBasket(1001);
    expectLoggedError(suggestionsOfTheMovingBasket, { optional: true });
    signInFromPrompt();
    await expect.poll(() => harness.order.basket?.basketType).toBe('Customer');
    await migrationSettled();
    const moved = harness.order.basket;
    expect([moved?.storeNumber, moved?.timeWanted, harness.order.guestId]).toEqual([1001, guest.timeWanted, undefined]);
    expect(linesOf(moved)).toEqual(linesOf(guest));
    expect(harness.container.read(guestBasketMigrationProvider)).toEqual({ status: 'idle' });
    expect(harness.container.read(isBasketMigrationProvider)).toBe(false);
    expect(await harness.preferences.getString(GUEST_ID_PREFERENCE)).toBe('');
  });

  it('keeps the guest basket usable after a failure, says so, and moves it on retry', async () => {
    const guest = await guestBasket(1001);
    const guestId = harness.order.guestId;
    await harness.fault({
      method: 'POST',
      path: 'commerce/baskets/*/products/batch',
      service: 'slMw',
      status: 503,
      body: '{}',
      times: 1,
    });
    expectLoggedError(
      'Moving the guest basket failed: OVErrorEntity(code: 503, errorNumber: 999, message: Something went wrong, please try again)',
    );
    expectLoggedError(suggestionsOfTheMovingBasket, { optional: true });
    signInFromPrompt();
    await migrationSettled();
    expect(harness.container.read(guestBasketMigrationProvider)).toEqual({
      status: 'failed',
      message: MIGRATION_FAILED,
    });
    expect([harness.order.basket?.id, harness.order.guestId]).toEqual([guest.id, guestId]);
    expect(harness.container.read(isBasketMigrationProvider)).toBe(false);
    expect(await harness.preferences.getString(GUEST_ID_PREFERENCE)).toBe(guestId);
    // The host's notice of the move may come after the move failed: checkout does not wait for it again.
    await harness.container.read(startOrderScreenControllerProvider.notifier).refreshOrdersAuth(true);
    expect(harness.container.read(isBasketMigrationProvider)).toBe(false);

    await harness.container.read(guestBasketMigrationProvider.notifier).retry();
    expect(harness.container.read(guestBasketMigrationProvider)).toEqual({ status: 'idle' });
    expect([harness.order.basket?.basketType, harness.order.guestId]).toEqual(['Customer', undefined]);
    expect(linesOf(harness.order.basket)).toEqual(linesOf(guest));
  });

  it('does nothing for a sign-in without a cached order', async () => {
    await guestBasket(1001);
    harness.container.listen(signInPromptControllerProvider, () => {});
    // Checkout asks the stored value of the customer with the guest's credentials, which the sandbox refuses.
    expectLoggedError('Error fetching ASV balance: Unauthorized');
    harness.container.read(authDataProvider.notifier).state = seededCustomerAuthData();
    await expect.poll(() => harness.logLines, { timeout: 5000 }).toContain('Error fetching ASV balance: Unauthorized');
    expect(harness.order.basket?.basketType).toBe('Guest');
    expect(harness.container.read(guestBasketMigrationProvider)).toEqual({ status: 'idle' });
  });

  it.each([
    [undefined, ASAP_TIME],
    ['ASAP', ASAP_TIME],
    ['20250106 09:30', '2025-01-06T09:30:00'],
    ['2025-01-06T09:30:00', '2025-01-06T09:30:00'],
  ])('sends the wanted time %j as %j', (time, sent) => expect(timeWantedForRequest(time)).toBe(sent));

  it('refuses a wanted time that is no date-time', () => {
    expect(() => timeWantedForRequest('2025010')).toThrow();
  });
});
