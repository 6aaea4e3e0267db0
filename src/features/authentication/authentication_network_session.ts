import type { Ref } from '../../platform/providers';
import type { NetworkSession } from '../../common/network/network_session';
import { authDataProvider } from './auth_data_provider';
import { authenticationServiceProvider } from './authentication_service';
import { firstSignInReadProvider } from './first_sign_in_read';

/**
 * The network layer's view of the session, served by the authentication
 * service and the sign-in record. `guestId` is the order's guest id (empty
 * without one); start-up passes it in.
 */
export function authenticationNetworkSession(ref: Ref, guestId: () => string): NetworkSession {
  return {
    current: () => {
      const record = ref.read(authDataProvider);
      return { accessToken: record.accessToken, authToken: record.authToken, guestId: guestId() };
    },
    firstRead: () => ref.read(firstSignInReadProvider).ended,
    refreshToken: async () => {
      const authentication = ref.read(authenticationServiceProvider);
      if (!(await authentication.refreshToken())) return false;
      await authentication.fetchAuthData();
      return true;
    },
    requestLogout: () => ref.read(authenticationServiceProvider).logout(),
  };
}
