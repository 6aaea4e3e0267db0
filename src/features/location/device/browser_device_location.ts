import { failureText } from '../../../common/network/repository_guards';
import { debugLog } from '../../../platform/logging/logger';
import { latLng, type LatLng } from '../domain/lat_lng';
import {
  PositionPermissionError,
  PositionTimeoutError,
  PositionUnavailableError,
  type DeviceLocation,
  type LocationPermission,
} from './device_location';
import type { DeviceLocationApi } from './device_location_api';

/** The codes of `GeolocationPositionError`. */
const PERMISSION_DENIED = 1;
const TIMEOUT = 3;

/** What the browser offers: the Geolocation and Permissions APIs (either may be missing). */
export interface BrowserLocationApis {
  readonly geolocation: Geolocation | undefined;
  readonly permissions: Permissions | undefined;
}

/**
 * The device position from the browser; what the browser cannot tell (the
 * location service, whether a refusal is for good, the settings page) comes
 * from the host. A host that cannot answer leaves the browser's view: the
 * service on, and a refusal final, since a browser does not ask again.
 */
export class BrowserDeviceLocation implements DeviceLocation {
  constructor(
    private readonly browser: BrowserLocationApis,
    private readonly host: DeviceLocationApi,
  ) {}

  async isLocationServiceEnabled(): Promise<boolean> {
    if (this.browser.geolocation === undefined) return false;
    try {
      return await this.host.isLocationServiceEnabled();
    } catch (failure) {
      debugLog(`The host did not say whether the location service is on: ${failureText(failure)}`);
      return true;
    }
  }

  async checkPermission(): Promise<LocationPermission> {
    if (this.browser.geolocation === undefined) return 'deniedForever';
    let state: PermissionState;
    try {
      if (this.browser.permissions === undefined) return 'unableToDetermine';
      state = (await this.browser.permissions.query({ name: 'geolocation' })).state;
    } catch (failure) {
      debugLog(`The position permission could not be read: ${failureText(failure)}`);
      return 'unableToDetermine';
    }
    if (state === 'granted') return 'whileInUse';
    if (state === 'prompt') return 'denied';
    return (await this.hostSaysDeniedForever()) ? 'deniedForever' : 'denied';
  }

  /** The browser asks when a position is first wanted; any answer but a refusal means the position may be read. */
  requestPermission(): Promise<LocationPermission> {
    const geolocation = this.browser.geolocation;
    if (geolocation === undefined) return Promise.resolve('deniedForever');
    return new Promise((resolve) => {
      geolocation.getCurrentPosition(
        () => resolve('whileInUse'),
        (error) => resolve(error.code === PERMISSION_DENIED ? this.checkPermission() : 'whileInUse'),
        { maximumAge: Number.POSITIVE_INFINITY },
      );
    });
  }

  getCurrentPosition(timeLimitMs: number): Promise<LatLng> {
    const geolocation = this.browser.geolocation;
    if (geolocation === undefined)
      return Promise.reject(new PositionUnavailableError('This device has no position service'));
    return new Promise((resolve, reject) => {
      // The browser's own limit starts only once it may read the position; this one covers the whole request.
      const timer = setTimeout(
        () => reject(new PositionTimeoutError(`No position within ${timeLimitMs} ms`)),
        timeLimitMs,
      );
      geolocation.getCurrentPosition(
        (position) => {
          clearTimeout(timer);
          resolve(latLng(position.coords.latitude, position.coords.longitude));
        },
        (error) => {
          clearTimeout(timer);
          reject(positionError(error));
        },
        { enableHighAccuracy: true, maximumAge: 0, timeout: timeLimitMs },
      );
    });
  }

  openAppSettings(): Promise<void> {
    return this.host.openAppSettings();
  }

  private async hostSaysDeniedForever(): Promise<boolean> {
    try {
      return await this.host.isPermissionDeniedForever();
    } catch (failure) {
      debugLog(`The host did not say whether the refusal is final: ${failureText(failure)}`);
      return true;
    }
  }
}

function positionError(error: GeolocationPositionError): Error {
  switch (error.code) {
    case PERMISSION_DENIED:
      return new PositionPermissionError(error.message);
    case TIMEOUT:
      return new PositionTimeoutError(error.message);
    default:
      return new PositionUnavailableError(error.message);
  }
}
