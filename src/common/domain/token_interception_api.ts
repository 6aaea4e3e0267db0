import { standardBridgeCodec } from './bridge_codecs';
import { hostApiCaller, isBoolean, type HostApiCaller } from './host_api_caller';
import type { HostBridgeConnection } from './host_bridge_connection';

/** The host's token refresh and logout. */
export class TokenInterceptionApi {
  private readonly host: HostApiCaller;

  constructor(connection: HostBridgeConnection, channelSuffix = '') {
    this.host = hostApiCaller(connection, 'TokenInterceptionApi', standardBridgeCodec, channelSuffix);
  }

  /** True when the host obtained fresh tokens. */
  refreshToken(): Promise<boolean> {
    return this.host.required('refreshToken', null, isBoolean);
  }

  logout(): Promise<void> {
    return this.host.none('logout', null);
  }
}
