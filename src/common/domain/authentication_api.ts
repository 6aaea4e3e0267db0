import { AuthData } from './auth_data';
import { signInCodec } from './bridge_codecs';
import { hostApiCaller, type HostApiCaller } from './host_api_caller';
import type { HostBridgeConnection } from './host_bridge_connection';

/** The host's sign-in record. */
export class AuthenticationApi {
  private readonly host: HostApiCaller;

  constructor(connection: HostBridgeConnection, channelSuffix = '') {
    this.host = hostApiCaller(connection, 'AuthenticationApi', signInCodec, channelSuffix);
  }

  /** The current sign-in record; undefined when the host has none. */
  getAuthData(): Promise<AuthData | undefined> {
    return this.host.optional('getAuthData', null, (value): value is AuthData => value instanceof AuthData);
  }
}
