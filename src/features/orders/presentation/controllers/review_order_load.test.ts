import { describe, expect, it, vi } from 'vitest';
import { Money } from '../../../../common/domain/money';
import { signedInAuthData } from '../../../../common/network/sandbox_network.fixture';
import { secretLeaks, seededCustomerTokens, tokenlessGuest } from '../../application/basket_sandbox.fixture';
import { RequestDeduplicationService } from '../../application/request_deduplication_service';
import { CheckoutHarness, checkoutSandboxPerTest, checkoutWithoutBasket } from './review_order_checkout.fixture';
import { reviewOrderPreviewProvider } from './review_order_preview';
import { GATEWAY_TIMEOUT_MESSAGE, reviewOrderScreenControllerProvider } from './review_order_screen_controller';
import { expectLoggedError } from '../../../../platform/logging/logged_errors.fixture';

const checkoutSandbox = checkoutSandboxPerTest();
let harness: CheckoutHarness | undefined;

const PARALLEL_LOAD = [
  'GET paytronix offers-and-rewards',
  'GET slMw commerce/baskets/current',
  'GET slMw payments/cardbalance',
  'GET slMw commerce/baskets/*/billingschemes',
  'GET slMw commerce/baskets/*/upsell',
];

const pathShape = (line: string) => line.replace(/commerce\/baskets\/[^/]+\//, 'commerce/baskets/*/');

describe('opening checkout', () => {
  it.each([
    ['a signed-in customer', false, { storeNumber: 1001, lines: [[101, 2]] as const }, PARALLEL_LOAD],
    [
      'a guest',
      true,
      { storeNumber: 1001, lines: [[101, 2]] as const },
      [PARALLEL_LOAD[1], PARALLEL_LOAD[3], PARALLEL_LOAD[4]],
    ],
    ['the stored-value basket', false, { storeNumber: 1 }, [PARALLEL_LOAD[1], PARALLEL_LOAD[3]]],
  ])(
    'for %s starts its requests together, then validates and reads the basket again',
    async (_who, asGuest, basket, parallel) => {
      harness = checkoutSandbox.harness(asGuest ? { authData: tokenlessGuest } : {});
      await harness.startBasket(basket, asGuest);
      await harness.clearRequests();
      const review = await harness.open();
      const sent = (await harness.sent()).map(pathShape);
      const validates = sent.includes('POST slMw commerce/baskets/*/validate')
        ? ['POST slMw commerce/baskets/*/validate']
        : [];
      expect(sent.slice(0, parallel.length).sort()).toEqual([...parallel].sort());
      expect(sent.slice(parallel.length)).toEqual([...validates, 'GET slMw commerce/baskets/current']);
      expect([review.id, review.isLoading, review.errors]).toEqual([harness.order.basket?.id, false, []]);
    },
  );

  it('without a basket asks only for the programme, the basket and the balance', async () => {
    expectLoggedError(checkoutWithoutBasket);
    harness = checkoutSandbox.harness();
    await harness.open();
    expect((await harness.sent()).slice(0, 3).sort()).toEqual(
      [PARALLEL_LOAD[0], PARALLEL_LOAD[1], PARALLEL_LOAD[2]].sort(),
    );
  });

  it('starts the parallel requests in one round trip: the last starts before the first has answered', async () => {
    harness = checkoutSandbox.harness();
    await harness.startBasket({ storeNumber: 1001, lines: [[101, 1]] });
    await harness.fault({ method: 'GET', path: 'offers-and-rewards', service: 'paytronix', delayMs: 150 });
    await harness.clearRequests();
    await harness.open();
    const log = await harness.requests();
    const times = log.slice(0, PARALLEL_LOAD.length).map((request) => Date.parse(request.at));
    expect(Math.max(...times) - Math.min(...times)).toBeLessThan(100);
  });

  it('takes three round trips when every backend answer is slow: the parallel requests, the validation, the basket again', async () => {
    const delayMs = 200;
    harness = checkoutSandbox.harness();
    await harness.startBasket({ storeNumber: 1001, lines: [[101, 1]] });
    for (const service of ['slMw', 'paytronix']) await harness.fault({ service, path: '**', delayMs });
    await harness.clearRequests();
    const started = performance.now();
    await harness.open();
    const elapsed = performance.now() - started;
    const sent = await harness.sent();
    // Sent one after another, the same requests would take seven round trips.
    expect(sent).toHaveLength(7);
    expect(elapsed).toBeGreaterThanOrEqual(3 * delayMs);
    expect(elapsed).toBeLessThan(5 * delayMs);
  });

  it('hands the screen the answers of its parallel reads while the validation is still out', async () => {
    harness = checkoutSandbox.harness();
    await harness.startBasket({ storeNumber: 1001, lines: [[101, 2]] });
    await harness.fault({ method: 'POST', path: 'commerce/baskets/*/validate', service: 'slMw', delayMs: 400 });
    const { container } = harness;
    container.listen(reviewOrderPreviewProvider, () => {});
    const opened = harness.open();
    await vi.waitFor(() => expect(container.read(reviewOrderPreviewProvider)).toBeDefined());
    const preview = container.read(reviewOrderPreviewProvider);
    // The validation's answer is still 400 ms away.
    expect(container.read(reviewOrderScreenControllerProvider).status).toBe('loading');
    const review = await opened;
    expect([preview?.id, preview?.productList, preview?.isInvalidBasket, preview?.errors]).toEqual([
      review.id,
      review.productList,
      false,
      [],
    ]);
  });

  it('shares the requests of a second load that starts while the first runs', async () => {
    harness = checkoutSandbox.harness();
    await harness.startBasket({ storeNumber: 1001, lines: [[101, 1]] });
    await harness.clearRequests();
    harness.container.listen(reviewOrderScreenControllerProvider, () => {});
    harness.container.invalidate(reviewOrderScreenControllerProvider);
    await harness.container.read(reviewOrderScreenControllerProvider.future);
    const sent = (await harness.sent()).map(pathShape);
    for (const request of PARALLEL_LOAD.slice(2)) expect(sent.filter((line) => line === request)).toHaveLength(1);
    expect(sent.filter((line) => line === PARALLEL_LOAD[0])).toHaveLength(1);
  });

  it("names the applied rewards and offers from the customer's programme and takes the stored-value card", async () => {
    harness = checkoutSandbox.harness();
    const basket = await harness.startBasket({ storeNumber: 1001, lines: [[101, 3]] });
    await harness.service.addRewardToBasket(basket.id, false, signedInAuthData().accessToken, 12, 1);
    await harness.service.addRewardToBasket(basket.id, false, signedInAuthData().accessToken, 7, 1);
    const review = await harness.open();
    expect(review.appliedRewardsAndOffersList?.map((reward) => [reward.rewardid, reward.label])).toEqual([
      [12, 'Free Original Glazed'],
      [7, 'Sprinkle Saturday'],
    ]);
    expect([review.accountStoredValue?.balance, review.accountStoredValue?.isApplied, String(review)]).toEqual([
      Money.fromDollars(10),
      false,
      expect.not.stringContaining('6000100020003001'),
    ]);
  });

  it('loads without the stored value when its balance cannot be read, and no line shows the card number', async () => {
    harness = checkoutSandbox.harness();
    await harness.startBasket({ storeNumber: 1001, lines: [[101, 1]] });
    await harness.fault({ method: 'GET', path: 'payments/cardbalance', dropConnection: true });
    expectLoggedError(/^Error fetching ASV balance: \{"code":999,"errorNumber":999,"message":"SocketException: /);
    const review = await harness.open();
    expect([review.accountStoredValue, review.errors]).toEqual([undefined, []]);
    expect(harness.lines('Error fetching ASV balance')).toHaveLength(1);
    expect(secretLeaks(harness.texts(), ['6000100020003001', ...seededCustomerTokens])).toEqual([]);
  });

  it('ends as data with one friendly error and no basket when the basket cannot be read', async () => {
    harness = checkoutSandbox.harness();
    await harness.startBasket({ storeNumber: 1001, lines: [[101, 1]] });
    await harness.fault({
      method: 'GET',
      path: 'commerce/baskets/current',
      status: 504,
      body: '{"code":504,"errorNumber":1,"message":"upstream"}',
    });
    expectLoggedError(
      /^(ERROR in ReviewOrderScreenController\.build\(\): OVErrorEntity\(code: 504, |Stack trace:\nOVErrorEntity: upstream\n)/,
    );
    const review = await harness.open();
    expect([review.id, review.isLoading, review.errors.map((error) => [error.code, error.message])]).toEqual([
      '',
      false,
      [[504, GATEWAY_TIMEOUT_MESSAGE]],
    ]);
  });

  it('sends the second suggested tip for a delivery basket, and no tip for pickup', async () => {
    harness = checkoutSandbox.harness();
    await harness.startBasket({ storeNumber: 1001, lines: [[201, 1]] });
    await harness.open();
    expect((await harness.sent()).filter((line) => line.endsWith('/tip'))).toEqual([]);
    harness.dispose();
    harness = checkoutSandbox.harness();
    const delivery = await harness.startBasket({ storeNumber: 1002, lines: [[201, 1]], delivery: true });
    await harness.clearRequests();
    await harness.open();
    const tips = (await harness.requests()).filter((request) => request.path.endsWith('/tip'));
    expect(tips.map((request) => JSON.parse(request.body) as unknown)).toEqual([
      { amount: delivery.suggestedTips?.[1]?.amount },
    ]);
    expect(harness.order.basket?.tip).toBe(delivery.suggestedTips?.[1]?.amount);
  });

  it('rebuilds once after a change of shop, ignoring a second change meanwhile', async () => {
    harness = checkoutSandbox.harness();
    await harness.startBasket({ storeNumber: 1001, lines: [[101, 1]] });
    await harness.open();
    const first = harness.controller.onStoreChanged();
    await harness.controller.onStoreChanged();
    await harness.clearRequests();
    expect(harness.review?.selectedPaymentMethod).toBeUndefined();
    expect((await harness.controller.fetchPaymentMethod(harness.order.basket!.id)).error).toBe(
      'Store transition in progress',
    );
    await first;
    const review = await harness.container.read(reviewOrderScreenControllerProvider.future);
    expect(review.selectedPaymentMethod?.paymentMethodId).toBe(5501);
    expect(harness.lines('Store change already in progress')).toHaveLength(1);
  });
});

describe('sharing requests in flight', () => {
  it('gives concurrent callers of one key one request, and starts afresh once it ended or was cleared', async () => {
    const service = new RequestDeduplicationService();
    let started = 0;
    const request = () => {
      started += 1;
      return new Promise<number>((resolve) => setTimeout(() => resolve(started), 10));
    };
    const [a, b] = await Promise.all([service.deduplicate('k', request), service.deduplicate('k', request)]);
    expect([a, b, started]).toEqual([1, 1, 1]);
    const running = service.deduplicate('k', request);
    service.clear();
    const fresh = service.deduplicate('k', request);
    expect([await running, await fresh]).toEqual([3, 3]);
    await expect(service.deduplicate('f', () => Promise.reject(new Error('down')))).rejects.toThrow('down');
    expect(await service.deduplicate('f', () => Promise.resolve('again'))).toBe('again');
  });

  it('sends one payment-methods request for two concurrent fetches', async () => {
    harness = checkoutSandbox.harness();
    const basket = await harness.startBasket({ storeNumber: 1001, lines: [[101, 1]] });
    await harness.open();
    await harness.clearRequests();
    await Promise.all([
      harness.controller.fetchPaymentMethod(basket.id),
      harness.controller.fetchPaymentMethod(basket.id),
    ]);
    expect((await harness.sent()).filter((line) => line.endsWith('billingschemes'))).toHaveLength(1);
  });
});
