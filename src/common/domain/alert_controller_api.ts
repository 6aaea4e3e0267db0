import { standardBridgeCodec } from './bridge_codecs';
import { hostApiCaller, type HostApiCaller } from './host_api_caller';
import type { HostBridgeConnection } from './host_bridge_connection';

/** The host's native alert dialog. */
export class AlertControllerAPI {
  private readonly host: HostApiCaller;

  constructor(connection: HostBridgeConnection, channelSuffix = '') {
    this.host = hostApiCaller(connection, 'AlertControllerAPI', standardBridgeCodec, channelSuffix);
  }

  showNativeAlert(title: string, message: string, buttonText: string): Promise<void> {
    return this.host.none('showNativeAlert', [title, message, buttonText]);
  }
}
