import { hostBridgeConnectionProvider } from '../../../common/domain/host_bridge_connection';
import { provider } from '../../../platform/providers';
import { BrowserDeviceLocation } from './browser_device_location';
import type { DeviceLocation } from './device_location';
import { DeviceLocationApi } from './device_location_api';

/** The device position through the browser and the host; tests override it. */
export const deviceLocationProvider = provider<DeviceLocation>(
  (ref) =>
    new BrowserDeviceLocation(
      {
        geolocation: navigator.geolocation as Geolocation | undefined,
        permissions: navigator.permissions as Permissions | undefined,
      },
      new DeviceLocationApi(ref.watch(hostBridgeConnectionProvider)),
    ),
  { keepAlive: true, name: 'deviceLocationProvider' },
);
