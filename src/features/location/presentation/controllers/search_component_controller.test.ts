import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { RunningSandbox } from '../../../../../sandbox/server/sandbox_server';
import { ProviderContainer } from '../../../../platform/providers';
import { startUpGuestAuthData, authDataProvider } from '../../../authentication/auth_data_provider';
import { expectFields, startNetworkSandbox } from '../../../orders/application/basket_sandbox.fixture';
import { pendingOrderControllerProvider } from '../../../orders/presentation/controllers/pending_order_controller';
import { pickupScreenControllerProvider } from '../../../orders/presentation/controllers/pickup_screen_controller';
import { storeLocationServiceProvider, type StoreLocationService } from '../../application/store_location_service';
import { PositionPermissionError, PositionUnavailableError } from '../../device/device_location';
import { deviceLocationProvider } from '../../device/device_location_provider';
import { StoreLocationModel } from '../../domain/models/store_location_model';
import { StoreLocationViewModel } from '../view_models/store_location_view_model';
import { locationDialogsProvider } from '../widgets/location_dialogs';
import { FakeDeviceLocation, FakeLocationDialogs, LocationHarness } from './location_sandbox.fixture';
import { favoriteShopId, POSITION_WAIT_MS, searchComponentControllerProvider } from './search_component_controller';
import { expectLoggedError } from '../../../../platform/logging/logged_errors.fixture';

let sandbox: RunningSandbox;
let harness: LocationHarness;

beforeAll(async () => {
  sandbox = await startNetworkSandbox();
});
afterAll(() => sandbox.close());
beforeEach(async () => {
  harness = new LocationHarness(sandbox);
  await harness.control('POST', 'reset');
});
afterEach(() => harness.dispose());

function useGuest(): void {
  harness.dispose();
  harness = new LocationHarness(sandbox, startUpGuestAuthData);
}

const HOME = { latitude: 39.801, longitude: -89.644 };

function state() {
  const current = harness.locatorState;
  if (current.status === 'error') throw new Error(`The locator failed: ${String(current.error)}`);
  if (current.status !== 'data') throw new Error(`The locator is ${current.status}`);
  return current.value;
}

describe('the store locator at start-up', () => {
  it('searches around the device position, nearest first, marks the favourite and centres on the first shop', async () => {
    harness.device.positions = [HOME];
    await harness.locator.determinePosition();
    expect(harness.listed()[0]).toBe('1001*');
    expect(harness.listed().filter((id) => id.endsWith('*'))).toEqual(['1001*']);
    expect(state()).toMatchObject({
      hasSearched: true,
      searchText: undefined,
      currentLocation: { latitude: 39.8, longitude: -89.64 },
    });
    const search = (await harness.requests()).find((request) => request.path === 'shops');
    expect(search?.query).toEqual({ latitude: '39.801', longitude: '-89.644' });
  });

  it.each([
    ['denied for ever', (device: FakeDeviceLocation) => (device.permission = 'deniedForever'), [], undefined],
    ['the service off', (device: FakeDeviceLocation) => (device.serviceOn = false), [], undefined],
    [
      'a refusal of the request',
      (device: FakeDeviceLocation) => ((device.permission = 'denied'), (device.requestAnswer = 'denied')),
      [],
      undefined,
    ],
    [
      'a time-out',
      (device: FakeDeviceLocation) => (device.positions = []),
      ['position'],
      'PositionTimeoutError: no answer',
    ],
    [
      'an unavailable position',
      (device: FakeDeviceLocation) => (device.positions = [new PositionUnavailableError('no fix')]),
      ['position'],
      'PositionUnavailableError: no fix',
    ],
    [
      'a permission withdrawn meanwhile',
      (device: FakeDeviceLocation) => (device.positions = [new PositionPermissionError('no')]),
      [],
      'PositionPermissionError: no',
    ],
  ])(
    'falls back to the favourite shop with %s, its ZIP code in the field',
    async (_, setUp, dialogs, positionFailure) => {
      setUp(harness.device);
      if (positionFailure) expectLoggedError(`The device position could not be read: ${positionFailure}`);
      await harness.locator.determinePosition();
      expect(harness.dialogs.shown).toEqual(dialogs);
      expect(state()).toMatchObject({ hasSearched: true, searchText: '62701' });
      expect(harness.listed()[0]).toBe('1001*');
    },
  );

  it('falls back to the fallback text for a guest, who gets no profile read and no star', async () => {
    useGuest();
    harness.device.permission = 'deniedForever';
    await harness.locator.determinePosition();
    expect(state()).toMatchObject({ hasSearched: true, searchText: '62707', isGuest: true });
    expect(harness.listed()).toEqual(['1010', '1004']);
    expect((await harness.requests()).map((request) => request.path)).toEqual(['shops/search']);
  });

  it('keeps the list without a favourite mark when the profile cannot be read', async () => {
    await harness.fault({ service: 'paytronix', path: 'user', status: 500, body: '{"message":"down"}' });
    expectLoggedError(
      'The profile could not be read; no shop is marked: OVErrorEntity(code: 500, errorNumber: 999, message: down)',
    );
    harness.device.positions = [HOME];
    await harness.locator.determinePosition();
    expect(harness.listed()[0]).toBe('1001');
    expect(harness.listed().some((id) => id.endsWith('*'))).toBe(false);
  });

  it('shows a failed search as the error state, and the next search replaces it', async () => {
    await harness.fault({ service: 'slMw', path: 'shops', status: 503, body: '{"message":"busy"}', times: 1 });
    expectLoggedError('The shop search failed: OVErrorEntity(code: 503, errorNumber: 999, message: busy)');
    harness.device.positions = [HOME];
    await harness.locator.determinePosition();
    expect(harness.locatorState.status).toBe('error');
    await harness.locator.fetchStoreLocations('Chatham, IL');
    expect(harness.listed()).toEqual(['1005']);
  });

  it.each([
    ['finds shops', { delayMs: 300 }],
    ['fails', { delayMs: 300, status: 503, body: '{"message":"busy"}' }],
  ])('keeps the customer’s own search when the start-up search, still running, then %s', async (_, slowReply) => {
    useGuest();
    harness.device.permission = 'deniedForever';
    await harness.fault({ service: 'slMw', path: 'shops/search', times: 1, ...slowReply });
    if ('status' in slowReply)
      expectLoggedError('The shop search failed: OVErrorEntity(code: 503, errorNumber: 999, message: busy)');
    const startUp = harness.locator.determinePosition();
    await vi.waitFor(async () =>
      expect((await harness.requests()).map((request) => request.path)).toEqual(['shops/search']),
    );
    await harness.locator.fetchStoreLocations('Chatham, IL');
    await startUp;
    expect(state()).toMatchObject({ hasSearched: true, searchText: undefined });
    expect(harness.listed()).toEqual(['1005']);
  });

  it.each([
    ['while the device was still answering', 'during'],
    ['before the start-up began (the screen asks the device first)', 'before'],
  ] as const)('starts no search of its own once the customer has searched %s', async (_, when) => {
    useGuest();
    harness.device.permission = 'deniedForever';
    let answerService!: (on: boolean) => void;
    harness.device.isLocationServiceEnabled = () => new Promise<boolean>((resolve) => (answerService = resolve));
    if (when === 'before') await harness.locator.fetchStoreLocations('Chatham, IL');
    const startUp = harness.locator.determinePosition();
    if (when === 'during') await harness.locator.fetchStoreLocations('Chatham, IL');
    answerService(true);
    await startUp;
    expect(state()).toMatchObject({ hasSearched: true, searchText: undefined });
    expect(harness.listed()).toEqual(['1005']);
    expect((await harness.requests()).map((request) => request.query)).toEqual([
      expect.objectContaining({ cityStateZip: 'Chatham, IL' }),
    ]);
  });

  it.each([
    ['an untouched field', () => {}, '62707'],
    ['a field that took focus', () => harness.locator.searchFieldFocusChanged(true), undefined],
    [
      'a field typed in and left',
      () => (harness.locator.searchFieldFocusChanged(true), harness.locator.searchFieldEdited()),
      undefined,
    ],
    [
      'a field focused and left untyped',
      () => (harness.locator.searchFieldFocusChanged(true), harness.locator.searchFieldFocusChanged(false)),
      '62707',
    ],
  ])('the start-up writes its text only into a field the customer does not hold: %s', async (_, customer, written) => {
    useGuest();
    harness.device.permission = 'deniedForever';
    await harness.fault({ service: 'slMw', path: 'shops/search', times: 1, delayMs: 300 });
    const startUp = harness.locator.determinePosition();
    await vi.waitFor(async () =>
      expect((await harness.requests()).map((request) => request.path)).toEqual(['shops/search']),
    );
    customer();
    await startUp;
    expect(state()).toMatchObject({ hasSearched: true, searchText: written });
    expect(harness.listed()).toEqual(['1010', '1004']);
  });

  it('shows no shop and leaves the field alone for a text that finds none', async () => {
    await harness.locator.fetchStoreLocations('99999');
    expect(state()).toMatchObject({ locations: [], hasSearched: true, searchText: undefined });
  });
});

describe('the wait for the customer', () => {
  it('reads the permission again after 5 seconds without an answer, and uses a grant given meanwhile', async () => {
    vi.useFakeTimers();
    const device = new FakeDeviceLocation();
    device.permission = 'denied';
    device.requestAnswer = undefined;
    device.positions = [HOME];
    const searched: string[] = [];
    const service = {
      fetchStoreLocationsByLatLng: async (latitude: string, longitude: string) => {
        searched.push(`${latitude},${longitude}`);
        return [] as StoreLocationModel[];
      },
    } as unknown as StoreLocationService;
    const container = new ProviderContainer({
      overrides: [
        deviceLocationProvider.overrideWithValue(device),
        locationDialogsProvider.overrideWithValue(new FakeLocationDialogs()),
        storeLocationServiceProvider.overrideWithValue(service),
        authDataProvider.overrideWithValue(startUpGuestAuthData),
      ],
    });
    try {
      container.listen(searchComponentControllerProvider, () => {});
      const attempt = container.read(searchComponentControllerProvider.notifier).determinePosition();
      await vi.advanceTimersByTimeAsync(POSITION_WAIT_MS - 1);
      expect(device.positionRequests).toBe(0);
      device.permission = 'whileInUse';
      await vi.advanceTimersByTimeAsync(1);
      await attempt;
      expect(searched).toEqual(['39.801,-89.644']);
    } finally {
      container.dispose();
      vi.useRealTimers();
    }
  });
});

describe('the favourite shop of a profile', () => {
  it.each([
    ['1001', 1001],
    ['0123', 123],
    ['', undefined],
    ['12a', undefined],
    [undefined, undefined],
  ])('"%s" names shop %s', (text, id) => {
    expect(favoriteShopId(text)).toBe(id);
  });
});

describe('the my-location button', () => {
  it('gives the position only with the service on and the permission granted', async () => {
    harness.device.positions = [HOME, HOME];
    expect(await harness.locator.getUserLatLng()).toEqual(HOME);
    harness.device.permission = 'denied';
    expect(await harness.locator.getUserLatLng()).toBeUndefined();
    harness.device.permission = 'always';
    harness.device.serviceOn = false;
    expect(await harness.locator.getUserLatLng()).toBeUndefined();
    harness.device.serviceOn = true;
    harness.device.positions = [new PositionUnavailableError('no fix')];
    expectLoggedError('No position for the my-location button: PositionUnavailableError: no fix');
    expect(await harness.locator.getUserLatLng()).toBeUndefined();
    expect(harness.device.positionRequests).toBe(2);
  });
});

describe('choosing a shop', () => {
  const shop = async (id: number) => {
    await harness.locator.fetchStoreLocations('Springfield, IL');
    const found = state().locations.find((candidate) => candidate.shopId === id);
    return found ?? StoreLocationViewModel.fromResponseData(new StoreLocationModel({ ...emptyShop, shopId: id }));
  };

  it('records the pending pickup order and shows the shop on the pickup tab', async () => {
    const chosen = await shop(1003);
    await harness.locator.updateSelectedLocation(chosen);
    const pending = harness.container.read(pendingOrderControllerProvider);
    expectFields(pending, { isDelivery: false, storeNumber: 1003, storeName: 'Elm Street' });
    expect(pending.wantedTimes?.length).toBeGreaterThan(0);
    const pickup = harness.container.read(pickupScreenControllerProvider);
    expect(pickup.status === 'data' && pickup.value.selectedShop?.shopId).toBe(1003);
  });

  it('makes a pickup basket at once for a shop confirmed in the location sheet, with its slots on the pickup tab', async () => {
    useGuest();
    await harness.control('POST', 'reset');
    await harness.locator.updateSelectedLocationFromBottomSheet(await shop(1003));
    const pickup = harness.container.read(pickupScreenControllerProvider);
    expect(harness.order.basket?.storeNumber).toBe(1003);
    expect(harness.order.basket?.deliveryMode).toBe('pickup');
    if (pickup.status !== 'data') throw new Error(`The pickup tab is ${pickup.status}`);
    expect(pickup.value.selectedShop?.shopId).toBe(1003);
    expect(pickup.value.wantedTimes?.length).toBeGreaterThan(0);
  });

  it('fails for a shop without pickup times and leaves the pickup tab as it was', async () => {
    await harness.container.read(pickupScreenControllerProvider.future);
    const before = harness.container.read(pickupScreenControllerProvider);
    expectLoggedError(
      'Error in setupPickupWithPendingState: NoPickupTimesError: No pickup times available for this location',
    );
    await expect(harness.locator.updateSelectedLocation(await shop(1008))).rejects.toThrow(
      'No pickup times available for this location',
    );
    expect(harness.container.read(pickupScreenControllerProvider)).toBe(before);
  });
});

const emptyShop = {
  siteId: 0,
  shopName: '',
  address1: '',
  address2: '',
  city: '',
  state: '',
  zipCode: '',
  distance: 0,
  ovenglowOn: false,
  hoursDescription: '',
  hoursDescriptionDineIn: '',
  hoursDescriptionDriveThru: '',
  latitude: 0,
  longitude: 0,
  isAvailable: false,
};
