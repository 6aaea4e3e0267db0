/**
 * The tab shell with the module's own pickup controller over the sandbox
 * backend: a journey picks a shop as the store locator will, then drives the
 * pickup tab on screen.
 */
import type { ProviderContainer } from '../../src/platform/providers';
import { preferencesProvider } from '../../src/common/utils/platform_providers';
import { GUEST_ID_PREFERENCE } from '../../src/features/orders/application/sl_basket_service';
import { orderServiceProvider } from '../../src/features/orders/application/order_service';
import { orderModelProvider } from '../../src/features/orders/domain/order_model';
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
    await container().read(pickupScreenControllerProvider.notifier).selectShop(StoreLocationViewModel.fromResponseData(shop));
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
};

declare global {
  interface Window {
    pickupHarness: typeof pickupHarness;
  }
}

window.pickupHarness = pickupHarness;
