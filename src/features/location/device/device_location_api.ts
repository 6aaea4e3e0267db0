import { standardBridgeCodec } from '../../../common/domain/bridge_codecs';
import { hostApiCaller, isBoolean, type HostApiCaller } from '../../../common/domain/host_api_caller';
import type { HostBridgeConnection } from '../../../common/domain/host_bridge_connection';

/** What only the native host knows of the device position: the location service and the app's permission. */
export class DeviceLocationApi {
  private readonly host: HostApiCaller;

  constructor(connection: HostBridgeConnection, channelSuffix = '') {
    this.host = hostApiCaller(connection, 'DeviceLocationApi', standardBridgeCodec, channelSuffix);
  }

  isLocationServiceEnabled(): Promise<boolean> {
    return this.host.required('isLocationServiceEnabled', [], isBoolean);
  }

  /** Whether the customer refused the app the position for good (the device no longer asks). */
  isPermissionDeniedForever(): Promise<boolean> {
    return this.host.required('isPermissionDeniedForever', [], isBoolean);
  }

  openAppSettings(): Promise<void> {
    return this.host.none('openAppSettings', []);
  }
}
