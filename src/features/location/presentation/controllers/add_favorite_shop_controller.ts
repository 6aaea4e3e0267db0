import { hostBridgeConnectionProvider } from '../../../../common/domain/host_bridge_connection';
import { notifyHostOfFavoriteShop } from '../../../../common/domain/host_method_channel';
import { failureText } from '../../../../common/network/repository_guards';
import { debugLog } from '../../../../platform/logging/logger';
import { asyncData, asyncLoading, AsyncNotifier, asyncNotifierProvider } from '../../../../platform/providers';
import { authDataProvider } from '../../../authentication/auth_data_provider';
import { addFavoriteShopServiceProvider } from '../../application/add_favorite_shop_service';
import { searchComponentControllerProvider } from './search_component_controller';

/**
 * Marks a shop as the signed-in customer's favourite: at the middleware, in
 * the locator's list, in the sign-in record and at the host. The state is
 * loading while a change runs; a failure reaches the caller and changes nothing.
 */
export class AddFavoriteShopController extends AsyncNotifier<void> {
  build(): void {}

  async addFavoriteShop(shopId: number): Promise<void> {
    this.state = asyncLoading();
    const authData = this.ref.read(authDataProvider);
    let success: boolean;
    try {
      success = await this.ref
        .read(addFavoriteShopServiceProvider)
        .addFavoriteShop(authData.authToken, authData.customerId ?? '', authData.accessToken, shopId);
    } catch (failure) {
      debugLog(`The favourite shop was not saved: ${failureText(failure)}`);
      // The list comes back at once; the screen tells the customer of the failure.
      this.state = asyncData(undefined);
      throw failure;
    }
    if (success) {
      // The record as it is now: a refresh meanwhile keeps its tokens.
      this.ref.read(authDataProvider.notifier).update((current) => current.copyWith({ favoriteStore: String(shopId) }));
      this.ref.read(searchComponentControllerProvider.notifier).showFavorite(shopId);
      this.sendToHost(shopId);
    }
    this.state = asyncData(undefined);
  }

  private sendToHost(shopId: number): void {
    try {
      notifyHostOfFavoriteShop(this.ref.read(hostBridgeConnectionProvider), shopId);
    } catch (failure) {
      debugLog(`The host was not told of the favourite shop: ${failureText(failure)}`);
    }
  }
}

export const addFavoriteShopControllerProvider = asyncNotifierProvider(() => new AddFavoriteShopController(), {
  name: 'addFavoriteShopControllerProvider',
});
