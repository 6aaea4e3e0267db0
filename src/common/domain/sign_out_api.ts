import { standardBridgeCodec } from './bridge_codecs';
import { defineHostApi } from './host_api_registration';

/** The host has signed the customer out. */
export interface SignOutApi {
  signOut(): void;
}

export const SignOutApi = defineHostApi<SignOutApi>('SignOutApi', standardBridgeCodec, {
  signOut: {},
});
