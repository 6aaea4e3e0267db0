/*
 * The orders feature as the app's wiring reaches it once it is loaded: the
 * controllers and services that the joins at start-up, the tab bar and the
 * host's order calls use. Loaded with the order tab, the first route or host
 * call that needs it (see orders_on_demand.ts), never with the first screen.
 */
export { createPickupBasketAt } from './features/menu/presentation/controllers/location_sheet_roads';
export { menuControllerProvider } from './features/menu/presentation/controllers/menu_controller';
export { deliveryAddressDetailsScreenControllerProvider } from './features/orders/presentation/controllers/delivery_address_details_screen_controller';
export { deliveryScreenControllerProvider } from './features/orders/presentation/controllers/delivery_screen_controller';
export { deliverySearchControllerProvider } from './features/orders/presentation/controllers/delivery_search_controller';
export { guestOrderCacheControllerProvider } from './features/orders/presentation/controllers/guest_order_cache_controller';
export {
  leavePickupStateStale,
  pickupScreenControllerProvider,
} from './features/orders/presentation/controllers/pickup_screen_controller';
export { reviewOrderScreenControllerProvider } from './features/orders/presentation/controllers/review_order_screen_controller';
export { signInPromptControllerProvider } from './features/orders/presentation/controllers/sign_in_prompt_controller';
export { startOrderScreenControllerProvider } from './features/orders/presentation/controllers/start_order_screen_controller';
export { slBasketServiceProvider } from './features/orders/application/sl_basket_service';
export { basketPersistenceServiceProvider } from './features/rewards/domain/basket_persistence_service';
export { addFundsV2PaymentSelection } from './features/scan/presentation/sources/add_funds_v2_payment_selection';
export { returnToOrderBasket } from './features/scan/presentation/controllers/order_basket_return';
