import { provider, type Ref } from '../../../platform/providers';
import { StoreLocationModel } from '../../location/domain/models/store_location_model';
import type { RestaurantDetailsEntity } from '../data/entities/restaurant_details_entity';
import { deliveryAddressRepositoryProvider } from '../data/repositories/delivery_address_repository';
import { remoteOrderRepositoryProvider } from '../data/repositories/remote_order_repository';
import { Address } from '../domain/models/address';
import { RequestDeduplicationService } from './request_deduplication_service';

/**
 * What the order flow reads about shops and the customer before a basket exists. A shop read asked for while
 * the same one runs joins it: the start-order screen, its pickup tab and the favourite shop's refresh ask at once.
 */
export class OrderService {
  private readonly shopReads = new RequestDeduplicationService();

  constructor(private readonly ref: Ref) {}

  /** The shop of that id, without a status. */
  fetchFavoriteShop(shopId: string): Promise<StoreLocationModel> {
    return this.shopReads.deduplicate(`shop_${shopId}`, async () => {
      const reply = await this.ref.read(remoteOrderRepositoryProvider).fetchFavoriteShop(shopId);
      return StoreLocationModel.fromEntity(reply.data);
    });
  }

  /** The shop's ordering details, with the customer's middleware token. */
  fetchRestaurantHours(token: string, storeNumber: number): Promise<RestaurantDetailsEntity> {
    return this.shopReads.deduplicate(`ordering_details_${token}_${storeNumber}`, () =>
      this.ref.read(remoteOrderRepositoryProvider).fetchRestaurantHours(token, storeNumber),
    );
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
