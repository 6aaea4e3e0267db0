import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { RunningSandbox } from '../../../../../sandbox/server/sandbox_server';
import { seedTokens } from '../../../../../sandbox/seed/customers';
import { CUSTOMER_ID } from '../../../../common/network/sandbox_network.fixture';
import { BasketHarness, startNetworkSandbox } from '../../application/basket_sandbox.fixture';
import { slBasketServiceProvider, type SLBasketService } from '../../application/sl_basket_service';
import { reviewOrderScreenControllerProvider } from './review_order_screen_controller';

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

  it('answers a failure with an error response instead of failing', async () => {
    const failing = { getPaymentMethods: () => Promise.reject(new Error('offline')) } as unknown as SLBasketService;
    harness = new BasketHarness(sandbox, { overrides: [slBasketServiceProvider.overrideWithValue(failing)] });
    const response = await fetchPaymentMethod('b1');
    expect([response.error, response.hasAnyPaymentMethods]).toEqual(['Failed to fetch payment methods', false]);
  });
});
