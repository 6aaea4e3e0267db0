import { FakeHost } from '../../../../common/domain/fake_host.fixture';
import { ProviderContainer } from '../../../../platform/providers';
import { authDataProvider, startUpGuestAuthData } from '../../../authentication/auth_data_provider';
import {
  authenticationServiceProvider,
  type AuthenticationService,
} from '../../../authentication/authentication_service';
import {
  slBasketServiceProvider,
  type FetchBasketOptions,
  type SLBasketService,
} from '../../application/sl_basket_service';
import type { BasketModel } from '../../domain/models/basket_model';
import { orderModelProvider, type OrderModel } from '../../domain/order_model';

/**
 * What the start-order controller works in: the host, a basket service that
 * hands out `basket` and records each fetch, a counted read of the sign-in
 * record and profile, a signed-in customer and the order state `order`.
 */
export function startOrderWorld(order: OrderModel, basket: BasketModel) {
  const host = new FakeHost();
  const fetches: FetchBasketOptions[] = [];
  const profileReads = { count: 0 };
  const container = new ProviderContainer({
    overrides: [
      host.override,
      slBasketServiceProvider.overrideWithValue({
        fetchSLBasket: async (options: FetchBasketOptions) => {
          fetches.push(options);
          return basket;
        },
      } as unknown as SLBasketService),
      authenticationServiceProvider.overrideWithValue({
        fetchAuthAndUserData: async () => void (profileReads.count += 1),
        fetchAuthAndUnreadUserData: async () => Boolean((profileReads.count += 1)),
      } as AuthenticationService),
    ],
  });
  container.read(authDataProvider.notifier).state = startUpGuestAuthData.copyWith({
    isGuest: false,
    customerId: '700001',
    authToken: 'middleware-token',
  });
  container.read(orderModelProvider.notifier).state = order;
  return { host, container, fetches, profileReads };
}
