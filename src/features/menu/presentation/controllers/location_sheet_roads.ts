import { provider, type Ref } from '../../../../platform/providers';
import { authDataProvider } from '../../../authentication/auth_data_provider';
import type { StoreLocationViewModel } from '../../../location/presentation/view_models/store_location_view_model';
import type { DeliveryAddressViewModel } from '../../../orders/presentation/view_models/delivery_address_view_model';

/**
 * What the location sheet needs of the pickup and delivery screens: the
 * delivery tab's address, and the two confirmations that create a new basket
 * at once and put it into the order. The app's wiring joins in the delivery
 * screens' implementation.
 */
export interface LocationSheetRoads {
  /** The address the delivery tab shows now; none without one. */
  selectedDeliveryAddress(): DeliveryAddressViewModel | undefined;
  /** A pickup basket at the shop (a guest's or the customer's); none is made when the basket is already there. */
  confirmPickupLocation(shop: StoreLocationViewModel): Promise<void>;
  /** A delivery basket to the address, without a new check. */
  confirmDeliveryLocation(address: DeliveryAddressViewModel): Promise<void>;
  /** Empties the address search's list. */
  resetDeliverySearch(): void;
}

/** A new pickup basket at the shop: a guest's, or the signed-in customer's. */
export async function createPickupBasketAt(ref: Ref, shop: StoreLocationViewModel): Promise<void> {
  // Loaded here, not with this module: the app's start-up joins these roads before the order screens load.
  const { pickupScreenControllerProvider } =
    await import('../../../orders/presentation/controllers/pickup_screen_controller');
  const pickup = ref.read(pickupScreenControllerProvider.notifier);
  const auth = ref.read(authDataProvider);
  if (auth.isGuest) await pickup.createGuestPickupBasket(shop.shopId);
  else await pickup.createSLBasket(auth.authToken, auth.customerId, shop.shopId);
}

/** Without the delivery screens joined in, delivery holds nothing and refuses. */
export const NO_DELIVERY_YET = 'Delivery orders are not available yet.';

export const locationSheetRoadsProvider = provider<LocationSheetRoads>(
  (ref) => ({
    selectedDeliveryAddress: () => undefined,
    confirmPickupLocation: (shop) => createPickupBasketAt(ref, shop),
    confirmDeliveryLocation: () => Promise.reject(new Error(NO_DELIVERY_YET)),
    resetDeliverySearch: () => undefined,
  }),
  { name: 'locationSheetRoadsProvider' },
);
