import type { RecordEvent } from './host_events';
import type { BridgeAnswer } from './host_methods';

/**
 * The device position the host gives its web view. "browser" leaves the
 * browser's own geolocation in place (a test can grant it and set a
 * position); every other case puts the host's device in its place: the
 * permission the app holds, whether the location service is on, and what a
 * position request gets.
 */
export const devicePositionCases = [
  'browser',
  'granted',
  'denied',
  'deniedForever',
  'serviceOff',
  'noAnswer',
  'unavailable',
] as const;
export type DevicePositionCase = (typeof devicePositionCases)[number];

const CASE_LABELS: Readonly<Record<DevicePositionCase, string>> = {
  browser: "Browser's own",
  granted: 'Granted, with a position',
  denied: 'Denied (asks again)',
  deniedForever: 'Denied forever',
  serviceOff: 'Location service off',
  noAnswer: 'No answer',
  unavailable: 'Position unavailable',
};

export interface DevicePosition {
  readonly latitude: number;
  readonly longitude: number;
}

/** Near the middle of the sandbox's home market. */
const DEFAULT_POSITION: DevicePosition = { latitude: 39.801, longitude: -89.644 };
const POSITION_DELAY_MS = 50;

/** The codes of a position failure, as the browser's GeolocationPositionError has them. */
const PERMISSION_DENIED = 1;
const POSITION_UNAVAILABLE = 2;

export class HostDevicePosition {
  private current: DevicePositionCase = 'browser';
  private position: DevicePosition = DEFAULT_POSITION;
  private settingsOpenedCount = 0;
  private readonly listeners = new Set<() => void>();

  constructor(private readonly record: RecordEvent) {}

  get case(): DevicePositionCase {
    return this.current;
  }

  set(next: string, position?: DevicePosition): void {
    if (!(devicePositionCases as readonly string[]).includes(next)) {
      throw new Error(`Unknown device position case ${next}; expected one of ${devicePositionCases.join(', ')}`);
    }
    this.current = next as DevicePositionCase;
    if (position !== undefined) this.position = { latitude: position.latitude, longitude: position.longitude };
    for (const listener of [...this.listeners]) listener();
  }

  /** How often the module opened the app's settings page since the host page was loaded. */
  settingsOpened(): number {
    return this.settingsOpenedCount;
  }

  /** The host's answers on the "DeviceLocationApi" channels. */
  bridgeAnswers(): Readonly<Record<string, BridgeAnswer>> {
    return {
      'DeviceLocationApi.isLocationServiceEnabled': () => [this.current !== 'serviceOff'],
      'DeviceLocationApi.isPermissionDeniedForever': () => [this.current === 'deniedForever'],
      'DeviceLocationApi.openAppSettings': () => {
        this.settingsOpenedCount += 1;
        this.record('host action', { action: 'app settings opened' });
        return [];
      },
    };
  }

  /** Puts the host's device into a freshly loaded page of the web view, unless the browser's own is wanted. */
  installInto(page: Window): void {
    const navigator = page.navigator;
    const answer = (handler: () => void) => void setTimeout(handler, POSITION_DELAY_MS);
    const geolocation: Geolocation = {
      getCurrentPosition: (success, failure) => {
        switch (this.current) {
          case 'granted':
          case 'browser':
            return answer(() => success(positionOf(this.position)));
          case 'denied':
          case 'deniedForever':
            return answer(() => failure?.(positionError(PERMISSION_DENIED, 'User denied Geolocation')));
          case 'serviceOff':
          case 'unavailable':
            return answer(() => failure?.(positionError(POSITION_UNAVAILABLE, 'Position unavailable')));
          case 'noAnswer':
            return;
        }
      },
      watchPosition: () => 0,
      clearWatch: () => {},
    };
    const browserGeolocation = navigator.geolocation;
    const browserPermissions = navigator.permissions;
    Object.defineProperty(navigator, 'geolocation', {
      configurable: true,
      get: () => (this.current === 'browser' ? browserGeolocation : geolocation),
    });
    Object.defineProperty(navigator, 'permissions', {
      configurable: true,
      get: () =>
        this.current === 'browser' ? browserPermissions : { query: async () => ({ state: this.permissionState() }) },
    });
  }

  /** The case picker of the host bar, kept in step with the setting. */
  mountPicker(select: HTMLSelectElement): void {
    select.replaceChildren(
      ...devicePositionCases.map((value) => {
        const option = document.createElement('option');
        option.value = value;
        option.textContent = CASE_LABELS[value];
        return option;
      }),
    );
    select.addEventListener('change', () => {
      this.set(select.value);
      this.record('host setting', { devicePosition: select.value });
    });
    this.listeners.add(() => (select.value = this.current));
    select.value = this.current;
  }

  private permissionState(): PermissionState {
    if (this.current === 'denied') return 'prompt';
    if (this.current === 'deniedForever') return 'denied';
    return 'granted';
  }
}

function positionOf({ latitude, longitude }: DevicePosition): GeolocationPosition {
  const coords = {
    latitude,
    longitude,
    accuracy: 10,
    altitude: null,
    altitudeAccuracy: null,
    heading: null,
    speed: null,
  };
  return {
    coords: { ...coords, toJSON: () => coords },
    timestamp: Date.now(),
    toJSON: () => ({ coords }),
  } as GeolocationPosition;
}

function positionError(code: number, message: string): GeolocationPositionError {
  return { code, message, PERMISSION_DENIED, POSITION_UNAVAILABLE, TIMEOUT: 3 } as GeolocationPositionError;
}
