import { afterEach, describe, expect, it, vi } from 'vitest';
import { HostBridgeError } from '../../../platform/bridge/host_bridge';
import { BrowserDeviceLocation } from './browser_device_location';
import { PositionPermissionError, PositionTimeoutError, PositionUnavailableError } from './device_location';
import type { DeviceLocationApi } from './device_location_api';
import { expectLoggedError } from '../../../platform/logging/logged_errors.fixture';

type PositionAnswer = { position: [number, number] } | { errorCode: number } | 'never';

function fakeGeolocation(answer: () => PositionAnswer): Geolocation {
  return {
    getCurrentPosition(success, failure) {
      const next = answer();
      if (next === 'never') return;
      if ('position' in next) {
        const [latitude, longitude] = next.position;
        setTimeout(() => success({ coords: { latitude, longitude } } as GeolocationPosition), 0);
      } else {
        setTimeout(
          () => failure?.({ code: next.errorCode, message: `code ${next.errorCode}` } as GeolocationPositionError),
          0,
        );
      }
    },
    watchPosition: () => 0,
    clearWatch: () => {},
  };
}

const permissions = (state: PermissionState): Permissions =>
  ({ query: async () => ({ state }) }) as unknown as Permissions;

function fakeHost(answers: { serviceOn?: boolean | Error; deniedForever?: boolean | Error } = {}): DeviceLocationApi {
  const answer = async (value: boolean | Error | undefined) => {
    if (value instanceof Error) throw value;
    return value ?? false;
  };
  return {
    isLocationServiceEnabled: () => answer(answers.serviceOn ?? true),
    isPermissionDeniedForever: () => answer(answers.deniedForever),
    openAppSettings: async () => {},
  } as unknown as DeviceLocationApi;
}

const noReceiver = new HostBridgeError('channel-error', 'Unable to establish connection');

afterEach(() => vi.useRealTimers());

describe('the device position in the browser', () => {
  it.each<[string, PermissionState, boolean | Error, string]>([
    ['a grant', 'granted', false, 'whileInUse'],
    ['a question not yet asked', 'prompt', false, 'denied'],
    ['a refusal the host may ask again', 'denied', false, 'denied'],
    ['a refusal the host calls final', 'denied', true, 'deniedForever'],
    ['a refusal without a host to ask', 'denied', noReceiver, 'deniedForever'],
  ])('reads %s as %s', async (_, state, deniedForever, expected) => {
    if (deniedForever === noReceiver)
      expectLoggedError(/^The host did not say whether the refusal is final: HostBridgeError: channel-error: /);
    const location = new BrowserDeviceLocation(
      { geolocation: fakeGeolocation(() => 'never'), permissions: permissions(state) },
      fakeHost({ deniedForever }),
    );
    expect(await location.checkPermission()).toBe(expected);
  });

  it('asks the host whether the location service is on, and takes it as on when the host cannot say', async () => {
    const browser = { geolocation: fakeGeolocation(() => 'never'), permissions: permissions('granted') };
    expect(await new BrowserDeviceLocation(browser, fakeHost({ serviceOn: false })).isLocationServiceEnabled()).toBe(
      false,
    );
    expectLoggedError(/^The host did not say whether the location service is on: HostBridgeError: channel-error: /);
    expect(
      await new BrowserDeviceLocation(browser, fakeHost({ serviceOn: noReceiver })).isLocationServiceEnabled(),
    ).toBe(true);
    expect(
      await new BrowserDeviceLocation(
        { geolocation: undefined, permissions: undefined },
        fakeHost(),
      ).isLocationServiceEnabled(),
    ).toBe(false);
  });

  it('gives the position, or the kind of failure the browser reported', async () => {
    const answers: PositionAnswer[] = [
      { position: [39.8, -89.64] },
      { errorCode: 1 },
      { errorCode: 2 },
      { errorCode: 3 },
    ];
    const location = new BrowserDeviceLocation(
      { geolocation: fakeGeolocation(() => answers.shift()!), permissions: permissions('granted') },
      fakeHost(),
    );
    await expect(location.getCurrentPosition(5000)).resolves.toEqual({ latitude: 39.8, longitude: -89.64 });
    await expect(location.getCurrentPosition(5000)).rejects.toBeInstanceOf(PositionPermissionError);
    await expect(location.getCurrentPosition(5000)).rejects.toBeInstanceOf(PositionUnavailableError);
    await expect(location.getCurrentPosition(5000)).rejects.toBeInstanceOf(PositionTimeoutError);
  });

  it('times out by itself when the browser never answers', async () => {
    vi.useFakeTimers();
    const location = new BrowserDeviceLocation(
      { geolocation: fakeGeolocation(() => 'never'), permissions: permissions('granted') },
      fakeHost(),
    );
    const position = location.getCurrentPosition(5000);
    const outcome = expect(position).rejects.toBeInstanceOf(PositionTimeoutError);
    await vi.advanceTimersByTimeAsync(5000);
    await outcome;
  });

  it('answers a permission request by what the browser did with the question', async () => {
    const answers: PositionAnswer[] = [{ position: [1, 2] }, { errorCode: 2 }, { errorCode: 1 }];
    const location = new BrowserDeviceLocation(
      { geolocation: fakeGeolocation(() => answers.shift()!), permissions: permissions('denied') },
      fakeHost({ deniedForever: true }),
    );
    expect(await location.requestPermission()).toBe('whileInUse');
    expect(await location.requestPermission()).toBe('whileInUse');
    expect(await location.requestPermission()).toBe('deniedForever');
  });
});
