import { provider, type Ref } from '../../../platform/providers';
import { StoreLocationModel } from '../../location/domain/models/store_location_model';
import type { RestaurantDetailsEntity } from '../data/entities/restaurant_details_entity';
import { deliveryAddressRepositoryProvider } from '../data/repositories/delivery_address_repository';
import { remoteOrderRepositoryProvider } from '../data/repositories/remote_order_repository';
import { Address } from '../domain/models/address';

/** What the order flow reads about shops and the customer before a basket exists. */
export class OrderService {
  constructor(private readonly ref: Ref) {}

  /** The shop of that id, without a status. */
  async fetchFavoriteShop(shopId: string): Promise<StoreLocationModel> {
    const reply = await this.ref.read(remoteOrderRepositoryProvider).fetchFavoriteShop(shopId);
    return StoreLocationModel.fromEntity(reply.data);
  }

  /** The shop's ordering details, with the customer's middleware token. */
  fetchRestaurantHours(token: string, storeNumber: number): Promise<RestaurantDetailsEntity> {
    return this.ref.read(remoteOrderRepositoryProvider).fetchRestaurantHours(token, storeNumber);
  }

  /** The customer's last delivery address (never with a state), or none. */
  async fetchLastDeliveryAddress(token: string, customerId: string): Promise<Address | undefined> {
    const reply = await this.ref.read(deliveryAddressRepositoryProvider).fetchLastDeliveryAddress(token, customerId);
    if (reply === undefined) return undefined;
    const address = reply.data;
    return new Address({
      streetAddress: address.streetAddress ?? '',
      building: address.building ?? '',
      city: address.city ?? '',
      state: '',
      zipCode: address.zipCode ?? '',
      phoneNumber: address.phoneNumber ?? '',
      specialInstructions: address.specialInstructions ?? '',
    });
  }
}

/** Kept for the life of the app. */
export const orderServiceProvider = provider((ref) => new OrderService(ref), {
  keepAlive: true,
  name: 'orderServiceProvider',
});
