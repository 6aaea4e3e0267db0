import { provider, type Ref } from '../../../platform/providers';
import { addFavoriteShopRepositoryProvider } from '../data/repositories/add_favorite_shop_repository';

/** Sets the customer's favourite shop; there is no removal. */
export class AddFavoriteShopService {
  constructor(private readonly ref: Ref) {}

  /** Whether the middleware took the new favourite. */
  async addFavoriteShop(token: string, customerId: string, accessToken: string, shopId: number): Promise<boolean> {
    return (
      await this.ref.read(addFavoriteShopRepositoryProvider).addFavoriteShop(token, customerId, accessToken, shopId)
    ).data;
  }
}

/** Kept for the life of the app. */
export const addFavoriteShopServiceProvider = provider((ref) => new AddFavoriteShopService(ref), {
  keepAlive: true,
  name: 'addFavoriteShopServiceProvider',
});
