/**
 * The tab shell with the module's own pickup controller over the sandbox
 * backend: a journey picks a shop as the store locator does, opens the
 * locator, reads the pickup state it left, then drives the pickup tab.
 */
import type { ProviderContainer } from '../../src/platform/providers';
import { appRouterProvider } from '../../src/common/routing/app_router';
import { preferencesProvider } from '../../src/common/utils/platform_providers';
import { GUEST_ID_PREFERENCE } from '../../src/features/orders/application/sl_basket_service';
import { orderServiceProvider } from '../../src/features/orders/application/order_service';
import { orderModelProvider } from '../../src/features/orders/domain/order_model';
import { pendingOrderControllerProvider } from '../../src/features/orders/presentation/controllers/pending_order_controller';
import { pickupScreenControllerProvider } from '../../src/features/orders/presentation/controllers/pickup_screen_controller';
import { StoreLocationViewModel } from '../../src/features/location/presentation/view_models/store_location_view_model';
import { startShell } from './shell_harness';

let shown: ProviderContainer | undefined;

function container(): ProviderContainer {
  if (!shown) throw new Error('Call show() first');
  return shown;
}

const pickupHarness = {
  /** The shell for the start-up guest. */
  show: async () => {
    shown = (await startShell([])).container;
  },
  /** Picks the shop as the store locator does when the customer taps it. */
  chooseShop: async (storeNumber: number) => {
    const shop = await container().read(orderServiceProvider).fetchFavoriteShop(String(storeNumber));
    await container()
      .read(pickupScreenControllerProvider.notifier)
      .selectShop(StoreLocationViewModel.fromResponseData(shop));
  },
  /** The preference "GUEST_ID" and the order's basket shop and guest id. */
  order: async () => {
    const order = container().read(orderModelProvider);
    return {
      guestIdPreference: (await container().read(preferencesProvider).getString(GUEST_ID_PREFERENCE)) ?? null,
      guestId: order.guestId ?? null,
      storeNumber: order.basket?.storeNumber ?? null,
      deliveryMode: order.basket?.deliveryMode ?? null,
    };
  },
  /** Opens the store locator as the pickup tab's location tile does. */
  openLocator: () => {
    void container().read(appRouterProvider).pushNamed('storeLocation');
  },
  /** The pickup tab's shop and the number of slots of the pending pickup order; null while the tab has none. */
  pickup: () => {
    const state = container().read(pickupScreenControllerProvider);
    const pending = container().read(pendingOrderControllerProvider);
    if (state.status !== 'data' || state.value.selectedShop === undefined) return null;
    return {
      shopId: state.value.selectedShop.shopId,
      pendingStore: pending.storeNumber ?? null,
      slots: pending.wantedTimes?.length ?? 0,
    };
  },
  /** START PICKUP ORDER up to the menu; resolves with the basket's shop. */
  start: async () => {
    await container().read(pickupScreenControllerProvider.notifier).startPickupOrder();
    return container().read(orderModelProvider).basket?.storeNumber ?? null;
  },
};

declare global {
  interface Window {
    pickupHarness: typeof pickupHarness;
  }
}

window.pickupHarness = pickupHarness;
