import type { RunningSandbox } from '../../../../../sandbox/server/sandbox_server';
import { FakeHost } from '../../../../common/domain/fake_host.fixture';
import { signedInAuthData } from '../../../../common/network/sandbox_network.fixture';
import type { AuthData } from '../../../../common/domain/auth_data';
import { BasketHarness } from '../../../orders/application/basket_sandbox.fixture';
import { PositionTimeoutError, type DeviceLocation, type LocationPermission } from '../../device/device_location';
import { deviceLocationProvider } from '../../device/device_location_provider';
import type { LatLng } from '../../domain/lat_lng';
import { locationDialogsProvider, type LocationDialogs } from '../widgets/location_dialogs';
import { searchComponentControllerProvider, type SearchComponentController } from './search_component_controller';

/** Customer 700001, whose favourite shop is 1001 ("Main St", ZIP code 62701). */
export const customerWithFavorite = (): AuthData =>
  signedInAuthData().copyWith({ favoriteStore: '1001', firstName: 'Ada', emailAddress: 'ada.sample@example.com' });

/** A device whose answers a test sets; each position request takes the next answer. */
export class FakeDeviceLocation implements DeviceLocation {
  serviceOn = true;
  permission: LocationPermission = 'whileInUse';
  /** What a permission request settles with; undefined: it never settles. */
  requestAnswer: LocationPermission | undefined = 'whileInUse';
  positions: (LatLng | Error)[] = [];
  positionRequests = 0;
  settingsOpened = 0;

  isLocationServiceEnabled = async () => this.serviceOn;
  checkPermission = async () => this.permission;
  requestPermission = () =>
    this.requestAnswer === undefined ? new Promise<LocationPermission>(() => {}) : Promise.resolve(this.requestAnswer);
  getCurrentPosition = async (): Promise<LatLng> => {
    this.positionRequests += 1;
    const next = this.positions.shift() ?? new PositionTimeoutError('no answer');
    if (next instanceof Error) throw next;
    return next;
  };
  openAppSettings = async () => {
    this.settingsOpened += 1;
  };
}

/** Records the dialogs shown; each closes at once. */
export class FakeLocationDialogs implements LocationDialogs {
  readonly shown: string[] = [];
  settingsChosen = false;
  showPositionDialog = async () => {
    this.shown.push('position');
  };
  showLocationServicesDialog = async () => {
    this.shown.push('location services');
    return this.settingsChosen;
  };
}

/** The sandbox's network and basket layers with a fake device, fake dialogs and a fake host; the locator's state is watched. */
export class LocationHarness extends BasketHarness {
  readonly device: FakeDeviceLocation;
  readonly dialogs: FakeLocationDialogs;
  readonly host: FakeHost;

  constructor(sandbox: RunningSandbox, authData: AuthData = customerWithFavorite()) {
    const device = new FakeDeviceLocation();
    const dialogs = new FakeLocationDialogs();
    const host = new FakeHost();
    super(sandbox, {
      authData,
      overrides: [
        deviceLocationProvider.overrideWithValue(device),
        locationDialogsProvider.overrideWithValue(dialogs),
        host.override,
      ],
    });
    this.device = device;
    this.dialogs = dialogs;
    this.host = host;
    this.container.listen(searchComponentControllerProvider, () => {});
  }

  get locator(): SearchComponentController {
    return this.container.read(searchComponentControllerProvider.notifier);
  }

  get locatorState() {
    return this.container.read(searchComponentControllerProvider);
  }

  /** The shops' ids in the list, the favourite ones starred ("1001*"). */
  listed(): string[] {
    const state = this.locatorState;
    if (state.status !== 'data') throw new Error(`The locator is ${state.status}`);
    return state.value.locations.map((shop) => `${shop.shopId}${shop.isFavorite ? '*' : ''}`);
  }
}
