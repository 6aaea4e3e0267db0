import { failureText } from '../../../../common/network/repository_guards';
import type { AuthData } from '../../../../common/domain/auth_data';
import { debugLog } from '../../../../platform/logging/logger';
import { asyncData, asyncLoading, AsyncNotifier, asyncNotifierProvider } from '../../../../platform/providers';
import { authDataProvider } from '../../../authentication/auth_data_provider';
import { LatLong } from '../../domain/lat_long';
import type { DeliveryAddressViewModel } from '../view_models/delivery_address_view_model';
import { basketAddressOf, deliveryScreenControllerProvider, NO_DELIVERING_SHOP } from './delivery_screen_controller';
import { deliverySearchControllerProvider } from './delivery_search_controller';

/**
 * The address details form's confirmation: in the start-order flow the
 * address becomes the pending delivery order; from the location sheet the
 * delivery basket is switched at once. One confirmation runs at a time.
 */
export class DeliveryAddressDetailsScreenController extends AsyncNotifier<DeliveryAddressViewModel | undefined> {
  private running: Promise<void> | undefined;

  build(): DeliveryAddressViewModel | undefined {
    return undefined;
  }

  get authData(): AuthData {
    return this.ref.read(authDataProvider);
  }

  /** The address about to be shown, with the customer's phone number and name. */
  updateAddress(address: DeliveryAddressViewModel | undefined): void {
    const authData = this.authData;
    this.state = asyncData(
      address?.copyWith({
        phoneNumber: authData.phoneNumber,
        name: `${authData.firstName} ${authData.lastName}`.trim(),
      }),
    );
  }

  /** Records the pending delivery order for the address; a second call while one runs joins it. */
  confirmAndSubmitAddress(address: DeliveryAddressViewModel): Promise<void> {
    return this.once(async () => {
      const completed = await this.completePlaceId(address);
      const delivery = this.ref.read(deliveryScreenControllerProvider.notifier);
      await delivery.setupDeliveryWithPendingState(completed);
      delivery.showAddress(completed);
      this.state = asyncData(completed);
    });
  }

  /** Switches the delivery basket to the address at once (the location sheet's CONFIRM). */
  confirmAndSubmitAddressFromBottomSheet(address: DeliveryAddressViewModel): Promise<void> {
    return this.once(async () => {
      const completed = await this.completePlaceId(address);
      const latLong = new LatLong({ latitude: completed.latitude ?? '', longitude: completed.longitude ?? '' });
      const basketAddress = basketAddressOf(completed).copyWith({ phoneNumber: completed.phoneNumber });
      const delivery = this.ref.read(deliveryScreenControllerProvider.notifier);
      const authData = this.authData;
      if (authData.isGuest) {
        // A guest's basket is made at a shop: the one that delivers there.
        const storeNumber = (
          await this.ref.read(deliverySearchControllerProvider.notifier).validateDeliveryAddress(completed)
        ).storeNumber;
        if (storeNumber === undefined) throw new Error(NO_DELIVERING_SHOP);
        await delivery.createGuestDeliveryBasket(basketAddress, latLong, storeNumber);
      } else {
        await delivery.createDeliveryBasket(basketAddress, authData.authToken, authData.customerId ?? '', latLong);
      }
      delivery.showAddress(completed);
      this.state = asyncData(completed);
    });
  }

  private once(confirm: () => Promise<void>): Promise<void> {
    if (this.running !== undefined) return this.running;
    this.state = asyncLoading(this.state);
    const running = confirm()
      .catch((failure: unknown) => {
        debugLog(`Confirming the delivery address failed: ${failureText(failure)}`);
        throw failure;
      })
      .finally(() => {
        if (this.running === running) this.running = undefined;
      });
    this.running = running;
    return running;
  }

  /** An address without a place id takes that of the first suggestion for its text; none found leaves it without. */
  private async completePlaceId(address: DeliveryAddressViewModel): Promise<DeliveryAddressViewModel> {
    if ((address.placeId ?? '') !== '') return address;
    const list = await this.ref
      .read(deliverySearchControllerProvider.notifier)
      .fetchAddressList(`${address.streetAddress} ${address.cityStateZip}`);
    return address.copyWith({ placeId: list.addresses[0]?.placeId });
  }
}

/** Disposed when nothing uses it. */
export const deliveryAddressDetailsScreenControllerProvider = asyncNotifierProvider(
  () => new DeliveryAddressDetailsScreenController(),
  {
    name: 'deliveryAddressDetailsScreenControllerProvider',
  },
);
