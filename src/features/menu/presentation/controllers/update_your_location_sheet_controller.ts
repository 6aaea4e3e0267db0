import { failureText } from '../../../../common/network/repository_guards';
import { customerFailureMessage } from '../../../../common/presentation/customer_failure_message';
import { debugLog } from '../../../../platform/logging/logger';
import { Notifier, notifierProvider, valueOrUndefined } from '../../../../platform/providers';
import { defineRecord, field } from '../../../../platform/records';
import { StoreLocationViewModel } from '../../../location/presentation/view_models/store_location_view_model';
import { confirmationFailureMessage } from '../../../orders/presentation/controllers/delivery_search_controller';
import { pickupScreenControllerProvider } from '../../../orders/presentation/controllers/pickup_screen_controller';
import { startOrderScreenControllerProvider } from '../../../orders/presentation/controllers/start_order_screen_controller';
import { deliveryTab, pickupTab, type StartOrderTab } from '../../../orders/presentation/controllers/start_order_tab';
import { DeliveryAddressViewModel } from '../../../orders/presentation/view_models/delivery_address_view_model';
import { locationSheetRoadsProvider } from './location_sheet_roads';
import { menuCategoryScreenControllerProvider } from './menu_category_screen_controller';
import { menuControllerProvider } from './menu_controller';

const SHOP_NOT_SET = 'We could not set this shop just now. Please try again.';

/** The location sheet: the tab shown, the shop and address on offer, and how the last confirmation went. */
export class UpdateYourLocationSheetViewModel extends defineRecord('UpdateYourLocationSheetViewModel', {
  /** 0 PICKUP, 1 DELIVERY. */
  selectedIndex: field.int({ required: true }),
  /** The menu shows the sheet when this turns true. */
  showBottomSheet: field.bool({ required: true }),
  selectedPickupLocation: field.record(() => StoreLocationViewModel),
  selectedDeliveryLocation: field.record(() => DeliveryAddressViewModel),
  /** The address on offer was just chosen in the address search, not the order's recent one. */
  isNewDeliveryLocation: field.bool({ required: true }),
  /** The failure text of the last confirmation. */
  errorMessage: field.string(),
  /** Set by a successful confirmation: the sheet then closes itself. */
  shouldCloseSheet: field.bool({ required: true }),
  isButtonEnabled: field.bool({ required: true }),
  isLoading: field.bool({ required: true }),
}) {}

/**
 * The location sheet's state. A confirmed change creates a new basket at the
 * chosen shop or address at once; it replaces the current one without its
 * lines, and the start-order tab, the menu and the category list follow.
 */
export class UpdateYourLocationSheetController extends Notifier<UpdateYourLocationSheetViewModel> {
  build(): UpdateYourLocationSheetViewModel {
    const pickup = valueOrUndefined(this.ref.read(pickupScreenControllerProvider));
    return new UpdateYourLocationSheetViewModel({
      selectedIndex: this.startOrderTab(),
      showBottomSheet: false,
      selectedPickupLocation: pickup?.selectedShop,
      // Kept while the sheet lives: a confirmation runs on it.
      selectedDeliveryLocation: this.ref.watch(locationSheetRoadsProvider).selectedDeliveryAddress(),
      isNewDeliveryLocation: false,
      shouldCloseSheet: false,
      isButtonEnabled: false,
      isLoading: false,
    });
  }

  setShowBottomSheet(show: boolean): void {
    if (this.state.showBottomSheet !== show) this.state = this.state.copyWith({ showBottomSheet: show });
  }

  setSelectedPickupLocation(shop: StoreLocationViewModel): void {
    const next = this.state.copyWith({ selectedPickupLocation: shop });
    this.state = next.copyWith({ isButtonEnabled: next.selectedIndex === pickupTab && this.enables(next, pickupTab) });
  }

  setSelectedDeliveryLocation(address: DeliveryAddressViewModel): void {
    const next = this.state.copyWith({ selectedDeliveryLocation: address, isNewDeliveryLocation: true });
    this.state = next.copyWith({
      isButtonEnabled: next.selectedIndex === deliveryTab && this.enables(next, deliveryTab),
    });
  }

  updateIndex(index: number): void {
    const next = this.state.copyWith({ selectedIndex: index });
    this.state = next.copyWith({
      isButtonEnabled: (index === pickupTab || index === deliveryTab) && this.enables(next, index),
    });
  }

  confirmAction(): Promise<void> {
    return this.state.selectedIndex !== pickupTab ? this.confirmDeliveryLocation() : this.confirmPickupLocation();
  }

  async confirmPickupLocation(): Promise<void> {
    this.startConfirmation();
    try {
      const shop = this.state.selectedPickupLocation;
      if (shop !== undefined) await this.ref.read(locationSheetRoadsProvider).confirmPickupLocation(shop);
      this._handlePostConfirm(true);
    } catch (failure) {
      this._handlePostConfirm(false, customerFailureMessage(failure, SHOP_NOT_SET));
    }
  }

  async confirmDeliveryLocation(): Promise<void> {
    this.startConfirmation();
    const roads = this.ref.read(locationSheetRoadsProvider);
    roads.resetDeliverySearch();
    try {
      const address = this.state.selectedDeliveryLocation;
      if (address !== undefined) await roads.confirmDeliveryLocation(address);
      this._handlePostConfirm(true);
    } catch (failure) {
      this._handlePostConfirm(false, confirmationFailureMessage(failure));
      roads.resetDeliverySearch();
    }
  }

  _handlePostConfirm(success: boolean, errorMessage?: string): void {
    if (!this.ref.mounted) return;
    if (!success) {
      this.state = this.state.copyWith({
        errorMessage: errorMessage ?? this.state.errorMessage,
        shouldCloseSheet: false,
        isLoading: false,
      });
      return;
    }
    const index = this.state.selectedIndex === deliveryTab ? deliveryTab : pickupTab;
    this.ref
      .read(startOrderScreenControllerProvider.notifier)
      .updateIndex(index)
      .catch((failure: unknown) => debugLog(`Updating the start-order tab failed: ${failureText(failure)}`));
    this.ref.invalidate(menuCategoryScreenControllerProvider);
    this.ref
      .read(menuControllerProvider.notifier)
      .refreshMenu()
      .catch((failure: unknown) => debugLog(`Reloading the menu failed: ${failureText(failure)}`));
    this.state = this.state.copyWith({ shouldCloseSheet: true, isLoading: false, errorMessage: undefined });
  }

  clearShouldCloseSheet(): void {
    this.state = this.state.copyWith({ shouldCloseSheet: false });
  }

  clearError(): void {
    this.state = this.state.copyWith({ errorMessage: undefined });
  }

  /** A failure left from before is cleared, so that the same failure again is shown again. */
  private startConfirmation(): void {
    this.state = this.state.copyWith({ isLoading: true, errorMessage: undefined });
  }

  private startOrderTab(): StartOrderTab {
    return this.ref.read(startOrderScreenControllerProvider) === deliveryTab ? deliveryTab : pickupTab;
  }

  /**
   * The tab's choice differs from the current order's choice of the same kind:
   * a shop from the pickup order's shop, an address from the delivery order's
   * street. A choice of the other kind than the current order is a change.
   */
  private enables(state: UpdateYourLocationSheetViewModel, tab: StartOrderTab): boolean {
    const currentTab = this.startOrderTab();
    if (tab === pickupTab) {
      const shop = state.selectedPickupLocation;
      if (shop === undefined) return false;
      const current =
        currentTab === pickupTab
          ? valueOrUndefined(this.ref.read(pickupScreenControllerProvider))?.selectedShop?.shopName
          : undefined;
      return shop.shopName !== (current ?? '');
    }
    const address = state.selectedDeliveryLocation;
    if (address === undefined) return false;
    const current =
      currentTab === deliveryTab
        ? this.ref.read(locationSheetRoadsProvider).selectedDeliveryAddress()?.streetAddress
        : undefined;
    return address.streetAddress !== (current ?? '');
  }
}

/** Lives as long as the app; invalidating it starts the sheet afresh. */
export const updateYourLocationSheetControllerProvider = notifierProvider(
  () => new UpdateYourLocationSheetController(),
  {
    keepAlive: true,
    name: 'updateYourLocationSheetControllerProvider',
  },
);
