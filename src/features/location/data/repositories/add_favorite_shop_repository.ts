import { OVApiResponse } from '../../../../common/data/entities/ov_api_response';
import { ovApiProvider, type OVApi } from '../../../../common/network/ov_api';
import { decodeJsonObject, RepositoryGuards } from '../../../../common/network/repository_guards';
import { provider } from '../../../../platform/providers';
import { BaseUrlType } from '../../../configuration/app_environment';

/** Stores the customer's favourite shop at the middleware. */
export class AddFavoriteShopRepository {
  constructor(private readonly api: OVApi) {}

  /**
   * The middleware takes the loyalty token in the body and the middleware
   * token as the bearer (the facade's interceptor swaps in the access token).
   * Neither is ever written to a log line.
   */
  addFavoriteShop(
    token: string,
    customerId: string,
    accessToken: string,
    shopId: number,
  ): Promise<OVApiResponse<boolean>> {
    const body = JSON.stringify({ customerId, shopId, loyaltyToken: accessToken });
    const headers = { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` };
    return RepositoryGuards.reply(
      this.api.post(BaseUrlType.slMw, body, headers, ['customer', 'favoriteshop', 'set']),
      (response) => {
        const success = decodeJsonObject(response.body).success;
        if (typeof success !== 'boolean') throw new TypeError('The favourite shop reply\'s "success" must be a bool');
        return new OVApiResponse(success, 'bool');
      },
    );
  }
}

export const addFavoriteShopRepositoryProvider = provider(
  (ref) => new AddFavoriteShopRepository(ref.watch(ovApiProvider)),
  {
    name: 'addFavoriteShopRepositoryProvider',
  },
);
