import { ProviderContainer, type Override } from '../../../../platform/providers';
import { StoreLocationViewModel } from '../../../location/presentation/view_models/store_location_view_model';
import {
  PickupScreenController,
  pickupScreenControllerProvider,
} from '../../../orders/presentation/controllers/pickup_screen_controller';
import {
  StartOrderScreenController,
  startOrderScreenControllerProvider,
} from '../../../orders/presentation/controllers/start_order_screen_controller';
import type { StartOrderTab } from '../../../orders/presentation/controllers/start_order_tab';
import {
  deliveryAddress as addressWith,
  type DeliveryAddressViewModel,
} from '../../../orders/presentation/view_models/delivery_address_view_model';
import { PickupScreenViewModel } from '../../../orders/presentation/view_models/pickup_screen_view_model';
import { MenuViewModel } from '../view_models/menu_view_model';
import { locationSheetRoadsProvider, type LocationSheetRoads } from './location_sheet_roads';
import { MenuController, menuControllerProvider } from './menu_controller';
import { updateYourLocationSheetControllerProvider } from './update_your_location_sheet_controller';

export const shop = (shopId: number, shopName: string) =>
  new StoreLocationViewModel({
    shopId,
    shopName,
    address1: '1 Road',
    address2: '',
    city: 'Springfield',
    state: 'IL',
    zipCode: '62701',
    distance: 2,
    ovenglowOn: false,
    hoursDescription: '',
    hoursDescriptionDineIn: '',
    hoursDescriptionDriveThru: '',
    latitude: 0,
    longitude: 0,
    isFavorite: false,
    isAvailable: true,
  });
export const address = (streetAddress: string) =>
  addressWith({ streetAddress, city: 'Springfield', state: 'IL', zipCode: '62701' });

export interface World {
  /** The start-order tab: 0 pickup, 1 delivery. */
  readonly tab: StartOrderTab;
  readonly pickupShop?: StoreLocationViewModel;
  readonly deliveryAddress?: DeliveryAddressViewModel;
  readonly roads?: Partial<LocationSheetRoads>;
}

/** The location sheet over stand-ins of the start-order, pickup and delivery screens and of the menu. */
export function sheetWorld({ tab, pickupShop, deliveryAddress, roads = {} }: World) {
  const calls: string[] = [];
  class StartOrder extends StartOrderScreenController {
    override build(): StartOrderTab {
      return tab;
    }
    override updateIndex(index: StartOrderTab): Promise<void> {
      calls.push(`start-order tab ${index}`);
      return Promise.resolve();
    }
  }
  class Pickup extends PickupScreenController {
    override build() {
      return new PickupScreenViewModel({ selectedShop: pickupShop });
    }
  }
  class Menu extends MenuController {
    override build() {
      return MenuViewModel.empty;
    }
    override refreshMenu(): Promise<void> {
      calls.push('menu refreshed');
      return Promise.resolve();
    }
  }
  const overrides: Override[] = [
    startOrderScreenControllerProvider.overrideWith(() => new StartOrder()),
    pickupScreenControllerProvider.overrideWith(() => new Pickup()),
    menuControllerProvider.overrideWith(() => new Menu()),
    locationSheetRoadsProvider.overrideWithValue({
      selectedDeliveryAddress: () => deliveryAddress,
      confirmPickupLocation: () => Promise.resolve(),
      confirmDeliveryLocation: () => Promise.resolve(),
      resetDeliverySearch: () => calls.push('search emptied'),
      ...roads,
    }),
  ];
  const container = new ProviderContainer({ overrides });
  container.listen(updateYourLocationSheetControllerProvider, () => {});
  return {
    calls,
    container,
    overrides,
    sheet: () => container.read(updateYourLocationSheetControllerProvider),
    controller: () => container.read(updateYourLocationSheetControllerProvider.notifier),
  };
}
