import { standardBridgeCodec } from './bridge_codecs';
import { defineHostApi } from './host_api_registration';

/** The host's sign-in and sign-up notices, tracked as flag-service events. */
export interface LaunchDarklyAPI {
  logSignInAttempt(): void;
  logSignInSuccess(): void;
  logSignUpAttempt(): void;
  logSignUpSuccess(): void;
}

export const LaunchDarklyAPI = defineHostApi<LaunchDarklyAPI>('LaunchDarklyAPI', standardBridgeCodec, {
  logSignInAttempt: {},
  logSignInSuccess: {},
  logSignUpAttempt: {},
  logSignUpSuccess: {},
});
