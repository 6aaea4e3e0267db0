/**
 * The module's shell at the REWARDS tab, with the same router, host and
 * backend as the app, and a view of what the screens do not show: the
 * order's recorded offers, the queue and the basket's rewards.
 */
import { FakeBasketPersistence } from '../../src/common/routing/shell.fixture';
import { homeScreenControllerProvider } from '../../src/features/home/presentation/controllers/home_screen_controller';
import { basketPersistenceServiceProvider } from '../../src/features/rewards/domain/basket_persistence_service';
import { pendingOffersProvider } from '../../src/features/rewards/domain/pending_offers';
import { orderModelProvider } from '../../src/features/orders/domain/order_model';
import { AppRoute } from '../../src/common/routing/app_route';
import { appRouterProvider } from '../../src/common/routing/app_router';
import type { ProviderContainer } from '../../src/platform/providers';
import { startShell } from './shell_harness';

let shown: ProviderContainer | undefined;

function current(): ProviderContainer {
  if (!shown) throw new Error('Call showRewardsTab() first');
  return shown;
}

const offersHarness = {
  /** Shows the shell at the REWARDS tab once the home state holds the programme. */
  showRewardsTab: async () => {
    const { container } = await startShell([
      basketPersistenceServiceProvider.overrideWith(() => new FakeBasketPersistence()),
    ]);
    shown = container;
    await container.read(homeScreenControllerProvider.notifier).fetchLoyaltyData();
    await container.read(appRouterProvider).go(AppRoute.rewards.path);
  },
  /** The order's recorded offers and the queue; absent ones as null. */
  recorded: () => {
    const order = current().read(orderModelProvider);
    return {
      rewardsToAdd: order.rewardsToAdd ?? null,
      rewardQuantities: order.rewardQuantities ?? null,
      pendingOffers: current().read(pendingOffersProvider),
    };
  },
  /** The wallet codes of the order state's basket, as last read from the backend. */
  basketRewards: () =>
    current()
      .read(orderModelProvider)
      .basket?.appliedRewards?.map((reward) => reward.rewardid ?? null) ?? [],
};

declare global {
  interface Window {
    offersHarness: typeof offersHarness;
  }
}

window.offersHarness = offersHarness;
