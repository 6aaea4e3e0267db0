/**
 * The tab shell for the store locator's hand-off to the pickup tab, until the
 * pickup tab's screen shows it: a journey reads the pickup state the locator
 * left and starts the pickup order from it, as START PICKUP ORDER does.
 */
import type { ProviderContainer } from '../../src/platform/providers';
import { appRouterProvider } from '../../src/common/routing/app_router';
import { orderModelProvider } from '../../src/features/orders/domain/order_model';
import { pendingOrderControllerProvider } from '../../src/features/orders/presentation/controllers/pending_order_controller';
import { pickupScreenControllerProvider } from '../../src/features/orders/presentation/controllers/pickup_screen_controller';
import { startShell } from './shell_harness';

let shown: ProviderContainer | undefined;

function container(): ProviderContainer {
  if (!shown) throw new Error('Call show() first');
  return shown;
}

const pickupHarness = {
  show: async () => {
    shown = (await startShell([])).container;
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
    return { shopId: state.value.selectedShop.shopId, pendingStore: pending.storeNumber ?? null, slots: pending.wantedTimes?.length ?? 0 };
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
