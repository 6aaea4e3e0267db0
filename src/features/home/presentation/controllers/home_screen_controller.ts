import { hostBridgeConnectionProvider, type HostBridgeConnection } from '../../../../common/domain/host_bridge_connection';
import { RefreshHomeAuthApi } from '../../../../common/domain/refresh_home_auth_api';
import { debugLog } from '../../../../platform/logging/logger';
import { provider, type Ref } from '../../../../platform/providers';
import { authenticationServiceProvider } from '../../../authentication/authentication_service';

/**
 * The home state's end of the host's sign-in calls, and what the order screens ask of the home tab: to take
 * the customer's sign-in state afresh, and to hand sign-up to the host. It lives as long as the process, so
 * the handlers it registers when the provider creates it stay valid.
 */
export class HomeScreenController {
  constructor(private readonly ref: Ref) {}

  /** Takes the host's sign-in notices from now on; the last registration wins. */
  answerHost(connection: HostBridgeConnection): void {
    RefreshHomeAuthApi.setUp(connection, {
      // The host is answered at once; the new record arrives when the host has handed it over.
      refreshHomeAuth: () => {
        this.refreshHomeAuth().catch((error: unknown) => debugLog(`Refreshing the sign-in record failed: ${String(error)}`));
      },
    });
  }

  /** Re-reads the sign-in record from the host, with a member's profile; fails when the host does not answer. */
  refreshHomeAuth(): Promise<void> {
    return this.ref.read(authenticationServiceProvider).fetchAuthAndUserData();
  }

  /** Asks the host to open sign-up (no basket to carry over); returns at once. */
  goToSignUp(): void {
    this.ref.read(authenticationServiceProvider).goToSignUp(false);
  }
}

export const homeScreenControllerProvider = provider(
  (ref) => {
    const controller = new HomeScreenController(ref);
    controller.answerHost(ref.read(hostBridgeConnectionProvider));
    return controller;
  },
  {
    keepAlive: true,
    name: 'homeScreenControllerProvider',
  },
);
