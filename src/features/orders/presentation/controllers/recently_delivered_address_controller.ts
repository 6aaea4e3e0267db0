import { AsyncNotifier, asyncNotifierProvider } from '../../../../platform/providers';
import { authDataProvider } from '../../../authentication/auth_data_provider';
import { orderServiceProvider } from '../../application/order_service';
import { DeliveryAddressViewModel } from '../view_models/delivery_address_view_model';

/** The address of a signed-in customer's last delivered order; none for a guest or without one. */
export class RecentlyDeliveredAddressController extends AsyncNotifier<DeliveryAddressViewModel | undefined> {
  build(): Promise<DeliveryAddressViewModel | undefined> | undefined {
    const authData = this.ref.read(authDataProvider);
    return authData.isGuest ? undefined : this.fetchDeliveryAddress(authData.authToken, authData.customerId);
  }

  async fetchDeliveryAddress(
    token: string,
    customerId: string | undefined,
  ): Promise<DeliveryAddressViewModel | undefined> {
    if (customerId === undefined) return undefined;
    const address = await this.ref.read(orderServiceProvider).fetchLastDeliveryAddress(token, customerId);
    return address === undefined ? undefined : DeliveryAddressViewModel.fromResponseData(address);
  }
}

/** Disposed while the recent address is not shown: it is read again each time it comes back. */
export const recentlyDeliveredAddressControllerProvider = asyncNotifierProvider(
  () => new RecentlyDeliveredAddressController(),
  {
    name: 'recentlyDeliveredAddressControllerProvider',
  },
);
