import { createElement } from 'react';
import { Notifier, notifierProvider } from './platform/providers';
import { debugLog } from './platform/logging/logger';
import { DeepLinkRouting } from './common/domain/deep_link_routing';
import { hostBridgeConnectionProvider } from './common/domain/host_bridge_connection';
import { assertOwnerMounted } from './common/domain/host_handler_owner';
import { OVLoadingIndicator } from './common/presentation/ov_loading_indicator';
import { AppRoute } from './common/routing/app_route';
import { appRouterProvider } from './common/routing/app_router';
import { orderModelProvider } from './features/orders/domain/order_model';
import { STORED_VALUE_STORE_NUMBER } from './features/orders/domain/stored_value_basket';
import { loadOrdersFeature } from './orders_on_demand';

/** The order tab's pages and checkout, with the pages under them: they show the order's basket. */
const ORDER_SCREEN_PATHS = [AppRoute.orders.path, AppRoute.reviewOrderScreen.path];

function opensOrderScreen(location: string): boolean {
  const [path = ''] = location.split('?');
  return ORDER_SCREEN_PATHS.some((root) => path === root || path.startsWith(`${root}/`));
}

/** Moves the module to the locations the host asks for. */
export class DeepLinkingController extends Notifier<void> implements DeepLinkRouting {
  /** The landing of the last link that waits (see `navigateTo`); none when no link waits. */
  #waiting: Promise<void> | undefined;

  build(): void {
    DeepLinkRouting.setUp(this.ref.read(hostBridgeConnectionProvider), this);
  }

  /**
   * "/home" and "/" replace the page stack; any other location is pushed as
   * it is, without waiting for the pushed page's result. A location that
   * matches no route ends on the router's not-found page. An order screen
   * asked for while the stored-value basket is the order's waits until the
   * order basket is back (the add-funds flow gives it back); the links that
   * come meanwhile land after it, in the order they came.
   */
  navigateTo(location: string): void {
    assertOwnerMounted(this.ref, 'DeepLinkingController');
    const waitsForOrderBasket =
      opensOrderScreen(location) && this.ref.read(orderModelProvider).basket?.storeNumber === STORED_VALUE_STORE_NUMBER;
    if (!waitsForOrderBasket && this.#waiting === undefined) {
      this.#open(location);
      return;
    }
    const landing = this.#landAfter(this.#waiting, location);
    this.#waiting = landing;
    void landing.then(() => {
      if (this.#waiting === landing) this.#waiting = undefined;
    });
  }

  /** Opens `location` once `before` has landed, with the order basket back for an order screen; never fails. */
  async #landAfter(before: Promise<void> | undefined, location: string): Promise<void> {
    await before;
    try {
      if (opensOrderScreen(location)) {
        const { returnToOrderBasket } = await loadOrdersFeature();
        const router = this.ref.read(appRouterProvider);
        await returnToOrderBasket(this.ref, () =>
          router.showDialog(createElement(OVLoadingIndicator), { dismissible: false, label: 'Loading' }),
        );
      }
      if (this.ref.mounted) this.#open(location);
    } catch (failure) {
      debugLog(`The link to ${location} failed: ${String(failure)}`);
    }
  }

  #open(location: string): void {
    const router = this.ref.read(appRouterProvider);
    if (location === '/home' || location === '/') void router.go(location);
    else void router.push(location);
  }
}

export const deepLinkingControllerProvider = notifierProvider(() => new DeepLinkingController(), {
  name: 'deepLinkingControllerProvider',
});
