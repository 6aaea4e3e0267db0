import { standardBridgeCodec } from './bridge_codecs';
import { hostApiCaller, type HostApiCaller } from './host_api_caller';
import type { HostBridgeConnection } from './host_bridge_connection';

/** Hands sign-in and sign-up over to the host. */
export class SignInApi {
  private readonly host: HostApiCaller;

  constructor(connection: HostBridgeConnection, channelSuffix = '') {
    this.host = hostApiCaller(connection, 'SignInApi', standardBridgeCodec, channelSuffix);
  }

  goToSignIn(isBasketMigration: boolean): Promise<void> {
    return this.host.none('goToSignIn', [isBasketMigration]);
  }

  goToSignUp(isBasketMigration: boolean): Promise<void> {
    return this.host.none('goToSignUp', [isBasketMigration]);
  }
}
