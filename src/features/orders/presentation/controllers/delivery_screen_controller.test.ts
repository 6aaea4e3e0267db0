import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { RunningSandbox } from '../../../../../sandbox/server/sandbox_server';
import { OVErrorEntity } from '../../../../common/data/entities/ov_error_entity';
import { CUSTOMER_ID } from '../../../../common/network/sandbox_network.fixture';
import { analyticsPlatform } from '../../../../platform/analytics/analytics_platform';
import { valueOrUndefined } from '../../../../platform/providers';
import { authDataProvider } from '../../../authentication/auth_data_provider';
import { LatLong } from '../../domain/lat_long';
import {
  BasketHarness,
  startNetworkSandbox,
  tokenlessGuest,
  type BasketHarnessOptions,
} from '../../application/basket_sandbox.fixture';
import { GUEST_ID_PREFERENCE } from '../../application/sl_basket_service';
import { Address } from '../../domain/models/address';
import type { DeliveryAddressViewModel } from '../view_models/delivery_address_view_model';
import { ASAP_TIME } from '../view_models/wanted_times_view_model';
import { deliveryAddressDetailsScreenControllerProvider } from './delivery_address_details_screen_controller';
import { basketAddressOf, deliveryScreenControllerProvider, NO_DELIVERY_TIMES } from './delivery_screen_controller';
import { ADDRESS_NOT_FOUND, deliverySearchControllerProvider, NO_SHOP_DELIVERS } from './delivery_search_controller';
import { pendingOrderControllerProvider } from './pending_order_controller';
import { recentlyDeliveredAddressControllerProvider } from './recently_delivered_address_controller';
import { seededCustomerAuthData } from './review_order_checkout.fixture';
import { expectLoggedError } from '../../../../platform/logging/logged_errors.fixture';

let sandbox: RunningSandbox;
let harness: BasketHarness;

beforeAll(async () => {
  sandbox = await startNetworkSandbox();
  await analyticsPlatform.initialize({ apiKey: 'sandbox-analytics-key' });
});
afterAll(() => sandbox.close());
beforeEach(async () => {
  // The customer's sign-in record as the host hands it out, loyalty card and all: checkout reads its balance.
  harness = new BasketHarness(sandbox, { authData: seededCustomerAuthData() });
  await harness.control('POST', 'reset');
  showSearch();
});
afterEach(() => harness.dispose());

function useHarness(options: BasketHarnessOptions): void {
  harness.dispose();
  harness = new BasketHarness(sandbox, options);
  showSearch();
}

/** Keeps the search and the delivery tab, as the shown screens do. */
function showSearch(): void {
  harness.container.listen(deliverySearchControllerProvider, () => {});
  harness.container.listen(deliveryScreenControllerProvider, () => {});
}

const search = () => harness.container.read(deliverySearchControllerProvider.notifier);
const details = () => harness.container.read(deliveryAddressDetailsScreenControllerProvider.notifier);
const delivery = () => harness.container.read(deliveryScreenControllerProvider.notifier);
const pending = () => harness.container.read(pendingOrderControllerProvider);
const sent = async (path: string) => (await harness.requests()).filter((request) => request.path === path);

/** The first suggestion for the text, completed and checked as a tap does. */
async function tap(text: string): Promise<DeliveryAddressViewModel> {
  const [first] = (await search().fetchAddressList(text)).addresses;
  if (first === undefined) throw new Error(`no suggestion for ${text}`);
  const outcome = await search().chooseCandidate(first);
  if (outcome.kind !== 'deliverable') throw new Error(outcome.message);
  return outcome.address;
}

/** The form's confirmed address: the building and instructions entered, phone and name "". */
const confirmed = (
  address: DeliveryAddressViewModel,
  building = 'Apt 3',
  specialInstructions = 'Leave at the side door',
) => address.copyWith({ building, specialInstructions, phoneNumber: '', name: '' });

describe('from a typed address to a delivery basket', () => {
  it('a guest: suggestion, completed address, pending order at the delivering shop, basket with the address, no address in logs or analytics', async () => {
    useHarness({ authData: tokenlessGuest });
    await search().fetchAndUpdateAddressList('12 orch');
    const suggestion = valueOrUndefined(harness.container.read(deliverySearchControllerProvider))?.addresses[0];
    expect([suggestion?.streetAddress, suggestion?.city, suggestion?.state]).toEqual([
      '12 Orchard Ln',
      'Springfield, IL, USA',
      '',
    ]);

    const address = await tap('12 orch');
    expect([address.streetAddress, address.city, address.state, address.zipCode, address.placeId]).toEqual([
      '12 Orchard Ln',
      'Springfield',
      'Illinois',
      '62702',
      'sandbox-place-orchard-12',
    ]);
    expect([address.latitude, address.longitude]).toEqual(['39.815', '-89.655']);

    await details().confirmAndSubmitAddress(confirmed(address));
    expect([pending().isDelivery, pending().storeNumber, pending().selectedTime]).toEqual([true, 1003, ASAP_TIME]);
    expect(valueOrUndefined(harness.container.read(deliveryScreenControllerProvider))?.selectedAddress?.building).toBe(
      'Apt 3',
    );

    await delivery().startDeliveryOrder();
    const basket = harness.order.basket;
    expect([
      basket?.storeNumber,
      basket?.deliveryMode,
      basket?.deliveryAddress?.streetAddress,
      basket?.deliveryAddress?.building,
    ]).toEqual([1003, 'delivery', '12 Orchard Ln', 'Apt 3']);
    expect(basket?.deliveryAddress?.specialInstructions).toBe('Leave at the side door');
    expect(pending().storeNumber).toBeUndefined();
    expect(await harness.preferences.getString(GUEST_ID_PREFERENCE)).toBe(harness.order.guestId);
    expect(await sent('commerce/baskets/create')).toHaveLength(1);

    const started = harness.events.filter((event) => event.name === 'delivery_order_started');
    expect(started).toHaveLength(1);
    expect(started[0]?.parameters).toMatchObject({ delivery_location: 'Lat: 39.815, Lon: -89.655' });
    const said = [...harness.logLines, ...harness.events.map((event) => JSON.stringify(event))].join('\n');
    expect(said).not.toMatch(/Orchard|side door/);
  });

  it('a signed-in customer: the basket is made without a shop number and lands at the shop that delivers there', async () => {
    const address = await tap('310 cedar');
    await details().confirmAndSubmitAddress(confirmed(address, '', ''));
    expect(pending().storeNumber).toBe(1007);
    // Maple Grove takes no orders for as soon as possible: its first time is sent.
    expect(pending().selectedTime).not.toBe(ASAP_TIME);
    await delivery().startDeliveryOrder();
    const [creation] = await sent('commerce/baskets/create');
    expect(JSON.parse(creation?.body ?? '{}')).toMatchObject({ basketType: 'Customer', deliveryMode: 'Delivery' });
    expect(JSON.parse(creation?.body ?? '{}').storeNumber ?? undefined).toBeUndefined();
    expect(harness.order.basket?.storeNumber).toBe(1007);
    expect(await sent(`commerce/baskets/${harness.order.basket?.id}/timewanted`)).toHaveLength(1);
  });

  it('the same street in another town is another address: a new basket', async () => {
    const springfield = await tap('48 walnut springfield');
    await details().confirmAndSubmitAddress(confirmed(springfield));
    await delivery().startDeliveryOrder();
    const first = harness.order.basket?.id;
    await details().confirmAndSubmitAddress(confirmed(springfield));
    await delivery().startDeliveryOrder();
    expect(harness.order.basket?.id).toBe(first);

    const elsewhere = springfield.copyWith({ city: 'Riverton', zipCode: '62561' });
    const token = harness.container.read(authDataProvider).authToken;
    // Checkout, which the start opened, reads the basket that the new one replaces.
    expectLoggedError(
      'Error fetching upsell products: OVErrorEntity(code: 404, errorNumber: 2001, message: Basket not found)',
    );
    expectLoggedError(
      /^(ERROR in ReviewOrderScreenController\.build\(\): OVErrorEntity|Stack trace:\nOVErrorEntity: No current basket)/,
    );
    await delivery().createDeliveryBasket(
      basketAddressOf(elsewhere),
      token,
      CUSTOMER_ID,
      new LatLong({ latitude: '39.815', longitude: '-89.655' }),
    );
    expect(harness.order.basket?.id).not.toBe(first);
  });
});

describe('what the customer is told', () => {
  it('an address outside every delivery area: no shop delivers there', async () => {
    const [outside] = (await search().fetchAddressList('77 prairie')).addresses;
    expect(await search().chooseCandidate(outside!)).toEqual({ kind: 'refused', message: NO_SHOP_DELIVERS });
  });

  it('a failed geocoding: the address was not found', async () => {
    await harness.fault({
      service: 'places',
      path: 'maps/api/geocode/json',
      status: 200,
      body: '{"status":"ZERO_RESULTS","results":[]}',
    });
    expectLoggedError('Error: Geocoding failed: status ZERO_RESULTS');
    const [candidate] = (await search().fetchAddressList('12 orch')).addresses;
    expect(await search().chooseCandidate(candidate!)).toEqual({ kind: 'refused', message: ADDRESS_NOT_FOUND });
  });

  it('a check answered with a 2xx other than 200 fails with that status', async () => {
    await harness.fault({ path: 'commerce/shops/delivery', status: 202, body: '{}' });
    expectLoggedError(
      'Error in setupDeliveryWithPendingState: OVErrorEntity(code: 202, errorNumber: 999, message: Failed to validate delivery address)',
    );
    const failure = await delivery()
      .setupDeliveryWithPendingState(confirmed((await search().fetchAddressList('12 orch')).addresses[0]!))
      .catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(OVErrorEntity);
    expect([(failure as OVErrorEntity).code, (failure as OVErrorEntity).message]).toEqual([
      202,
      'Failed to validate delivery address',
    ]);
  });

  it('a shop without delivery slots: no delivery times, and no pending order', async () => {
    const address = await tap('12 orch');
    await harness.fault({
      path: 'commerce/shops/1003',
      status: 200,
      body: '{"name":"Elm Street","wantedTimes":{"business":[],"dispatch":[]}}',
    });
    expectLoggedError(
      /^(Error in setupDeliveryWithPendingState|Confirming the delivery address failed): Error: No delivery times available for this location$/,
    );
    await expect(details().confirmAndSubmitAddress(confirmed(address))).rejects.toThrow(NO_DELIVERY_TIMES);
    expect(pending().storeNumber).toBeUndefined();
  });

  it('a check without a store number stops the confirmation', async () => {
    await harness.fault({
      path: 'commerce/shops/delivery',
      status: 200,
      body: '{"message":"No shop delivers to this address"}',
    });
    const [candidate] = (await search().fetchAddressList('12 orch')).addresses;
    expect(await search().chooseCandidate(candidate!)).toEqual({ kind: 'refused', message: NO_SHOP_DELIVERS });
  });
});

describe('confirming', () => {
  it('a second confirmation while one runs starts nothing', async () => {
    const address = confirmed(await tap('12 orch'));
    const before = (await sent('commerce/shops/delivery')).length;
    await Promise.all([details().confirmAndSubmitAddress(address), details().confirmAndSubmitAddress(address)]);
    expect((await sent('commerce/shops/delivery')).length - before).toBe(1);
  });

  it("an address without a place id takes the first suggestion's", async () => {
    const address = confirmed(await tap('12 orch')).copyWith({ placeId: undefined });
    await details().confirmAndSubmitAddress(address);
    expect((pending().address as DeliveryAddressViewModel | undefined)?.placeId).toBe('sandbox-place-orchard-12');
  });

  it('an empty wanted time is never sent', async () => {
    const address = confirmed(await tap('310 cedar'));
    await details().confirmAndSubmitAddress(address);
    harness.container.read(pendingOrderControllerProvider.notifier).selectTime('');
    await expect(delivery().startDeliveryOrder()).rejects.toThrow('Please choose a delivery time');
    expect(await sent('commerce/baskets/create')).toEqual([]);
  });
});

describe('the recent address', () => {
  it('a signed-in customer gets the last delivery address, found again and completed', async () => {
    harness.container.listen(recentlyDeliveredAddressControllerProvider, () => {});
    const recent = await harness.container.read(recentlyDeliveredAddressControllerProvider.future);
    expect([recent?.streetAddress, recent?.building, recent?.state, recent?.zipCode]).toEqual([
      '12 Orchard Ln',
      'Apt 3',
      '',
      '62702',
    ]);
    const refined = await search().fetchRefinedAddressForRecentAddress(Address.fromDeliveryAddressViewModel(recent!));
    expect([refined?.state, refined?.latitude]).toEqual(['Illinois', '39.815']);
    const [suggestions] = (await harness.requests()).filter(
      (request) => request.path === 'maps/api/place/autocomplete/json',
    );
    expect(suggestions?.query).toMatchObject({ input: '12 Orchard Ln Springfield, , 62702' });
  });

  it('a guest has none', async () => {
    useHarness({ authData: tokenlessGuest });
    harness.container.listen(recentlyDeliveredAddressControllerProvider, () => {});
    expect(await harness.container.read(recentlyDeliveredAddressControllerProvider.future)).toBeUndefined();
  });
});
