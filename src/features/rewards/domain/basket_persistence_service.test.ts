import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { RunningSandbox } from '../../../../sandbox/server/sandbox_server';
import { seedTokens } from '../../../../sandbox/seed/customers';
import type { AuthData } from '../../../common/domain/auth_data';
import { savedBasketStateToJson } from '../../../common/data/entities/saved_basket_state_json';
import { SavedBasketState } from '../../../common/data/entities/saved_basket_state';
import { CUSTOMER_ID, signedInAuthData } from '../../../common/network/sandbox_network.fixture';
import { preferencesProvider } from '../../../common/utils/platform_providers';
import { setLogSink } from '../../../platform/logging/logger';
import { MemoryStorage, StoragePreferences, type Preferences } from '../../../platform/preferences/preferences';
import { ProviderContainer } from '../../../platform/providers';
import { startUpGuestAuthData, authDataProvider } from '../../authentication/auth_data_provider';
import { BasketHarness, startNetworkSandbox } from '../../orders/application/basket_sandbox.fixture';
import { AddTipRequestModel } from '../../orders/data/models/add_tip_request_model';
import { ProductChoiceModel } from '../../orders/data/models/product_choice_model';
import { LatLong } from '../../orders/domain/lat_long';
import { BasketModel } from '../../orders/domain/models/basket_model';
import { BasketProduct } from '../../orders/domain/models/basket_product';
import { DeliveryAddress } from '../../orders/domain/models/delivery_address';
import { orderModelProvider } from '../../orders/domain/order_model';
import {
  basketPersistenceServiceProvider,
  SAVED_ORDER_BASKET_STATE,
  type BasketPersistenceService,
} from './basket_persistence_service';
import { restoredBasketCheckoutProvider } from './restored_basket_checkout';
import { unrestoredLinesProvider } from './unrestored_lines';
import { expectLoggedError } from '../../../platform/logging/logged_errors.fixture';

/** The clock of the tests without the backend. */
const now = new Date(2024, 2, 7, 9, 5, 12, 345);
const DAY = 24 * 60 * 60 * 1000;
const HOUR = 60 * 60 * 1000;
const RULE = '\u2501'.repeat(40);

/** A signed-in customer's record; `undefined` gives one whose customer id is not known yet. */
const customer = (customerId: string | undefined): AuthData =>
  startUpGuestAuthData.copyWith({ isGuest: false, customerId, ...seedTokens(customerId ?? 'none', 1) });

const orderBasket = (changes: { id?: string; storeNumber?: number } = {}) =>
  new BasketModel({
    id: changes.id ?? 'basket-1',
    storeNumber: changes.storeNumber ?? 1001,
    deliveryMode: 'pickup',
    products: [new BasketProduct({ id: 1, productId: 101, name: 'Original Glazed', quantity: 2 })],
  });

/** A saved copy of an order basket, as a save of `customerId` at `savedAt` writes it. */
const savedCopy = ({ savedAt = Date.now(), userId = CUSTOMER_ID, basket = orderBasket() } = {}) =>
  new SavedBasketState({
    basketData: basket,
    originalStoreNumber: basket.storeNumber ?? 0,
    savedAt,
    saveReason: 'order',
    userId,
  });

let lines: string[] = [];
let restoreLog = () => {};
beforeEach(() => {
  lines = [];
  restoreLog = setLogSink((line) => lines.push(line), { enable: true });
});
afterEach(() => restoreLog());

/** The service in a container of its own, with preferences in memory. */
class World {
  readonly container: ProviderContainer;

  constructor(
    authData: AuthData = customer(CUSTOMER_ID),
    readonly preferences: Preferences = new StoragePreferences(new MemoryStorage()),
  ) {
    this.container = new ProviderContainer({ overrides: [preferencesProvider.overrideWithValue(preferences)] });
    this.signIn(authData);
  }

  get service(): BasketPersistenceService {
    return this.container.read(basketPersistenceServiceProvider.notifier);
  }

  get saved(): SavedBasketState | undefined {
    return this.container.read(basketPersistenceServiceProvider);
  }

  stored(): Promise<string | undefined> {
    return this.preferences.getString(SAVED_ORDER_BASKET_STATE);
  }

  async store(state: SavedBasketState): Promise<void> {
    await this.preferences.setString(SAVED_ORDER_BASKET_STATE, JSON.stringify(savedBasketStateToJson(state)));
  }

  signIn(authData: AuthData): void {
    this.container.read(authDataProvider.notifier).state = authData;
  }

  setBasket(basket: BasketModel | undefined): void {
    this.container.read(orderModelProvider.notifier).update((order) => order.copyWith({ basket }));
  }

  /** Creates the service and lets its first load check run; the clock then starts again at `now`. */
  async started(): Promise<this> {
    void this.service;
    await vi.advanceTimersByTimeAsync(1_100);
    vi.setSystemTime(now);
    return this;
  }
}

describe('without the backend', () => {
  beforeEach(() => {
    vi.useFakeTimers({ now });
  });
  afterEach(() => vi.useRealTimers());

  describe('saving', () => {
    it('writes the current basket of a signed-in customer to the device and keeps the whole basket in memory', async () => {
      const world = await new World().started();
      const basket = orderBasket().copyWith({ total: 4.77, restaurant: undefined, fees: [] });
      world.setBasket(basket);
      await world.service.saveBasketForOrder();
      expect(world.saved).toEqual(
        new SavedBasketState({
          basketData: basket,
          originalStoreNumber: 1001,
          savedAt: now.getTime(),
          saveReason: 'order',
          userId: CUSTOMER_ID,
        }),
      );
      expect(JSON.parse((await world.stored())!)).toMatchObject({
        savedAt: '2024-03-07T09:05:12.345',
        userId: CUSTOMER_ID,
        originalStoreNumber: 1001,
      });
      expect(lines).toContain('Order basket saved successfully');
    });

    it.each<[string, AuthData, BasketModel | undefined]>([
      ['a guest', startUpGuestAuthData, orderBasket()],
      ['a customer without a basket', customer(CUSTOMER_ID), undefined],
      ['the stored-value basket', customer(CUSTOMER_ID), orderBasket({ id: 'top-up', storeNumber: 1 })],
    ])('saves nothing for %s and keeps an earlier saved basket', async (_case, authData, basket) => {
      const world = await new World().started();
      world.setBasket(orderBasket());
      await world.service.saveBasketForOrder();
      const earlier = await world.stored();
      vi.setSystemTime(now.getTime() + HOUR);
      world.signIn(authData);
      world.setBasket(basket);
      await world.service.saveBasketForOrder();
      expect(await world.stored()).toBe(earlier);
      expect(world.saved?.basketData.id).toBe('basket-1');
    });

    it('keeps the saved basket in memory when the device refuses the write', async () => {
      const preferences = new StoragePreferences(new MemoryStorage());
      vi.spyOn(preferences, 'setString').mockRejectedValue(new Error('disk full'));
      expectLoggedError('Error saving basket to SharedPreferences: Error: disk full');
      const world = await new World(customer(CUSTOMER_ID), preferences).started();
      world.setBasket(orderBasket());
      await world.service.saveBasketForOrder();
      expect(world.saved?.basketData).toEqual(orderBasket());
      expect(lines.slice(-2)).toEqual([
        'Error saving basket to SharedPreferences: Error: disk full',
        'Order basket saved successfully',
      ]);
    });
  });

  describe('the first load', () => {
    it('reads the device a second after the first frame, once a customer id is known', async () => {
      const world = new World();
      await world.store(savedCopy());
      const getString = vi.spyOn(world.preferences, 'getString');
      expect(world.service.hasSavedBasket).toBe(false);
      await vi.advanceTimersByTimeAsync(900);
      expect(getString).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(200);
      expect(world.service.hasSavedBasket).toBe(true);
      expect(world.saved?.basketData.id).toBe('basket-1');
    });

    it('waits for a sign-in record with a customer id, then reads the device once', async () => {
      const world = new World(customer(undefined));
      await world.store(savedCopy());
      const getString = vi.spyOn(world.preferences, 'getString');
      await world.started();
      expect(world.service.hasSavedBasket).toBe(false);
      expect(getString).not.toHaveBeenCalled();
      world.signIn(customer(CUSTOMER_ID));
      await vi.advanceTimersByTimeAsync(0);
      expect(world.service.hasSavedBasket).toBe(true);
      world.signIn(customer('700002'));
      world.signIn(customer(CUSTOMER_ID));
      await vi.advanceTimersByTimeAsync(2_000);
      expect(getString).toHaveBeenCalledOnce();
    });

    it.each([
      ['a save', (world: World) => world.service.saveBasketForOrder(), 'basket-new'],
      ['a clear', (world: World) => world.service.clearSavedBasket(), undefined],
    ])('leaves %s made while the device is read in force', async (_case, write, expectedId) => {
      const preferences = new StoragePreferences(new MemoryStorage());
      const world = new World(customer(CUSTOMER_ID), preferences);
      await world.store(savedCopy());
      let release = () => {};
      const read = preferences.getString.bind(preferences);
      // The read finds the copy on the device and comes back only after the write.
      vi.spyOn(preferences, 'getString').mockImplementation(async (key) => {
        const found = await read(key);
        await new Promise<void>((resolve) => (release = resolve));
        return found;
      });
      await world.started();
      world.setBasket(orderBasket({ id: 'basket-new' }));
      await write(world);
      release();
      await vi.advanceTimersByTimeAsync(0);
      expect(world.saved?.basketData.id).toBe(expectedId);
    });

    it('removes a device text it cannot read', async () => {
      const world = new World();
      await world.preferences.setString(SAVED_ORDER_BASKET_STATE, '{"basketData":{},"originalStoreNumber":"1001"}');
      expectLoggedError(/^Error loading from SharedPreferences: SavedBasketFormatError: /);
      await world.started();
      expect(world.saved).toBeUndefined();
      expect(await world.stored()).toBeUndefined();
      expect(lines.filter((line) => line.startsWith('Error loading from SharedPreferences: '))).toHaveLength(1);
    });
  });

  describe('the rules of a valid saved basket', () => {
    it.each([
      ['7 days and 23 hours', 7 * DAY + 23 * HOUR, true],
      ['exactly 8 days', 8 * DAY, false],
      ['an hour in the future', -HOUR, true],
    ])('a basket saved %s ago on the device: kept %s', async (_case, age, kept) => {
      const world = new World();
      await world.store(savedCopy({ savedAt: now.getTime() - age }));
      await world.started();
      expect(world.service.hasSavedBasket).toBe(kept);
      expect((await world.stored()) !== undefined).toBe(kept);
    });

    it.each([
      ['7 days and 23 hours', 7 * DAY + 23 * HOUR, true],
      ['8 days', 8 * DAY, false],
    ])('a basket saved in this session %s ago: kept %s', async (_case, age, kept) => {
      const world = await new World().started();
      world.setBasket(orderBasket());
      await world.service.saveBasketForOrder();
      vi.setSystemTime(now.getTime() + age);
      expect(world.service.hasSavedBasket).toBe(kept);
      await vi.advanceTimersByTimeAsync(0);
      expect(world.saved !== undefined).toBe(kept);
      expect((await world.stored()) !== undefined).toBe(kept);
    });

    it('refuses and removes an eight-day-old basket when asked to restore it, without asking the backend', async () => {
      const world = await new World().started();
      world.setBasket(orderBasket());
      await world.service.saveBasketForOrder();
      vi.setSystemTime(now.getTime() + 8 * DAY);
      expect(await world.service.restoreBasketForOrder()).toBe(false);
      await vi.advanceTimersByTimeAsync(0);
      expect([world.saved, await world.stored()]).toEqual([undefined, undefined]);
      expect(lines).not.toContain('Starting basket restoration process...');
    });

    it('never takes the stored-value basket for the order basket', async () => {
      const world = new World();
      await world.store(savedCopy({ basket: orderBasket({ storeNumber: 1 }) }));
      await world.started();
      expect(world.saved).toBeUndefined();
      expect(await world.stored()).toBeUndefined();
      expect(lines).toContain('Prevented ASV basket from being restored as order basket');
    });

    it.each<[string, string | undefined, string, string | undefined, boolean]>([
      ["the customer's own basket", CUSTOMER_ID, 'basket-1', CUSTOMER_ID, true],
      ["another customer's basket", CUSTOMER_ID, 'basket-1', '700002', false],
      ['a basket without id', CUSTOMER_ID, '', CUSTOMER_ID, false],
      ['a basket without id while no customer id is known', CUSTOMER_ID, '', undefined, true],
      ['a basket saved without customer id, while none is known', undefined, 'basket-1', undefined, true],
    ])('%s: accepted %s', async (_case, saver, basketId, checker, accepted) => {
      const world = await new World(customer(saver)).started();
      world.setBasket(orderBasket({ id: basketId }));
      await world.service.saveBasketForOrder();
      world.container.read(authDataProvider.notifier).state = customer(checker);
      await vi.advanceTimersByTimeAsync(0);
      expect(world.service.hasSavedBasket).toBe(accepted);
      await vi.advanceTimersByTimeAsync(0);
      expect((await world.stored()) !== undefined).toBe(accepted);
    });
  });
});

describe('restoring over HTTP', () => {
  let sandbox: RunningSandbox;
  let harness: BasketHarness;
  const token = seedTokens(CUSTOMER_ID, 1).authToken;

  beforeAll(async () => {
    sandbox = await startNetworkSandbox();
  });
  afterAll(() => sandbox.close());
  /** The basket ids checkout was asked to load the payment methods of. */
  let paymentMethodsLoaded: string[] = [];
  beforeEach(async () => {
    paymentMethodsLoaded = [];
    const checkout = { fetchPaymentMethod: async (basketId: string) => void paymentMethodsLoaded.push(basketId) };
    harness = new BasketHarness(sandbox, {
      authData: signedInAuthData(),
      overrides: [restoredBasketCheckoutProvider.overrideWithValue(checkout)],
    });
    await harness.control('POST', 'reset');
  });
  afterEach(() => harness.dispose());

  const persistence = () => harness.container.read(basketPersistenceServiceProvider.notifier);
  const store = (basket: BasketModel) => {
    harness.updateOrder((order) => order.copyWith({ basket }));
    return basket;
  };
  const linesOf = (basket: BasketModel | undefined) =>
    basket?.products?.map((line) => [
      line.productId,
      line.quantity,
      line.choices?.map((choice) => choice.name) ?? [],
      line.specialInstructions ?? '',
    ]);
  const addRequests = async () =>
    (await harness.requests()).filter((request) => request.method === 'POST' && request.path.endsWith('/products'));
  const createRequests = async () =>
    (await harness.requests())
      .filter((request) => request.path === 'commerce/baskets/create')
      .map((request) => JSON.parse(request.body) as Record<string, unknown>);

  /** A pickup basket at shop 1001 with two lines, a coupon, a tip and a time, then the stored-value top-up in its place. */
  async function orderBasketPutAsideForTopUp(): Promise<BasketModel> {
    const service = harness.service;
    let basket = await service.createBasket(token, CUSTOMER_ID, { storeNumber: 1001 });
    basket = store(await service.addProductToBasket(token, basket.id, [], undefined, '101', '2'));
    basket = store(
      await service.addProductToBasket(
        token,
        basket.id,
        [new ProductChoiceModel({ choiceId: 3012, quantity: 1 })],
        undefined,
        '301',
        '1',
        { specialInstructions: 'No ice' },
      ),
    );
    basket = store(await service.applyPromoToBasket(token, basket.id, 'SWEET10'));
    basket = store(
      await service.updatePriceAfterTip(token, basket.id, undefined, new AddTipRequestModel({ amount: 1.5 })),
    );
    const slot = basket.wantedTimes?.at(-1)?.orderTimes?.at(-1);
    basket = store(await service.updateWantedTime(token, basket.id, slot));
    expect(await service.createASVBasketForAddFunds()).toBe(true);
    expect(harness.order.basket?.storeNumber).toBe(1);
    await harness.control('DELETE', 'requests');
    return basket;
  }

  it('rebuilds the basket put aside for a top-up at its shop, with its lines, coupon, tip and time, and forgets it', async () => {
    const original = await orderBasketPutAsideForTopUp();
    harness.logLines.length = 0;

    expect(await persistence().restoreBasketForOrder()).toBe(true);

    const restored = harness.order.basket;
    expect(restored?.id).not.toBe(original.id);
    expect([restored?.storeNumber, restored?.couponCode, restored?.tip, restored?.timeWanted]).toEqual([
      1001,
      'SWEET10',
      1.5,
      original.timeWanted,
    ]);
    expect(linesOf(restored)).toEqual([
      [101, 2, [], ''],
      [301, 1, ['Medium'], 'No ice'],
    ]);
    expect([
      harness.container.read(basketPersistenceServiceProvider),
      await harness.preferences.getString(SAVED_ORDER_BASKET_STATE),
    ]).toEqual([undefined, undefined]);
    const id = restored?.id;
    const restorationLines =
      /━|restoration|No active basket|basket created|Using basket ID|basket properties|payment methods|Payment methods/;
    expect(harness.logLines.filter((line) => restorationLines.test(line))).toEqual([
      RULE,
      'Starting basket restoration process...',
      RULE,
      'No active basket found, creating new basket',
      `New basket created: ${id}`,
      `Using basket ID: ${id} for restoration`,
      'Restoring basket properties...',
      'Refreshing payment methods...',
      `Refreshing payment methods for restored basket ID: ${id}`,
      'Payment methods refreshed for restored basket',
      RULE,
      '✓ Basket restoration completed successfully',
      RULE,
    ]);
    expect(paymentMethodsLoaded).toEqual([id]);
  });

  it('runs a restore asked for while one runs only once: each line is added once', async () => {
    await orderBasketPutAsideForTopUp();
    const restores = [persistence().restoreBasketForOrder(), persistence().restoreBasketForOrder()];
    expect(await Promise.all(restores)).toEqual([true, true]);
    expect(linesOf(harness.order.basket)?.map(([productId, quantity]) => [productId, quantity])).toEqual([
      [101, 2],
      [301, 1],
    ]);
    expect(await addRequests()).toHaveLength(2);
    expect(await createRequests()).toHaveLength(1);
    expect(await persistence().restoreBasketForOrder()).toBe(false);
  });

  it.each<[string, LatLong | undefined, Record<string, unknown>]>([
    ['saved in this run, with the position it was created with', undefined, { latitude: '37.5', longitude: '-122.3' }],
    [
      'from a copy on the device that carries its position',
      new LatLong({ latitude: '37.6', longitude: '-122.4' }),
      { latitude: '37.6', longitude: '-122.4' },
    ],
  ])('creates a delivery basket again with its address, %s', async (_case, position, sentPosition) => {
    const address = new DeliveryAddress({
      building: 'Apt 4B',
      streetAddress: '12 Pier Ln',
      city: 'Bayview',
      state: 'CA',
      zipCode: '94002',
      phoneNumber: '5550100',
      specialInstructions: 'Ring twice',
    });
    const created = await harness.service.createBasket(token, CUSTOMER_ID, {
      storeNumber: 1002,
      address,
      latLong: new LatLong({ latitude: '37.5', longitude: '-122.3' }),
    });
    const basket = store(await harness.service.addProductToBasket(token, created.id, [], undefined, '101', '1'));
    if (position) {
      // A copy on the device that carries a position, read at the first load.
      const copy = savedCopy({ basket }).copyWith({ originalLatLong: position });
      await harness.preferences.setString(SAVED_ORDER_BASKET_STATE, JSON.stringify(savedBasketStateToJson(copy)));
      await vi.waitFor(() => expect(persistence().hasSavedBasket).toBe(true), { timeout: 3_000, interval: 200 });
    } else {
      await persistence().saveBasketForOrder();
      const stored = JSON.parse((await harness.preferences.getString(SAVED_ORDER_BASKET_STATE)) ?? 'null') as {
        originalLatLong: unknown;
      };
      expect(stored.originalLatLong).toEqual({ latitude: '37.5', longitude: '-122.3' });
    }
    await harness.service.createBasket(token, CUSTOMER_ID, { storeNumber: 1, deliveryMode: 'dinein' });
    await harness.control('DELETE', 'requests');

    expect(await persistence().restoreBasketForOrder()).toBe(true);

    const [request] = await createRequests();
    expect(request).toMatchObject({
      deliveryMode: 'Delivery',
      storeNumber: 1002,
      deliveryAddress: { building: 'Apt 4B', streetAddress: '12 Pier Ln', zipCode: '94002', ...sentPosition },
    });
    const restored = harness.order.basket;
    expect([
      restored?.deliveryMode,
      restored?.deliveryAddress?.building,
      restored?.deliveryAddress?.streetAddress,
      restored?.deliveryAddress?.specialInstructions,
    ]).toEqual(['delivery', 'Apt 4B', '12 Pier Ln', 'Ring twice']);
    expect(linesOf(restored)?.map(([productId, quantity]) => [productId, quantity])).toEqual([[101, 1]]);
  });

  it('leaves a current basket that holds items as it is and drops the saved one', async () => {
    store(orderBasket({ id: 'saved-basket' }));
    await persistence().saveBasketForOrder();
    const live = store(
      await harness.service.addProductToBasket(
        token,
        (await harness.service.createBasket(token, CUSTOMER_ID, { storeNumber: 1001 })).id,
        [],
        undefined,
        '102',
        '2',
      ),
    );
    await harness.control('DELETE', 'requests');

    expect(await persistence().restoreBasketForOrder()).toBe(false);

    expect(harness.order.basket).toEqual(live);
    expect(await harness.requests()).toEqual([]);
    expect([
      harness.container.read(basketPersistenceServiceProvider),
      await harness.preferences.getString(SAVED_ORDER_BASKET_STATE),
    ]).toEqual([undefined, undefined]);
  });

  it('fills an empty current basket at the saved shop instead of creating one; a line the shop refuses keeps the saved copy', async () => {
    const saved = orderBasket().copyWith({
      products: [
        new BasketProduct({ id: 1, productId: 999, name: 'Ghost Doughnut', quantity: 1 }),
        new BasketProduct({ id: 2, productId: 101, name: 'Original Glazed', quantity: 3 }),
      ],
    });
    store(saved);
    await persistence().saveBasketForOrder();
    const empty = store(await harness.service.createBasket(token, CUSTOMER_ID, { storeNumber: 1001 }));
    await harness.control('DELETE', 'requests');
    expectLoggedError(
      'Failed to add product Ghost Doughnut: OVErrorEntity(code: 400, errorNumber: 3004, message: Product 999 is not available at this store)',
    );

    expect(await persistence().restoreBasketForOrder()).toBe(false);

    expect(harness.order.basket?.id).toBe(empty.id);
    expect(linesOf(harness.order.basket)?.map(([productId, quantity]) => [productId, quantity])).toEqual([[101, 3]]);
    expect(await createRequests()).toEqual([]);
    expect(harness.lines('Failed to add product ')).toEqual([
      expect.stringMatching(/^Failed to add product Ghost Doughnut: /),
    ]);
    expect(harness.lines('✗ Basket restored in part')).toEqual([
      '✗ Basket restored in part; not restored: Ghost Doughnut',
    ]);
    expect(harness.lines('✓ Basket restoration completed successfully')).toEqual([]);
    expect(harness.container.read(basketPersistenceServiceProvider)?.basketData.products).toEqual(saved.products);
    expect(await harness.preferences.getString(SAVED_ORDER_BASKET_STATE)).toBeDefined();
  });

  it('answers false and keeps the saved copy when every line fails on a broken connection', async () => {
    const original = await orderBasketPutAsideForTopUp();
    await harness.fault({ method: 'POST', path: 'commerce/baskets/*/products', dropConnection: true });
    expectLoggedError(/^Failed to add product (Original Glazed|Iced Coffee): SocketException: /);

    expect(await persistence().restoreBasketForOrder()).toBe(false);

    expect(harness.order.basket?.products ?? []).toEqual([]);
    expect(harness.lines('Failed to add product ')).toHaveLength(2);
    expect(harness.lines('✗ Basket restored in part')).toEqual([
      '✗ Basket restored in part; not restored: Original Glazed, Iced Coffee',
    ]);
    expect(harness.lines('✓ Basket restoration completed successfully')).toEqual([]);
    const kept = JSON.parse((await harness.preferences.getString(SAVED_ORDER_BASKET_STATE)) ?? 'null') as {
      basketData: { id: string };
    };
    expect(kept.basketData.id).toBe(original.id);
    expect(harness.container.read(basketPersistenceServiceProvider)?.basketData.id).toBe(original.id);
  });

  it('keeps the saved copy when the shop basket cannot be created, and restores it at the next attempt', async () => {
    await orderBasketPutAsideForTopUp();
    await harness.fault({ path: 'commerce/baskets/create', dropConnection: true });
    expectLoggedError(/^(✗ ERROR in basket restoration|Stack trace): SocketException: /);

    expect(await persistence().restoreBasketForOrder()).toBe(false);

    expect(harness.lines('✗ ERROR in basket restoration: ')).toEqual([
      expect.stringMatching(/^✗ ERROR in basket restoration: .*(Exception|fetch failed)/),
    ]);
    expect(harness.lines('Stack trace: ')).toHaveLength(1);
    expect(harness.order.basket?.storeNumber).toBe(1);
    expect(await harness.preferences.getString(SAVED_ORDER_BASKET_STATE)).toBeDefined();

    // The connection comes back. With `times: 1` the sandbox would take this identical request, sent at once, for the browser's resend.
    await harness.control('DELETE', 'faults');
    expect(await persistence().restoreBasketForOrder()).toBe(true);
    expect(linesOf(harness.order.basket)?.map(([productId, quantity]) => [productId, quantity])).toEqual([
      [101, 2],
      [301, 1],
    ]);
    expect(await harness.preferences.getString(SAVED_ORDER_BASKET_STATE)).toBeUndefined();
  });

  it("keeps the order basket's rewards in the saved copy and applies them again, never to the top-up basket", async () => {
    const service = harness.service;
    const bearer = seedTokens(CUSTOMER_ID, 1).accessToken;
    let basket = await service.createBasket(token, CUSTOMER_ID, { storeNumber: 1001 });
    basket = store(await service.addProductToBasket(token, basket.id, [], undefined, '101', '2'));
    await service.addRewardToBasket(basket.id, false, bearer, 12, 1);
    basket = store(await service.fetchSLBasket({ authToken: token, customerId: CUSTOMER_ID }));
    expect(basket.appliedRewards?.map((reward) => reward.reference)).toEqual(['12']);
    expect(await service.createASVBasketForAddFunds()).toBe(true);
    expect(harness.order.basket?.appliedRewards).toEqual([]);
    const saved = JSON.parse((await harness.preferences.getString(SAVED_ORDER_BASKET_STATE)) ?? 'null') as {
      basketData: { appliedRewards: unknown };
    };
    expect(saved.basketData.appliedRewards).toEqual([expect.objectContaining({ reference: '12', quantityapplied: 1 })]);
    await harness.control('DELETE', 'requests');

    expect(await persistence().restoreBasketForOrder()).toBe(true);

    const restored = harness.order.basket;
    expect(restored?.appliedRewards?.map((reward) => reward.reference)).toEqual(['12']);
    expect(linesOf(restored)?.map(([productId, quantity]) => [productId, quantity])).toEqual([[101, 2]]);
    const olo = (await harness.requests()).filter((request) => request.service === 'olo');
    expect(olo.map((request) => [request.method, request.path, request.status])).toEqual([
      ['POST', `basket/${restored?.id}/reward/12`, 200],
    ]);
  });

  describe('a line the restore could not add back', () => {
    const missingNames = () => harness.container.read(unrestoredLinesProvider).map((line) => line.name);
    const savedLines = async () => {
      const stored = JSON.parse((await harness.preferences.getString(SAVED_ORDER_BASKET_STATE)) ?? 'null') as {
        basketData: { products: { productId: number; quantity: number }[] };
      };
      return stored.basketData.products.map((line) => [line.productId, line.quantity]);
    };
    /** The basket put aside, restored while the first line's add answers 500: Iced Coffee is back, Original Glazed is not. */
    async function restoredWithoutGlazed(): Promise<void> {
      await orderBasketPutAsideForTopUp();
      await harness.fault({ method: 'POST', path: 'commerce/baskets/*/products', status: 500, times: 1 });
      expectLoggedError(/^Failed to add product Original Glazed: /);
      expect(await persistence().restoreBasketForOrder()).toBe(false);
      expect(linesOf(harness.order.basket)?.map(([productId]) => productId)).toEqual([301]);
      expect(missingNames()).toEqual(['Original Glazed']);
    }

    it('stays in the saved copy over the next save, and leaves it when the customer dismisses it', async () => {
      await restoredWithoutGlazed();

      await persistence().saveBasketForOrder();
      expect(await savedLines()).toEqual([
        [301, 1],
        [101, 2],
      ]);

      await persistence().dismissUnrestoredLines();
      expect(missingNames()).toEqual([]);
      expect(await savedLines()).toEqual([[301, 1]]);
      await persistence().saveBasketForOrder();
      expect(await savedLines()).toEqual([[301, 1]]);
    });

    it('comes back with the next restore of the saved copy, once, and is then no longer missing', async () => {
      await restoredWithoutGlazed();
      expect(await harness.service.createASVBasketForAddFunds()).toBe(true);
      await harness.control('DELETE', 'requests');

      expect(await persistence().restoreBasketForOrder()).toBe(true);

      expect(linesOf(harness.order.basket)?.map(([productId, quantity]) => [productId, quantity])).toEqual([
        [301, 1],
        [101, 2],
      ]);
      expect(await addRequests()).toHaveLength(2);
      expect(missingNames()).toEqual([]);
    });

    it('is added to the current basket by TRY AGAIN, and stays missing while that fails', async () => {
      await restoredWithoutGlazed();
      await harness.fault({ method: 'POST', path: 'commerce/baskets/*/products', status: 500, times: 1 });

      await persistence().addUnrestoredLinesAgain();
      expect(missingNames()).toEqual(['Original Glazed']);

      await persistence().addUnrestoredLinesAgain();
      expect(missingNames()).toEqual([]);
      expect(linesOf(harness.order.basket)?.map(([productId, quantity]) => [productId, quantity])).toEqual([
        [301, 1],
        [101, 2],
      ]);
    });

    it('is no longer missing once the customer has put the product in the basket again, and is not saved twice', async () => {
      await restoredWithoutGlazed();
      const basketId = harness.order.basket?.id ?? '';

      store(await harness.service.addProductToBasket(token, basketId, [], undefined, '101', '1'));

      expect(missingNames()).toEqual([]);
      await persistence().saveBasketForOrder();
      expect(await savedLines()).toEqual([
        [301, 1],
        [101, 1],
      ]);
    });
  });
});
