import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { RunningSandbox } from '../../../../../sandbox/server/sandbox_server';
import { seedTokens } from '../../../../../sandbox/seed/customers';
import { CUSTOMER_ID } from '../../../../common/network/sandbox_network.fixture';
import { BasketHarness, startNetworkSandbox } from '../../application/basket_sandbox.fixture';
import { slBasketServiceProvider, type SLBasketService } from '../../application/sl_basket_service';
import { AccountStoredValueViewModel } from '../../../loyalty/presentation/view_models/account_stored_value_view_model';
import { orderModelProvider } from '../../domain/order_model';
import { paymentMethodsProvider } from './payment_methods_provider';
import { ReviewOrderScreenController, reviewOrderScreenControllerProvider, ReviewOrderViewModel } from './review_order_screen_controller';

let sandbox: RunningSandbox;
let harness: BasketHarness | undefined;

beforeAll(async () => {
  sandbox = await startNetworkSandbox();
});
afterAll(() => sandbox.close());
beforeEach(async () => {
  await fetch(`${sandbox.origin}/__sandbox/reset`, { method: 'POST' });
});
afterEach(() => harness?.dispose());

const fetchPaymentMethod = (basketId: string) => {
  harness!.container.listen(reviewOrderScreenControllerProvider, () => {});
  return harness!.container.read(reviewOrderScreenControllerProvider.notifier).fetchPaymentMethod(basketId);
};

describe("loading a basket's payment methods", () => {
  it("gives the customer's saved cards for the basket's shop", async () => {
    harness = new BasketHarness(sandbox);
    const basket = await harness.service.createBasket(seedTokens(CUSTOMER_ID, 1).authToken, CUSTOMER_ID, { storeNumber: 1001 });
    const response = await fetchPaymentMethod(basket.id);
    expect([response.error, response.selectedPaymentMethod?.paymentMethodId]).toEqual([undefined, 5501]);
  });

  it('puts the methods on offer in the sheet\'s provider and selects the default one with its payment flags', async () => {
    harness = new BasketHarness(sandbox);
    const basket = await harness.service.createBasket(seedTokens(CUSTOMER_ID, 1).authToken, CUSTOMER_ID, { storeNumber: 1001 });
    await fetchPaymentMethod(basket.id);
    const listed = harness.container.read(paymentMethodsProvider).paymentMethods ?? [];
    expect(listed.map((method) => method.friendlyName)).toEqual(['Visa ending 1111', 'Mastercard ending 4444', 'Google Pay', 'Apple Pay']);
    const state = harness.container.read(reviewOrderScreenControllerProvider);
    expect(state.status === 'data' && [state.value.selectedPaymentMethod?.paymentMethodId, state.value.supportsOloPayForGooglePay]).toEqual([5501, true]);
  });

  it('answers a failure with an error response instead of failing', async () => {
    const failing = { getPaymentMethods: () => Promise.reject(new Error('offline')) } as unknown as SLBasketService;
    harness = new BasketHarness(sandbox, { overrides: [slBasketServiceProvider.overrideWithValue(failing)] });
    const response = await fetchPaymentMethod('b1');
    expect([response.error, response.hasAnyPaymentMethods]).toEqual(['Failed to fetch payment methods', false]);
  });
});

describe('the gift card and the stored value of the order', () => {
  const controller = () => {
    harness!.container.listen(reviewOrderScreenControllerProvider, () => {});
    return harness!.container.read(reviewOrderScreenControllerProvider.notifier);
  };
  const withBasket = async () => {
    harness = new BasketHarness(sandbox);
    const basket = await harness.service.createBasket(seedTokens(CUSTOMER_ID, 1).authToken, CUSTOMER_ID, { storeNumber: 1001 });
    harness.container.read(orderModelProvider.notifier).update((order) => order.copyWith({ basket }));
  };

  it('applies a card with a balance, refuses an unknown one with its message, and says so without a basket', async () => {
    harness = new BasketHarness(sandbox);
    expect(await controller().applyGiftCard('6006491234567890')).toBe('No basket found');
    harness.dispose();
    await withBasket();
    expect(await controller().applyGiftCard('6006499999')).toBe('Gift card not found');
    expect(harness!.order.appliedGiftCard).toBeUndefined();
    expect(await controller().applyGiftCard('6006491234567890')).toBeUndefined();
    expect([harness!.order.appliedGiftCard?.amount, harness!.order.appliedGiftCard?.toString()]).toEqual([25, expect.not.stringContaining('6006491234567890')]);
    controller().deleteGiftCard();
    expect(harness!.order.appliedGiftCard).toBeUndefined();
  });

  it('switches the stored value on and off, and changes nothing without one', async () => {
    class WithStoredValue extends ReviewOrderScreenController {
      override build() {
        return ReviewOrderViewModel.empty().copyWith({ accountStoredValue: new AccountStoredValueViewModel({ balance: 30, isApplied: false }) });
      }
    }
    harness = new BasketHarness(sandbox, { overrides: [reviewOrderScreenControllerProvider.overrideWith(() => new WithStoredValue())] });
    const applied = () => {
      const state = harness!.container.read(reviewOrderScreenControllerProvider);
      return state.status === 'data' ? state.value.accountStoredValue?.isApplied : 'no data';
    };
    controller().updateApplyASV(true);
    expect(applied()).toBe(true);
    controller().updateApplyASV(false);
    expect(applied()).toBe(false);
    harness.dispose();
    harness = new BasketHarness(sandbox);
    controller().updateApplyASV(true);
    expect(applied()).toBeUndefined();
  });
});
