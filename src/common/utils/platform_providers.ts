import { provider } from '../../platform/providers';
import { defaultStorage, StoragePreferences, type Preferences } from '../../platform/preferences/preferences';
import {
  BrowserDeviceInformation,
  hostSuppliedDeviceValues,
  type DeviceInformation,
} from '../../platform/device/device_information';

declare const __APP_VERSION__: string;

/** The device's key-value preferences. */
export const preferencesProvider = provider<Preferences>(() => new StoragePreferences(defaultStorage()), {
  keepAlive: true,
  name: 'preferencesProvider',
});

/** Device id, OS release and app version, from the host where it supplies them. */
export const deviceInformationProvider = provider<DeviceInformation>(
  (ref) =>
    new BrowserDeviceInformation({
      host: hostSuppliedDeviceValues(new URLSearchParams(globalThis.location?.search ?? '')),
      preferences: ref.watch(preferencesProvider),
      buildVersion: typeof __APP_VERSION__ === 'string' ? __APP_VERSION__ : '0.0.0',
      userAgent: globalThis.navigator?.userAgent ?? '',
    }),
  { keepAlive: true, name: 'deviceInformationProvider' },
);
