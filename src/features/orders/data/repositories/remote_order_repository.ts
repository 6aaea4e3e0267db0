import { OVApiResponse } from '../../../../common/data/entities/ov_api_response';
import { ovApiProvider, type OVApi } from '../../../../common/network/ov_api';
import { decodeJsonObject } from '../../../../common/network/repository_guards';
import { provider } from '../../../../platform/providers';
import { BaseUrlType } from '../../../configuration/app_environment';
import { StoreLocationEntity } from '../../../location/data/entities/store_location_entity';
import { RestaurantDetailsEntity } from '../entities/restaurant_details_entity';

/** The two shop reads of the order flow before a basket exists. */
export class RemoteOrderRepository {
  constructor(private readonly api: OVApi) {}

  /** One shop by its id (the customer's favourite shop). */
  async fetchFavoriteShop(shopId: string): Promise<OVApiResponse<StoreLocationEntity>> {
    const response = await this.api.get(BaseUrlType.slMw, { Accept: 'application/json' }, ['shops', String(shopId)]);
    return new OVApiResponse(StoreLocationEntity.fromJson(decodeJsonObject(response.body)));
  }

  /** A shop's ordering details: its time slots and whether it takes ASAP orders. */
  async fetchRestaurantHours(token: string, storeNumber: number): Promise<RestaurantDetailsEntity> {
    const headers = { Accept: 'application/json', AccessToken: token };
    const response = await this.api.get(BaseUrlType.slMw, headers, ['commerce', 'shops', String(storeNumber)]);
    if (response.status !== 200) throw new Error(`Failed to fetch restaurant hours: ${response.status}`);
    return RestaurantDetailsEntity.fromJson(decodeJsonObject(response.body));
  }
}

export const remoteOrderRepositoryProvider = provider((ref) => new RemoteOrderRepository(ref.watch(ovApiProvider)), {
  name: 'remoteOrderRepositoryProvider',
});
