import { cmsCacheResetProvider, firstFlagRecordProvider } from './common/launch_darkly/launch_darkly_providers';
import { clearSanityCacheIfPresent } from './common/sanity/sanity_controller';
import { authDataProvider } from './features/authentication/auth_data_provider';
import { authenticationServiceProvider } from './features/authentication/authentication_service';
import type { AuthData } from './common/domain/auth_data';
import { debugLog } from './platform/logging/logger';
import { createPickupBasketAt, locationSheetRoadsProvider } from './features/menu/presentation/controllers/location_sheet_roads';
import { orderBasketKeeperProvider } from './features/orders/application/order_basket_keeper';
import { queuedOffersProvider } from './features/orders/application/queued_offers';
import { deliveryAddressDetailsScreenControllerProvider } from './features/orders/presentation/controllers/delivery_address_details_screen_controller';
import { deliveryScreenControllerProvider } from './features/orders/presentation/controllers/delivery_screen_controller';
import { fulfilmentScreensResetProvider } from './features/orders/presentation/controllers/fulfilment_screens_reset';
import { deliverySearchControllerProvider } from './features/orders/presentation/controllers/delivery_search_controller';
import { pickupScreenControllerProvider } from './features/orders/presentation/controllers/pickup_screen_controller';
import { reviewOrderScreenControllerProvider } from './features/orders/presentation/controllers/review_order_screen_controller';
import { startOrderScreenControllerProvider } from './features/orders/presentation/controllers/start_order_screen_controller';
import { pickupTab, shownStartOrderTabProvider } from './features/orders/presentation/controllers/start_order_tab';
import { basketPersistenceServiceProvider } from './features/rewards/domain/basket_persistence_service';
import { restoredBasketCheckoutProvider } from './features/rewards/domain/restored_basket_checkout';
import { rewardsScreenControllerProvider } from './features/rewards/presentation/controllers/rewards_screen_controller';
import { modalRouterOverride } from './modal_router_override';
import { valueOrUndefined, type Override, type Ref } from './platform/providers';

/**
 * The sign-in record once the host's sign-in data has been read: the flag
 * client's first start is for it. A failed read leaves the record as it was.
 */
async function signInRecordOnceRead(ref: Ref): Promise<AuthData> {
  try {
    await ref.read(authenticationServiceProvider).fetchAuthData();
  } catch (error) {
    debugLog(`Reading the sign-in record for the flags failed: ${String(error)}`);
  }
  return ref.read(authDataProvider);
}

/**
 * Joins the services to the screens' controllers that serve them: the basket
 * service takes the rewards tab's queued offers, the saved-basket service
 * asks checkout for a restored basket's payment methods, and the basket
 * service keeps the order basket in the saved-basket service during a top-up, and checkout starts the
 * pickup and delivery tabs afresh when it empties the basket. Each controller is
 * kept while its service uses it. The menu's location sheet shows the
 * delivery tab's address and switches the delivery basket through the address
 * details form's controller. The features' sheets open on the app's router.
 * The flag client's restart for another customer clears the CMS controller's copies, and its first start
 * waits for the host's sign-in data.
 */
export const appServiceOverrides: readonly Override[] = [
  queuedOffersProvider.overrideWith((ref) => ref.watch(rewardsScreenControllerProvider.notifier)),
  restoredBasketCheckoutProvider.overrideWith((ref) => ref.watch(reviewOrderScreenControllerProvider.notifier)),
  orderBasketKeeperProvider.overrideWith((ref) => ref.watch(basketPersistenceServiceProvider.notifier)),
  shownStartOrderTabProvider.overrideWith(
    (ref) => () => (ref.exists(startOrderScreenControllerProvider) ? ref.read(startOrderScreenControllerProvider) : pickupTab),
  ),
  fulfilmentScreensResetProvider.overrideWith((ref) => () => {
    ref.invalidate(pickupScreenControllerProvider);
    ref.invalidate(deliveryScreenControllerProvider);
  }),
  locationSheetRoadsProvider.overrideWith((ref) => ({
    selectedDeliveryAddress: () => valueOrUndefined(ref.read(deliveryScreenControllerProvider))?.selectedAddress,
    confirmPickupLocation: (shop) => createPickupBasketAt(ref, shop),
    confirmDeliveryLocation: async (address) => {
      // The form's controller is not on screen now: it is kept until its confirmation settles.
      const release = ref.listen(deliveryAddressDetailsScreenControllerProvider, () => {});
      try {
        await ref.read(deliveryAddressDetailsScreenControllerProvider.notifier).confirmAndSubmitAddressFromBottomSheet(address);
      } finally {
        release();
      }
    },
    resetDeliverySearch: () => {
      if (ref.exists(deliverySearchControllerProvider)) ref.read(deliverySearchControllerProvider.notifier).reset();
    },
  })),
  cmsCacheResetProvider.overrideWithValue(clearSanityCacheIfPresent),
  firstFlagRecordProvider.overrideWithValue(signInRecordOnceRead),
  modalRouterOverride,
];
