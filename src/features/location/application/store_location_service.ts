import { provider, type Ref } from '../../../platform/providers';
import { storeLocationRepositoryProvider } from '../data/repositories/store_location_repository';
import { StoreLocationModel } from '../domain/models/store_location_model';

/** Shops the text search never offers. */
const PRIVATE_STATUS = 'Private';

/** The shop searches in the module's own form, in the backend's order. */
export class StoreLocationService {
  constructor(private readonly ref: Ref) {}

  /** The shops for the text, without the private ones; each carries its status ("" when it had none). */
  async fetchStoreLocations(cityStateZip: string, count?: number): Promise<StoreLocationModel[]> {
    const reply = await this.ref.read(storeLocationRepositoryProvider).fetchStoreLocations(cityStateZip, count);
    return reply.data.locations
      .map((entity) => StoreLocationModel.fromEntity(entity).copyWith({ status: entity.status ?? '' }))
      .filter((shop) => shop.status !== PRIVATE_STATUS);
  }

  /** Every shop around the position, without a status. */
  async fetchStoreLocationsByLatLng(latitude: string, longitude: string): Promise<StoreLocationModel[]> {
    const reply = await this.ref.read(storeLocationRepositoryProvider).fetchStoreLocationsByLatLng(latitude, longitude);
    return reply.data.locations.map((entity) => StoreLocationModel.fromEntity(entity));
  }
}

export const storeLocationServiceProvider = provider((ref) => new StoreLocationService(ref), {
  name: 'storeLocationServiceProvider',
});
