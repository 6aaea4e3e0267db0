import type { Override } from './platform/providers';
import { queuedOffersProvider } from './features/orders/application/queued_offers';
import { reviewOrderScreenControllerProvider } from './features/orders/presentation/controllers/review_order_screen_controller';
import { restoredBasketCheckoutProvider } from './features/rewards/domain/restored_basket_checkout';
import { rewardsScreenControllerProvider } from './features/rewards/presentation/controllers/rewards_screen_controller';

/**
 * Joins the services to the screens' controllers that serve them: the basket
 * service takes the rewards tab's queued offers, the saved-basket service
 * asks checkout for a restored basket's payment methods. Each controller is
 * kept while its service uses it.
 */
export const appServiceOverrides: readonly Override[] = [
  queuedOffersProvider.overrideWith((ref) => ref.watch(rewardsScreenControllerProvider.notifier)),
  restoredBasketCheckoutProvider.overrideWith((ref) => ref.watch(reviewOrderScreenControllerProvider.notifier)),
];
