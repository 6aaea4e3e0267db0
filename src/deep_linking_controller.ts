import { Notifier, notifierProvider } from './platform/providers';
import { DeepLinkRouting } from './common/domain/deep_link_routing';
import { hostBridgeConnectionProvider } from './common/domain/host_bridge_connection';
import { assertOwnerMounted } from './common/domain/host_handler_owner';
import { appRouterProvider } from './common/routing/app_router';

/** Moves the module to the locations the host asks for. */
export class DeepLinkingController extends Notifier<void> implements DeepLinkRouting {
  build(): void {
    DeepLinkRouting.setUp(this.ref.read(hostBridgeConnectionProvider), this);
  }

  /**
   * "/home" and "/" replace the page stack; any other location is pushed as
   * it is, without waiting for the pushed page's result. A location that
   * matches no route ends on the router's not-found page.
   */
  navigateTo(location: string): void {
    assertOwnerMounted(this.ref, 'DeepLinkingController');
    const router = this.ref.read(appRouterProvider);
    if (location === '/home' || location === '/') void router.go(location);
    else void router.push(location);
  }
}

export const deepLinkingControllerProvider = notifierProvider(() => new DeepLinkingController(), {
  name: 'deepLinkingControllerProvider',
});
