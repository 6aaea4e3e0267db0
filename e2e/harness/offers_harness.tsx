/**
 * The OFFERS lists and the REWARDS list in the rewards tab of the module's
 * shell, until the rewards tab has its own screen: the same shell, router,
 * host and backend as the app, with the tab's page showing one list.
 */
import { Router, type ShellDefinition } from '../../src/platform/router';
import { appConfigProvider } from '../../src/features/configuration/app_config';
import { AppRoute } from '../../src/common/routing/app_route';
import { appRouterProvider } from '../../src/common/routing/app_router';
import { appShell, appTopLevelRoutes } from '../../src/common/routing/app_routes';
import { appRedirect } from '../../src/common/routing/payment_redirect';
import { FakeBasketPersistence } from '../../src/common/routing/shell.fixture';
import { OverlayHost } from '../../src/common/presentation/overlay_host';
import { locator, paymentServiceKey } from '../../src/locator';
import { homeScreenControllerProvider } from '../../src/features/home/presentation/controllers/home_screen_controller';
import { basketPersistenceServiceProvider } from '../../src/features/rewards/domain/basket_persistence_service';
import { pendingOffersProvider } from '../../src/features/rewards/domain/pending_offers';
import { OffersList } from '../../src/features/rewards/presentation/widgets/offers_list';
import { StackedOffersList } from '../../src/features/rewards/presentation/widgets/stacked_offers';
import { RewardsList } from '../../src/features/rewards/presentation/widgets/rewards_list';
import { orderModelProvider } from '../../src/features/orders/domain/order_model';
import { useWatch, type ProviderContainer } from '../../src/platform/providers';
import { appThemeProvider, argbToCss, textStyleToCssProperties } from '../../src/common/theme';
import { startShell } from './shell_harness';

let shown: ProviderContainer | undefined;

type ListShown = 'offers' | 'stacked' | 'rewards';

function ListPage({ list }: { readonly list: ListShown }) {
  const { colors, textStyles } = useWatch(appThemeProvider);
  return (
    <OverlayHost>
      <main style={{ minHeight: '100%', backgroundColor: argbToCss(colors.smoke) }}>
        <h1
          style={{
            ...textStyleToCssProperties(textStyles.black24),
            margin: 0,
            padding: '16px 16px 8px',
            color: argbToCss(colors.green),
          }}
        >
          {list === 'rewards' ? 'REWARDS' : 'OFFERS'}
        </h1>
        {list === 'rewards' ? <RewardsList /> : list === 'stacked' ? <StackedOffersList /> : <OffersList />}
      </main>
    </OverlayHost>
  );
}

/** The app's shell with the rewards tab's first page showing one list. */
function shellWithList(list: ListShown): ShellDefinition {
  const shell = appShell();
  return {
    ...shell,
    branches: shell.branches.map((branch) => ({
      ...branch,
      routes: branch.routes.map((route) =>
        route.path === AppRoute.rewards.path ? { ...route, build: () => <ListPage list={list} /> } : route,
      ),
    })),
  };
}

function current(): ProviderContainer {
  if (!shown) throw new Error('Call showOffers() first');
  return shown;
}

/** Shows the shell at the rewards tab with the list, once the home state holds the programme. */
async function showList(list: ListShown): Promise<void> {
  const { container } = await startShell([
    basketPersistenceServiceProvider.overrideWith(() => new FakeBasketPersistence()),
    appRouterProvider.overrideWith((ref) => {
      const router = new Router({
        initialLocation: AppRoute.rewards.path,
        shell: shellWithList(list),
        routes: appTopLevelRoutes(),
        redirect: appRedirect({
          paymentService: () => locator.get(paymentServiceKey),
          environment: () => ref.read(appConfigProvider).environment,
        }),
      });
      ref.onDispose(() => router.dispose());
      return router;
    }),
  ]);
  shown = container;
  await container.read(homeScreenControllerProvider.notifier).fetchLoyaltyData();
}

const offersHarness = {
  /** The plain or the stacked OFFERS list. */
  showOffers: (stacked: boolean) => showList(stacked ? 'stacked' : 'offers'),
  /** MY REWARDS and the rewards by tier. */
  showRewards: () => showList('rewards'),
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
