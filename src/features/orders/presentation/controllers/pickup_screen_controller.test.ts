import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { RunningSandbox } from '../../../../../sandbox/server/sandbox_server';
import { seedTokens } from '../../../../../sandbox/seed/customers';
import { CUSTOMER_ID, signedInAuthData } from '../../../../common/network/sandbox_network.fixture';
import { clockProvider, type Clock } from '../../../../common/utils/clock';
import { OVErrorEntity } from '../../../../common/data/entities/ov_error_entity';
import { StoreLocationViewModel } from '../../../location/presentation/view_models/store_location_view_model';
import {
  BasketHarness,
  startNetworkSandbox,
  tokenlessGuest,
  type BasketHarnessOptions,
} from '../../application/basket_sandbox.fixture';
import { GUEST_ID_PREFERENCE } from '../../application/sl_basket_service';
import { orderServiceProvider } from '../../application/order_service';
import { BasketModel, WantedTime } from '../../domain/models/basket_model';
import { orderModelProvider } from '../../domain/order_model';
import { HourModel, RangeModel, RestaurantModel } from '../../domain/models/restaurant_model';
import { pickupStartBlocker } from '../screens/pickup_screen';
import { ASAP_TIME } from '../view_models/wanted_times_view_model';
import { authDataProvider } from '../../../authentication/auth_data_provider';
import { pendingOrderControllerProvider } from './pending_order_controller';
import { leavePickupStateStale, pickupScreenControllerProvider } from './pickup_screen_controller';
import { expectLoggedError } from '../../../../platform/logging/logged_errors.fixture';

let sandbox: RunningSandbox;
let harness: BasketHarness;

beforeAll(async () => {
  sandbox = await startNetworkSandbox();
});
afterAll(() => sandbox.close());
beforeEach(async () => {
  harness = new BasketHarness(sandbox);
  await harness.control('POST', 'reset');
});
afterEach(() => harness.dispose());

function useHarness(options: BasketHarnessOptions): void {
  harness.dispose();
  harness = new BasketHarness(sandbox, options);
}

const token = seedTokens(CUSTOMER_ID, 1).authToken;
const withFavourite = (favoriteStore: string) => ({ authData: signedInAuthData().copyWith({ favoriteStore }) });
const controller = () => harness.container.read(pickupScreenControllerProvider.notifier);
const viewModel = () => harness.container.read(pickupScreenControllerProvider.future);
const pending = () => harness.container.read(pendingOrderControllerProvider);
const sent = async (path: string) =>
  (await harness.requests()).filter((request) => request.path === path || request.path.endsWith(path));
const creations = () => sent('commerce/baskets/create');

/** Keeps the pickup state, as the pickup tab does while it is shown. */
function showPickupTab(): void {
  harness.container.listen(pickupScreenControllerProvider, () => {});
}

async function shopView(storeNumber: number): Promise<StoreLocationViewModel> {
  return StoreLocationViewModel.fromResponseData(
    await harness.container.read(orderServiceProvider).fetchFavoriteShop(String(storeNumber)),
  );
}

describe('the pickup tab before a basket exists', () => {
  it("shows the favourite shop with today's hours and records a pending order for as soon as possible", async () => {
    useHarness(withFavourite('1001'));
    showPickupTab();
    const { selectedShop, wantedTimes } = await viewModel();
    expect([selectedShop?.shopName, selectedShop?.fullAddress1, selectedShop?.ovenglowOn]).toEqual([
      'Main St',
      '100 Main St, Springfield, IL 62701',
      true,
    ]);
    expect(selectedShop?.hoursDescription).toMatch(/^Open until \d{1,2}:\d{2} [AP]M$/);
    expect(wantedTimes?.length).toBeGreaterThan(0);
    expect([pending().storeNumber, pending().selectedTime, pending().allowAsap, pending().isDelivery]).toEqual([
      1001,
      ASAP_TIME,
      true,
      false,
    ]);
    expect(pickupStartBlocker(await viewModel(), pending())).toBeUndefined();
  });

  it('starts an ASAP order without a time request and keeps an empty guest id for a customer', async () => {
    useHarness(withFavourite('1001'));
    showPickupTab();
    await viewModel();
    await controller().startPickupOrder();
    expect([harness.order.basket?.storeNumber, harness.order.basket?.deliveryMode]).toEqual([1001, 'pickup']);
    expect(await sent('/timewanted')).toEqual([]);
    expect(pending().storeNumber).toBeUndefined();
    expect(await harness.preferences.getString(GUEST_ID_PREFERENCE)).toBe('');
  });

  it('stores the basket it starts once, and reloads the tab for it without a loading state left for a later step', async () => {
    useHarness(withFavourite('1001'));
    showPickupTab();
    await viewModel();
    const storedBaskets: (string | undefined)[] = [];
    harness.container.listen(orderModelProvider, (_, next) => storedBaskets.push(next.basket?.id));
    const afterEachLoading: string[] = [];
    harness.container.listen(pickupScreenControllerProvider, (_, next) => {
      if (next.status === 'loading')
        queueMicrotask(() => afterEachLoading.push(harness.container.read(pickupScreenControllerProvider).status));
    });
    await controller().startPickupOrder();
    expect(storedBaskets).toEqual([harness.order.basket?.id]);
    expect(afterEachLoading).toEqual(['data', 'data']);
  });

  it('sends the first offered time of a shop without ASAP, and logging the start changes nothing more', async () => {
    useHarness(withFavourite('1004'));
    showPickupTab();
    await viewModel();
    const firstTime = pending().selectedTime;
    expect(firstTime).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:00$/);
    await controller().startPickupOrder();
    await expect.poll(() => harness.events.map((event) => event.name)).toContain('pickup_order_started');
    const started = harness.events.find((event) => event.name === 'pickup_order_started');
    expect(started?.parameters).toMatchObject({
      pickup_address: '4 Lakeshore Dr, Springfield, IL 62707',
      pickup_time: firstTime,
    });
    const times = await sent('/timewanted');
    expect(times.map((request) => request.status)).toEqual([200]);
  });

  it('treats slots without order times as none: no pending order, START blocked, nothing created', async () => {
    useHarness(withFavourite('1004'));
    const details = {
      name: 'Lakeside',
      allowPickupAsap: false,
      wantedTimes: { business: [{ timeLabel: 'TODAY', timeValue: '2026-12-29' }] },
    };
    await harness.fault({ path: 'commerce/shops/1004', status: 200, body: JSON.stringify(details) });
    expectLoggedError(
      /^(Error|ERROR) in setupPickupWithPendingState: NoPickupTimesError: No pickup times available for this location$/,
    );
    showPickupTab();
    const model = await viewModel();
    expect(model.selectedShop?.shopId).toBe(1004);
    expect(pending().storeNumber).toBeUndefined();
    expect(pickupStartBlocker(model, pending())).toBe('noTimes');
    await expect(controller().createBasketFromPendingState()).rejects.toThrow(
      'No pending pickup order to create basket from',
    );
    expect(await creations()).toEqual([]);
  });

  it('marks the times failed when the ordering details cannot be read, and drops the pending order of an earlier read', async () => {
    useHarness(withFavourite('1001'));
    showPickupTab();
    await viewModel();
    expect(pending().storeNumber).toBe(1001);
    await harness.fault({ path: 'commerce/shops/1001', status: 500, body: '{"code":500,"message":"down"}' });
    expectLoggedError(/^(Error|ERROR) in setupPickupWithPendingState: OVErrorEntity\(code: 500/);
    await controller().updateViewModel();
    const model = await viewModel();
    expect([model.selectedShop?.shopId, model.timesFailed, model.wantedTimes]).toEqual([1001, true, undefined]);
    expect(pending().storeNumber).toBeUndefined();
    expect(pickupStartBlocker(model, pending())).toBe('timesFailed');
  });

  it('shows no shop when the favourite shop cannot be read', async () => {
    useHarness(withFavourite('9999'));
    expectLoggedError(
      'Fetching the favourite shop failed: OVErrorEntity(code: 404, errorNumber: 999, message: Shop not found)',
    );
    showPickupTab();
    expect((await viewModel()).selectedShop).toBeUndefined();
    expect(pickupStartBlocker(await viewModel(), pending())).toBe('noShop');
    // The backend says the shop is gone: the customer has no favourite to wait for.
    expect((await viewModel()).shopFailed).toBe(false);
  });

  it('marks the favourite shop unread when its read fails otherwise, and a load that reads it ends that', async () => {
    useHarness(withFavourite('1001'));
    await harness.fault({ path: 'shops/1001', status: 500, body: '{"code":500,"message":"down"}', times: 1 });
    expectLoggedError(/^Fetching the favourite shop failed: OVErrorEntity\(code: 500/);
    showPickupTab();
    const model = await viewModel();
    expect([model.selectedShop, model.shopFailed]).toEqual([undefined, true]);
    expect(pickupStartBlocker(model, pending())).toBe('noShop');

    await controller().updateViewModel();
    const loaded = await viewModel();
    expect([loaded.selectedShop?.shopId, loaded.shopFailed]).toEqual([1001, false]);
  });

  it("puts the favourite shop's id into the path as one segment", async () => {
    await harness.container
      .read(orderServiceProvider)
      .fetchFavoriteShop('1001/../commerce?x=1')
      .catch(() => undefined);
    const [request] = await harness.requests();
    expect(request?.path).toBe('shops/1001%2F..%2Fcommerce%3Fx%3D1');
  });

  it('keeps a shop chosen in the locator over a refresh of the favourite shop, and starts there', async () => {
    useHarness(withFavourite('1001'));
    showPickupTab();
    await viewModel();
    await controller().selectShop(await shopView(1003));
    await controller().updateFavoriteShop();
    expect([(await viewModel()).selectedShop?.shopId, pending().storeNumber]).toEqual([1003, 1003]);
    await controller().startPickupOrder();
    expect((await creations()).map((request) => JSON.parse(request.body).storeNumber)).toEqual([1003]);
  });

  it('shows a favourite shop learnt after the tab was built with its pickup times, so START can make the basket', async () => {
    useHarness(withFavourite(''));
    showPickupTab();
    expect((await viewModel()).selectedShop).toBeUndefined();
    harness.container.read(authDataProvider.notifier).update((record) => record.copyWith({ favoriteStore: '1001' }));
    await controller().updateFavoriteShop();
    const { selectedShop, wantedTimes } = await viewModel();
    expect([selectedShop?.shopId, pending().storeNumber, (wantedTimes?.length ?? 0) > 0]).toEqual([1001, 1001, true]);
    expect(pickupStartBlocker(await viewModel(), pending())).toBeUndefined();
  });

  it('a guest picks a shop, starts there and keeps the new guest id', async () => {
    useHarness({ authData: tokenlessGuest });
    showPickupTab();
    await viewModel();
    await controller().selectShop(await shopView(1003));
    await controller().startPickupOrder();
    const guestId = harness.order.guestId;
    expect(guestId).toMatch(/^sandbox-guest-/);
    expect(await harness.preferences.getString(GUEST_ID_PREFERENCE)).toBe(guestId);
    expect((await creations()).map((request) => JSON.parse(request.body).basketType)).toEqual(['Guest']);
  });
});

describe('creating the signed-in basket', () => {
  it('shares one creation between callers with the same customer, token and shop', async () => {
    await Promise.all([
      controller().createSLBasket(token, CUSTOMER_ID, 1001),
      controller().createSLBasket(token, CUSTOMER_ID, 1001),
    ]);
    expect(await creations()).toHaveLength(1);
    expect(harness.order.basket?.storeNumber).toBe(1001);
  });

  it('fails every caller of a failed creation, and the next call tries again', async () => {
    await harness.fault({
      method: 'POST',
      path: 'commerce/baskets/create',
      status: 503,
      body: '{"code":503,"message":"busy"}',
      delayMs: 50,
      times: 1,
    });
    const outcomes = await Promise.allSettled([
      controller().createSLBasket(token, CUSTOMER_ID, 1001),
      controller().createSLBasket(token, CUSTOMER_ID, 1001),
    ]);
    expect(outcomes.map((outcome) => outcome.status === 'rejected' && outcome.reason instanceof OVErrorEntity)).toEqual(
      [true, true],
    );
    await controller().createSLBasket(token, CUSTOMER_ID, 1001);
    expect((await creations()).map((request) => request.status)).toEqual([503, 200]);
  });

  it('never shares a creation of a customer without an id', async () => {
    // The sandbox refuses a basket without a customer id; what counts is that each call asked.
    await Promise.allSettled([
      controller().createSLBasket(token, undefined, 1001),
      controller().createSLBasket(token, undefined, 1001),
    ]);
    expect(await creations()).toHaveLength(2);
  });

  it('keeps a pickup basket at the same shop and replaces it for another shop', async () => {
    await controller().createSLBasket(token, CUSTOMER_ID, 1001);
    await controller().createSLBasket(token, CUSTOMER_ID, 1001);
    await controller().createGuestPickupBasket(1001);
    expect(await creations()).toHaveLength(1);
    await controller().createSLBasket(token, CUSTOMER_ID, 1003);
    expect(harness.order.basket?.storeNumber).toBe(1003);
    expect(await creations()).toHaveLength(2);
  });
});

describe('the pickup tab with a pickup basket', () => {
  /** Tuesday 2026-12-29, 10:00 UTC. */
  const tuesday: Clock = { now: () => new Date(Date.UTC(2026, 11, 29, 10)), timeZone: 'UTC', locale: 'en-US' };
  const basketWithHours = (start: string, end: string, shopName = 'Main St') =>
    new BasketModel({
      id: 'basket-1',
      storeNumber: 1001,
      deliveryMode: 'pickup',
      restaurant: new RestaurantModel({
        id: 1001,
        name: shopName,
        isAvailable: true,
        hours: [new HourModel({ type: 'business', ranges: [new RangeModel({ weekday: 'Tue', start, end })] })],
      }),
      wantedTimes: [
        new WantedTime({ timeLabel: 'TODAY', timeValue: '2026-12-29', orderTimes: ['2026-12-29T10:15:00'] }),
      ],
    });

  it.each([
    ['readable hours', '20261229 06:00', '20261229 21:00', 'Open until 9:00 PM'],
    ['hours that are no date and time', 'soon', 'later', ''],
  ])("shows the basket's shop with %s", async (_case, start, end, hours) => {
    useHarness({ overrides: [clockProvider.overrideWithValue(tuesday)] });
    if (hours === '') expectLoggedError("The shop's hours could not be read: FormatException: Invalid date format");
    harness.updateOrder((order) => order.copyWith({ basket: basketWithHours(start, end) }));
    showPickupTab();
    const model = await viewModel();
    expect([model.selectedShop?.shopName, model.selectedShop?.hoursDescription, model.wantedTimes?.length]).toEqual([
      'Main St',
      hours,
      1,
    ]);
    expect(await harness.requests()).toEqual([]);
  });

  it("loads again for another shop's basket with the same slots", async () => {
    useHarness({ overrides: [clockProvider.overrideWithValue(tuesday)] });
    const first = basketWithHours('20261229 06:00', '20261229 21:00', 'Card Way');
    harness.updateOrder((order) => order.copyWith({ basket: first }));
    showPickupTab();
    expect((await viewModel()).selectedShop?.shopName).toBe('Card Way');
    const restaurant = new RestaurantModel({ id: 1002, name: 'Elm St', isAvailable: true, hours: [] });
    harness.updateOrder((order) =>
      order.copyWith({
        basket: new BasketModel({
          id: 'basket-2',
          storeNumber: 1002,
          deliveryMode: 'pickup',
          restaurant,
          wantedTimes: first.wantedTimes,
        }),
      }),
    );
    await expect.poll(async () => (await viewModel()).selectedShop?.shopName).toBe('Elm St');
  });

  it('shows a basket that comes while the tab loads, not the shop the load began with', async () => {
    useHarness({ ...withFavourite('1001'), overrides: [clockProvider.overrideWithValue(tuesday)] });
    showPickupTab();
    harness.updateOrder((order) =>
      order.copyWith({ basket: basketWithHours('20261229 06:00', '20261229 21:00', 'Elm St') }),
    );
    expect((await viewModel()).selectedShop?.shopName).toBe('Elm St');
  });

  it.each([
    ['left stale at the end of the order waits, reading nothing,', true, []],
    ['not left stale loads again at once', false, ['shops/1001', 'commerce/shops/1001']],
  ])('a state %s when the basket goes', async (_case, stale, paths) => {
    useHarness({ ...withFavourite('1001'), overrides: [clockProvider.overrideWithValue(tuesday)] });
    harness.updateOrder((order) => order.copyWith({ basket: basketWithHours('20261229 06:00', '20261229 21:00') }));
    showPickupTab();
    await viewModel();
    if (stale) leavePickupStateStale(harness.container);
    harness.updateOrder((order) => order.copyWith({ basket: undefined }));
    await viewModel();
    expect((await harness.requests()).map((request) => request.path)).toEqual(paths);
    expect(controller().isStale).toBe(stale);
    // Any load ends the wait.
    await controller().updateViewModel();
    expect(controller().isStale).toBe(false);
    expect((await viewModel()).selectedShop?.shopName).toBe('Main St');
  });
});
