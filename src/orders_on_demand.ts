import { FetchBasketApi } from './common/domain/fetch_basket_api';
import { hostBridgeConnectionProvider } from './common/domain/host_bridge_connection';
import { RefreshOrderAuthApi } from './common/domain/refresh_order_auth_api';
import { ResetOrderApi } from './common/domain/reset_order_api';
import { ResetOrderNavShell } from './common/domain/reset_order_nav_shell';
import { resetOrderShell } from './common/routing/app_navigator_keys';
import { debugLog } from './platform/logging/logger';
import { provider, type ProviderListenable, type Ref } from './platform/providers';

export type OrdersFeature = typeof import('./orders_feature');

let loaded: OrdersFeature | undefined;
let loading: Promise<OrdersFeature> | undefined;
const loadListeners: ((feature: OrdersFeature) => void)[] = [];

/** Loads the orders feature, once; a failed load is tried again at the next call. */
export function loadOrdersFeature(): Promise<OrdersFeature> {
  loading ??= import('./orders_feature').then(
    (feature) => {
      loaded = feature;
      for (const listener of loadListeners.splice(0)) listener(feature);
      return feature;
    },
    (failure: unknown) => {
      loading = undefined;
      throw failure;
    },
  );
  return loading;
}

/** The orders feature when it is loaded; none before (then none of its controllers exists either). */
export function loadedOrdersFeature(): OrdersFeature | undefined {
  return loaded;
}

/** Calls `listener` once the orders feature is loaded: at once when it is. */
function whenOrdersFeatureLoaded(listener: (feature: OrdersFeature) => void): void {
  if (loaded) listener(loaded);
  else loadListeners.push(listener);
}

/**
 * The notifier that `pick` names in the orders feature, loaded on the first
 * call and from then kept alive as long as `ref`'s provider lives.
 */
export function notifierOnDemand<N>(
  ref: Ref,
  pick: (feature: OrdersFeature) => ProviderListenable<N>,
): () => Promise<N> {
  let kept: ProviderListenable<N> | undefined;
  return async () => {
    if (kept === undefined) {
      const listenable = pick(await loadOrdersFeature());
      if (kept === undefined) ref.listen(listenable, () => {});
      kept = listenable;
    }
    return ref.read(kept);
  };
}

/**
 * Answers the host's order calls from the start, before the order tab was
 * opened: a call loads the orders feature and goes to the start-order
 * controller, which from then answers them itself. Once the feature is
 * loaded, by whatever needed it, that controller is kept for the app's life.
 */
export const orderHostCallsProvider = provider(
  (ref) => {
    const startOrder = notifierOnDemand(ref, (feature) => feature.startOrderScreenControllerProvider.notifier);
    const failed = (what: string) => (failure: unknown) => debugLog(`${what} failed: ${String(failure)}`);
    const connection = ref.read(hostBridgeConnectionProvider);
    FetchBasketApi.setUp(connection, {
      fetchBasket: () => {
        startOrder()
          .then((controller) => controller.fetchBasket())
          .catch(failed('Fetching the current basket'));
      },
    });
    ResetOrderApi.setUp(connection, {
      resetOrder: (isBasketMigration) => {
        startOrder()
          .then((controller) => controller.resetOrder(isBasketMigration))
          .catch(failed('Resetting the order'));
      },
    });
    RefreshOrderAuthApi.setUp(connection, {
      refreshOrdersAuth: (_refresh, isBasketMigration) => {
        startOrder()
          .then((controller) => controller.refreshOrdersAuth(isBasketMigration, { keepReadProfile: false }))
          .catch(failed("Refreshing the order's sign-in record"));
      },
    });
    ResetOrderNavShell.setUp(connection, { resetOrderNavShell: resetOrderShell });
    whenOrdersFeatureLoaded(() => {
      if (ref.mounted) void startOrder();
    });
  },
  { name: 'orderHostCallsProvider' },
);
