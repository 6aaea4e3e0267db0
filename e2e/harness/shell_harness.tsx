/**
 * The module's tab shell in the host's web view, in a container whose order
 * state, sign-in record, saved basket and payment service a journey sets:
 * what no screen drives yet (baskets, saved baskets, the flag service's start,
 * a rebuilt router).
 */
import { createRoot } from 'react-dom/client';
import {
  AsyncNotifier,
  ProviderContainer,
  ProviderScope,
  valueOrUndefined,
  type Override,
} from '../../src/platform/providers';
import { analyticsPlatform } from '../../src/platform/analytics/analytics_platform';
import { AppConfig, appConfigProvider } from '../../src/features/configuration/app_config';
import { harnessServiceOverrides } from './harness_wiring';
import {
  installDeploymentSettings,
  loadDeploymentSettings,
} from '../../src/features/configuration/deployment_settings';
import { authDataProvider, startUpGuestAuthData } from '../../src/features/authentication/auth_data_provider';
import { GiftCardModel, orderModelProvider, OrderModel } from '../../src/features/orders/domain/order_model';
import { Money } from '../../src/common/domain/money';
import { pendingOffersProvider } from '../../src/features/rewards/domain/pending_offers';
import { homeScreenControllerProvider } from '../../src/features/home/presentation/controllers/home_screen_controller';
import { SanityController, sanityControllerProvider } from '../../src/common/sanity/sanity_controller';
import { AlertSanityEntity, SanityConsolidatedEntity } from '../../src/common/sanity/sanity_entities';
import { basketPersistenceServiceProvider } from '../../src/features/rewards/domain/basket_persistence_service';
import {
  hostBridgeConnectionProvider,
  type HostBridgeConnection,
} from '../../src/common/domain/host_bridge_connection';
import { launchDarklyServiceProvider } from '../../src/common/launch_darkly/launch_darkly_providers';
import { appRouterProvider } from '../../src/common/routing/app_router';
import { FakeBasketPersistence, orderWithBasket, signedIn } from '../../src/common/routing/shell.fixture';
import type { PaymentService } from '../../src/common/services/payment_service';
import { hostAnalyticsSink } from '../../src/common/utils/host_analytics_sink';
import { hostPaymentService, locator, paymentServiceKey } from '../../src/locator';
import { networkSessionOverride } from '../../src/network_session_override';
import { OvenglowsApp } from '../../src/ov_app';

/** The module's payment service over the host, counting the router's questions to its SDK. */
function countingPaymentService(connection: HostBridgeConnection): {
  service: PaymentService;
  sdkChecks: () => number;
} {
  const service = hostPaymentService(connection);
  let checks = 0;
  const ask = service.paymentSdk.isInitialized;
  service.paymentSdk.isInitialized = () => {
    checks += 1;
    return ask();
  };
  return { service, sdkChecks: () => checks };
}

let shell:
  | {
      container: ProviderContainer;
      persistence: FakeBasketPersistence;
      payment: ReturnType<typeof countingPaymentService>;
    }
  | undefined;
let releaseRestore = () => {};

function current() {
  if (!shell) throw new Error('Call showShell() first');
  return shell;
}

export interface BasketSpec {
  readonly quantities?: readonly number[];
  readonly storeNumber?: number;
  readonly subtotal?: number;
}

/**
 * Starts as the UI module does (settings, payment service, analytics to the
 * host), then shows the shell in a container with these overrides.
 */
export async function startShell(
  overrides: readonly Override[],
): Promise<{ container: ProviderContainer; payment: ReturnType<typeof countingPaymentService> }> {
  installDeploymentSettings(await loadDeploymentSettings(document.baseURI, { productionBuild: import.meta.env.PROD }));
  const container = new ProviderContainer({
    overrides: [
      appConfigProvider.overrideWithValue(new AppConfig({ environment: 'dev' })),
      networkSessionOverride,
      ...harnessServiceOverrides,
      ...overrides,
    ],
  });
  const connection = container.read(hostBridgeConnectionProvider);
  const payment = countingPaymentService(connection);
  await payment.service.initialize('dev', () => undefined);
  locator.registerSingletonAsync(paymentServiceKey, async () => payment.service);
  await locator.allReady();
  analyticsPlatform.setSink(hostAnalyticsSink(connection));
  // Something starts the flag service in the app (the home loyalty fetch); here the journey does.
  void container.read(launchDarklyServiceProvider).ensureInitialized();
  createRoot(document.getElementById('root')!).render(
    <ProviderScope container={container}>
      <OvenglowsApp />
    </ProviderScope>,
  );
  return { container, payment };
}

/** A CMS whose content is one alert for the start-order screen. */
class OrderAlertCms extends AsyncNotifier<SanityConsolidatedEntity> {
  constructor(private readonly content: SanityConsolidatedEntity) {
    super();
  }

  build(): SanityConsolidatedEntity {
    return this.content;
  }

  fetchSanityContent(): Promise<SanityConsolidatedEntity> {
    return Promise.resolve(this.content);
  }
}

const shellHarness = {
  /** Shows the shell with a saved-basket service that the journey drives. */
  showShell: async () => {
    const persistence = new FakeBasketPersistence();
    const { container, payment } = await startShell([basketPersistenceServiceProvider.overrideWith(() => persistence)]);
    shell = { container, persistence, payment };
  },
  /** Shows the shell over a CMS that has one alert for the order screens. */
  showShellWithOrderAlert: async (alertMessage: string) => {
    const persistence = new FakeBasketPersistence();
    const content = new SanityConsolidatedEntity({
      alerts: [new AlertSanityEntity({ alertMessage, targetedScreens: ['order'] })],
    });
    const { container, payment } = await startShell([
      basketPersistenceServiceProvider.overrideWith(() => persistence),
      sanityControllerProvider.overrideWith(() => new OrderAlertCms(content) as unknown as SanityController),
    ]);
    shell = { container, persistence, payment };
  },
  setBasket: (basket: BasketSpec | null) => {
    current().container.read(orderModelProvider.notifier).state =
      basket === null ? new OrderModel({}) : orderWithBasket(basket);
  },
  basketQuantity: () => current().container.read(orderModelProvider).basketQuantity ?? null,
  /** What a customer chose beside the basket: a gift card, rewards with quantities, and an offer queued for the next basket. */
  chooseExtras: () => {
    const { container } = current();
    container.read(orderModelProvider.notifier).update((order) =>
      order.copyWith({
        appliedGiftCard: new GiftCardModel({ amount: Money.fromDollars(5), storedValueCardNumber: '6006491234567890' }),
        rewardsToAdd: [12, 5001],
        rewardQuantities: { '12': 2 },
      }),
    );
    container.read(pendingOffersProvider.notifier).add(5002);
  },
  /** Those choices as they stand; absent ones as null. */
  extras: () => {
    const { container } = current();
    const order = container.read(orderModelProvider);
    return {
      giftCard: order.appliedGiftCard === undefined ? null : order.appliedGiftCard.amount.dollars,
      rewardsToAdd: order.rewardsToAdd ?? null,
      rewardQuantities: order.rewardQuantities ?? null,
      pendingOffers: container.read(pendingOffersProvider),
    };
  },
  location: () => current().container.read(appRouterProvider).location,
  /** The home state's basket notice; null while the state holds no value. */
  homeHasBasket: () => valueOrUndefined(current().container.read(homeScreenControllerProvider))?.hasBasket ?? null,
  isGuest: () => current().container.read(authDataProvider).isGuest,
  setSignedIn: (isSignedIn: boolean) => {
    current().container.read(authDataProvider.notifier).state = isSignedIn ? signedIn : startUpGuestAuthData;
  },
  /** A saved order basket waits; its restores hang until `releaseRestore`. */
  holdSavedBasket: () => {
    const { persistence } = current();
    persistence.saved = true;
    releaseRestore = persistence.holdRestores();
  },
  releaseRestore: () => releaseRestore(),
  restores: () => current().persistence.restores,
  paymentChecks: () => current().payment.sdkChecks(),
  pushNamed: (name: string, argument?: unknown) => {
    void current().container.read(appRouterProvider).pushNamed(name, argument);
  },
  rebuildRouter: () => current().container.invalidate(appRouterProvider),
  whenIdle: () => current().container.read(appRouterProvider).whenIdle(),
};

declare global {
  interface Window {
    shellHarness: typeof shellHarness;
  }
}

window.shellHarness = shellHarness;
