import type { AuthData } from './common/domain/auth_data';
import {
  cmsCacheResetProvider,
  firstFlagRecordProvider,
  flagClientLoadGateProvider,
} from './common/launch_darkly/launch_darkly_providers';
import { alertBannerHomeStateProvider } from './common/presentation/alert_banner_home_state';
import { appRouterProvider } from './common/routing/app_router';
import { whenFirstScreenShown } from './common/routing/lazy_screen';
import { routerResetProvider } from './common/routing/router_reset';
import { authDataProvider } from './features/authentication/auth_data_provider';
import { authenticationServiceProvider } from './features/authentication/authentication_service';
import { homeOrderRoadsProvider } from './features/home/application/home_order_roads';
import { homeScreenControllerProvider } from './features/home/presentation/controllers/home_screen_controller';
import { signedOutOrderScreensProvider } from './features/home/presentation/controllers/signed_out_order_screens';
import { locationSheetRoadsProvider } from './features/menu/presentation/controllers/location_sheet_roads';
import { orderBasketKeeperProvider } from './features/orders/application/order_basket_keeper';
import { queuedOffersProvider } from './features/orders/application/queued_offers';
import { addFundsV2PaymentSelectionProvider } from './features/orders/presentation/sources/payment_selection_owner';
import { fulfilmentScreensResetProvider } from './features/orders/presentation/controllers/fulfilment_screens_reset';
import { pickupTab, shownStartOrderTabProvider } from './features/orders/presentation/controllers/start_order_tab';
import { restoredBasketCheckoutProvider } from './features/rewards/domain/restored_basket_checkout';
import { rewardsScreenControllerProvider } from './features/rewards/presentation/controllers/rewards_screen_controller';
import { modalRouterOverride } from './modal_router_override';
import { loadedOrdersFeature, loadOrdersFeature, notifierOnDemand } from './orders_on_demand';
import { debugLog } from './platform/logging/logger';
import { valueOrUndefined, type Override, type Ref } from './platform/providers';
import { afterNextPaint } from './platform/scheduling/after_next_paint';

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
 * The alert banners read the home state, and sign-out starts the order screens and
 * the app's router afresh.
 * The home tab reads the basket, the saved basket and the start-order tab through the orders feature.
 *
 * The orders feature is not loaded with the first screen: a join loads it
 * when first used, and a controller that is not loaded does not exist yet.
 */
export const appServiceOverrides: readonly Override[] = [
  queuedOffersProvider.overrideWith((ref) => ref.watch(rewardsScreenControllerProvider.notifier)),
  restoredBasketCheckoutProvider.overrideWith((ref) => {
    const checkout = notifierOnDemand(ref, (feature) => feature.reviewOrderScreenControllerProvider.notifier);
    return { fetchPaymentMethod: async (basketId) => (await checkout()).fetchPaymentMethod(basketId) };
  }),
  orderBasketKeeperProvider.overrideWith((ref) => {
    const savedBaskets = notifierOnDemand(ref, (feature) => feature.basketPersistenceServiceProvider.notifier);
    return { saveBasketForOrder: async () => (await savedBaskets()).saveBasketForOrder() };
  }),
  shownStartOrderTabProvider.overrideWith((ref) => () => {
    const startOrder = loadedOrdersFeature()?.startOrderScreenControllerProvider;
    return startOrder && ref.exists(startOrder) ? ref.read(startOrder) : pickupTab;
  }),
  fulfilmentScreensResetProvider.overrideWith((ref) => () => {
    const feature = loadedOrdersFeature();
    if (!feature) return;
    feature.leavePickupStateStale(ref);
    ref.invalidate(feature.deliveryScreenControllerProvider);
  }),
  locationSheetRoadsProvider.overrideWith((ref) => ({
    selectedDeliveryAddress: () => {
      const delivery = loadedOrdersFeature()?.deliveryScreenControllerProvider;
      return delivery && valueOrUndefined(ref.read(delivery))?.selectedAddress;
    },
    confirmPickupLocation: async (shop) => (await loadOrdersFeature()).createPickupBasketAt(ref, shop),
    confirmDeliveryLocation: async (address) => {
      const { deliveryAddressDetailsScreenControllerProvider: details } = await loadOrdersFeature();
      // The form's controller is not on screen now: it is kept until its confirmation settles.
      const release = ref.listen(details, () => {});
      try {
        await ref.read(details.notifier).confirmAndSubmitAddressFromBottomSheet(address);
      } finally {
        release();
      }
    },
    resetDeliverySearch: () => {
      const search = loadedOrdersFeature()?.deliverySearchControllerProvider;
      if (search && ref.exists(search)) ref.read(search.notifier).reset();
    },
  })),
  // The CMS controller is loaded for the restart only, not with the first screen.
  cmsCacheResetProvider.overrideWithValue(async (ref) =>
    (await import('./common/sanity/sanity_controller')).clearSanityCacheIfPresent(ref),
  ),
  firstFlagRecordProvider.overrideWithValue(signInRecordOnceRead),
  modalRouterOverride,
  alertBannerHomeStateProvider.overrideWith((ref) => ref.watch(homeScreenControllerProvider)),
  homeOrderRoadsProvider.overrideWith((ref) => {
    const savedBaskets = notifierOnDemand(ref, (feature) => feature.basketPersistenceServiceProvider.notifier);
    const startOrder = notifierOnDemand(ref, (feature) => feature.startOrderScreenControllerProvider.notifier);
    return {
      fetchBasket: async (options) =>
        ref.read((await loadOrdersFeature()).slBasketServiceProvider).fetchSLBasket(options),
      savedOrderBasket: savedBaskets,
      selectStartOrderTab: async (index) => (await startOrder()).updateIndex(index),
    };
  }),
  routerResetProvider.overrideWith((ref) => () => ref.invalidate(appRouterProvider)),
  // Only views of the add-funds screen, which loads the orders feature first, ask for it.
  addFundsV2PaymentSelectionProvider.overrideWith((ref) => {
    const feature = loadedOrdersFeature();
    if (!feature) void loadOrdersFeature().then(() => ref.invalidateSelf());
    return feature?.addFundsV2PaymentSelection;
  }),
  signedOutOrderScreensProvider.overrideWithValue(() => {
    const feature = loadedOrdersFeature();
    if (!feature) return [];
    return [
      feature.deliveryScreenControllerProvider,
      feature.pickupScreenControllerProvider,
      feature.signInPromptControllerProvider,
      feature.guestOrderCacheControllerProvider,
    ];
  }),
];

/**
 * For the app with screens: the flag client's code loads once the first screen has been drawn, so that it
 * does not hold back that paint, whoever asks for flags first. An app without screens loads it at once.
 */
export const flagClientAfterFirstScreen: Override = flagClientLoadGateProvider.overrideWithValue(
  () => new Promise<void>((resolve) => whenFirstScreenShown(() => afterNextPaint(resolve))),
);
