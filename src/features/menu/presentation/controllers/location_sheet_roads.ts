import { provider } from '../../../../platform/providers';
import type { CustomCodec, JsonObject } from '../../../../platform/records';
import { authDataProvider } from '../../../authentication/auth_data_provider';
import type { StoreLocationViewModel } from '../../../location/presentation/view_models/store_location_view_model';
import { pickupScreenControllerProvider } from '../../../orders/presentation/controllers/pickup_screen_controller';

/** A delivery address as the location sheet shows and compares it. */
export interface SheetDeliveryAddress {
  readonly streetAddress: string;
  /** The street with the apartment or suite. */
  readonly addressBuilding: string;
  /** "Springfield, IL 62701". */
  readonly cityStateZip: string;
}

const textOf = (json: JsonObject, key: string): string => {
  const value = json[key];
  if (typeof value !== 'string') throw new Error(`${key} is not a text`);
  return value;
};

/** Keeps the address in a record; its text form names no part of the address. */
export const sheetDeliveryAddressCodec: CustomCodec<SheetDeliveryAddress> = {
  name: 'delivery address',
  read(json) {
    if (json === null || typeof json !== 'object' || Array.isArray(json)) throw new Error('not an object');
    const fields = json as JsonObject;
    return { streetAddress: textOf(fields, 'streetAddress'), addressBuilding: textOf(fields, 'addressBuilding'), cityStateZip: textOf(fields, 'cityStateZip') };
  },
  write: ({ streetAddress, addressBuilding, cityStateZip }) => ({ streetAddress, addressBuilding, cityStateZip }),
  text: () => 'SheetDeliveryAddress(…)',
};

/**
 * What the location sheet needs of the pickup and delivery screens: the
 * delivery tab's address, and the two confirmations that create a new basket
 * at once and put it into the order. The shop locator and the address search
 * give their own implementation when they are joined in.
 */
export interface LocationSheetRoads {
  /** The address the delivery tab shows now; none without one. */
  selectedDeliveryAddress(): SheetDeliveryAddress | undefined;
  /** A pickup basket at the shop (a guest's or the customer's); none is made when the basket is already there. */
  confirmPickupLocation(shop: StoreLocationViewModel): Promise<void>;
  /** A delivery basket to the address, without a new check. */
  confirmDeliveryLocation(address: SheetDeliveryAddress): Promise<void>;
  /** Empties the address search's list. */
  resetDeliverySearch(): void;
}

/** Delivery is not offered by this module yet: its roads hold nothing and refuse. */
export const NO_DELIVERY_YET = 'Delivery orders are not available yet.';

export const locationSheetRoadsProvider = provider<LocationSheetRoads>(
  (ref) => ({
    selectedDeliveryAddress: () => undefined,
    confirmPickupLocation: async (shop) => {
      const pickup = ref.read(pickupScreenControllerProvider.notifier);
      const auth = ref.read(authDataProvider);
      if (auth.isGuest) await pickup.createGuestPickupBasket(shop.shopId);
      else await pickup.createSLBasket(auth.authToken, auth.customerId, shop.shopId);
    },
    confirmDeliveryLocation: () => Promise.reject(new Error(NO_DELIVERY_YET)),
    resetDeliverySearch: () => undefined,
  }),
  { name: 'locationSheetRoadsProvider' },
);
