/**
 * The payment rows of the review screen (card funds, gift card, PAY WITH and
 * the wallet button) in the host's web view, over the module's own payment
 * service, host bridge and basket service, for a signed-in customer's basket.
 * The review screen that will hold them comes with checkout.
 */
import { useState, useSyncExternalStore } from 'react';
import { createRoot } from 'react-dom/client';
import { seedTokens } from '../../sandbox/seed/customers';
import { Money } from '../../src/common/domain/money';
import { asyncData, ProviderContainer, ProviderScope } from '../../src/platform/providers';
import { Router, RouterView } from '../../src/platform/router';
import { AppConfig, appConfigProvider } from '../../src/features/configuration/app_config';
import {
  installDeploymentSettings,
  loadDeploymentSettings,
} from '../../src/features/configuration/deployment_settings';
import { authDataProvider, startUpGuestAuthData } from '../../src/features/authentication/auth_data_provider';
import { hostBridgeConnectionProvider } from '../../src/common/domain/host_bridge_connection';
import { launchDarklyServiceProvider } from '../../src/common/launch_darkly/launch_darkly_providers';
import { appRouterProvider } from '../../src/common/routing/app_router';
import { modalRouterProvider } from '../../src/common/presentation/modal_router';
import { appThemeProvider, argbToCss, installAppTheme, textStyleToCssProperties } from '../../src/common/theme';
import type { PaymentService } from '../../src/common/services/payment_service';
import { formatMoney } from '../../src/common/utils/money_format';
import { OVElevatedButton } from '../../src/common/presentation/ov_elevated_button';
import { useWatch } from '../../src/platform/providers';
import { AccountStoredValueViewModel } from '../../src/features/loyalty/presentation/view_models/account_stored_value_view_model';
import { slBasketServiceProvider } from '../../src/features/orders/application/sl_basket_service';
import { orderModelProvider } from '../../src/features/orders/domain/order_model';
import {
  ReviewOrderScreenController,
  reviewOrderScreenControllerProvider,
} from '../../src/features/orders/presentation/controllers/review_order_screen_controller';
import { ReviewOrderViewModel } from '../../src/features/orders/presentation/view_models/review_order_view_model';
import { ReviewOrderPaymentSelectionSource } from '../../src/features/orders/presentation/sources/payment_selection_source';
import { reviewOrderPaymentSelectionSnapshotProvider } from '../../src/features/orders/presentation/sources/payment_selection_snapshot';
import { AccountStoredValueWidget } from '../../src/features/orders/presentation/widgets/account_stored_value_widget';
import { GiftCardWidget } from '../../src/features/orders/presentation/widgets/gift_card_widget';
import { ApplePayButtonSVG } from '../../src/features/orders/presentation/widgets/official_apple_pay_button';
import { PaymentMethodWidget } from '../../src/features/orders/presentation/widgets/payment_method_widget';
import { validateCvvBeforePlacing } from '../../src/features/wallet/presentation/widgets/cvv_revalidation_card_sheet';
import { hostPaymentService, locator, paymentServiceKey } from '../../src/locator';
import '../../src/ov_app.css';

export interface PaymentRowsSpec {
  readonly storeNumber: number;
  /** The basket's total, in dollars. */
  readonly total: number;
  /** The customer's stored-value balance; none for a customer without one. */
  readonly storedValueBalance?: number;
  /** The basket's vendor takes no new cards through the payment SDK: ADD A PAYMENT METHOD opens the app's own form. */
  readonly plainCardForm?: boolean;
}

/** Checkout's state as its load will give it: the stored-value card of the customer. */
class HarnessReviewController extends ReviewOrderScreenController {
  static storedValueBalance: number | undefined;
  static plainCardForm = false;

  override async fetchPaymentMethod(basketId: string) {
    const response = await super.fetchPaymentMethod(basketId);
    const state = this.state;
    if (HarnessReviewController.plainCardForm && state.status === 'data') {
      this.state = asyncData(state.value.copyWith({ supportsOloPayForCreditCard: false }));
    }
    return response;
  }

  override build(): ReviewOrderViewModel {
    const balance = HarnessReviewController.storedValueBalance;
    return ReviewOrderViewModel.fromBasketModel([], [], undefined).copyWith({
      accountStoredValue:
        balance === undefined
          ? undefined
          : new AccountStoredValueViewModel({ balance: Money.fromDollars(balance), isApplied: false }),
    });
  }
}

let shown: { container: ProviderContainer; service: PaymentService } | undefined;
let walletOutcome = '';
let placedOrders = 0;
const outcomeListeners = new Set<() => void>();

function setWalletOutcome(text: string): void {
  walletOutcome = text;
  for (const listener of outcomeListeners) listener();
}

function current() {
  if (!shown) throw new Error('Call show() first');
  return shown;
}

/** The wallet button, enabled while the payment service can take a wallet payment; pressed, it pays the rest. */
function WalletButton({ service }: { readonly service: PaymentService }) {
  const available = useSyncExternalStore(
    (listener) => service.subscribe(listener),
    () => service.isDigitalWalletAvailableForUse,
  );
  const order = useWatch(orderModelProvider);
  const pay = async () => {
    try {
      const method = await service.createDigitalWalletPaymentMethod(order.basket?.total ?? 0);
      setWalletOutcome(
        method ? `Paid with ${method.cardType ?? ''} ending ${method.last4 ?? ''}` : 'Wallet payment cancelled',
      );
    } catch (error) {
      setWalletOutcome(error instanceof Error ? error.message : String(error));
    }
  };
  return <ApplePayButtonSVG.black isEnabled={available} onPressed={() => void pay()} height={60} />;
}

function WalletOutcome() {
  const text = useSyncExternalStore(
    (listener) => {
      outcomeListeners.add(listener);
      return () => outcomeListeners.delete(listener);
    },
    () => walletOutcome,
  );
  return (
    <output aria-live="polite" style={{ display: 'block', minHeight: 24, padding: '8px 16px' }}>
      {text}
    </output>
  );
}

/** PLACE ORDER as checkout runs it up to the submit: the CVV of a saved card is confirmed first when asked for. */
function PlaceOrderButton() {
  const [isPlacing, setPlacing] = useState(false);
  const place = async () => {
    setPlacing(true);
    const mayPlace = await validateCvvBeforePlacing(current().container);
    placedOrders += mayPlace ? 1 : 0;
    setWalletOutcome(mayPlace ? 'Order placed' : 'Order not placed');
    setPlacing(false);
  };
  return (
    <div style={{ padding: '0 16px' }}>
      <OVElevatedButton variant="primary" isLoading={isPlacing} onPressed={() => void place()}>
        PLACE ORDER
      </OVElevatedButton>
    </div>
  );
}

function PaymentRowsPage({ service }: { readonly service: PaymentService }) {
  const { colors, textStyles } = useWatch(appThemeProvider);
  const total = useWatch(orderModelProvider).basket?.total ?? 0;
  return (
    <main style={{ background: argbToCss(colors.white), minHeight: '100%' }}>
      <h1
        style={{
          ...textStyleToCssProperties(textStyles.black20),
          color: argbToCss(colors.green),
          margin: 0,
          padding: 16,
        }}
      >
        PAYMENT
      </h1>
      <p
        style={{
          ...textStyleToCssProperties(textStyles.black16),
          color: argbToCss(colors.charcoal),
          margin: 0,
          padding: '0 16px 8px',
        }}
      >
        TOTAL DUE ${formatMoney(total)}
      </p>
      <AccountStoredValueWidget />
      <GiftCardWidget />
      <PaymentMethodWidget source={ReviewOrderPaymentSelectionSource.instance} />
      <div style={{ padding: 16 }}>
        <WalletButton service={service} />
      </div>
      <PlaceOrderButton />
      <WalletOutcome />
    </main>
  );
}

const paymentHarness = {
  /**
   * Signs the seeded customer in, creates a basket at the shop with that
   * total, loads its payment methods as checkout does and shows the rows.
   */
  show: async ({ storeNumber, total, storedValueBalance, plainCardForm = false }: PaymentRowsSpec) => {
    installDeploymentSettings(
      await loadDeploymentSettings(document.baseURI, { productionBuild: import.meta.env.PROD }),
    );
    HarnessReviewController.storedValueBalance = storedValueBalance;
    HarnessReviewController.plainCardForm = plainCardForm;
    const container = new ProviderContainer({
      overrides: [
        appConfigProvider.overrideWithValue(new AppConfig({ environment: 'dev' })),
        // The router is made once the page it shows can be: it builds its first page as it is made.
        appRouterProvider.overrideWith(() => router),
        modalRouterProvider.overrideWith(() => router),
        reviewOrderScreenControllerProvider.overrideWith(() => new HarnessReviewController()),
      ],
    });
    const service = hostPaymentService(container.read(hostBridgeConnectionProvider));
    const router = new Router({
      initialLocation: '/revieworderscreen',
      routes: [
        {
          path: '/revieworderscreen',
          name: 'reviewOrderScreen',
          label: 'Review order',
          build: () => <PaymentRowsPage service={service} />,
        },
      ],
    });
    locator.registerSingletonAsync(paymentServiceKey, async () => {
      await service.initialize('dev', () => undefined);
      return service;
    });
    await locator.allReady();
    void container.read(launchDarklyServiceProvider).ensureInitialized();

    const customerId = '700001';
    container.read(authDataProvider.notifier).state = startUpGuestAuthData.copyWith({
      isGuest: false,
      customerId,
      ...seedTokens(customerId, 1),
    });
    const authData = container.read(authDataProvider);
    const basket = await container
      .read(slBasketServiceProvider)
      .createBasket(authData.authToken, customerId, { storeNumber });
    container.read(orderModelProvider.notifier).state = container
      .read(orderModelProvider)
      .copyWith({ basket: basket.copyWith({ total }) });
    container.listen(reviewOrderScreenControllerProvider, () => {});
    await container.read(reviewOrderScreenControllerProvider.notifier).fetchPaymentMethod(basket.id);

    shown = { container, service };
    installAppTheme(document);
    createRoot(document.getElementById('root')!).render(
      <ProviderScope container={container}>
        <div className="ov-app" lang="en-US">
          <RouterView router={router} />
        </div>
      </ProviderScope>,
    );
  },
  /** Checkout's selection: the selected method's name and last digits, and the wallet flag. */
  selection: () => {
    const state = current().container.read(reviewOrderPaymentSelectionSnapshotProvider);
    const method = state.selectedPaymentMethod;
    return {
      friendlyName: method?.friendlyName ?? null,
      lastFourDigits: method?.lastFourDigits ?? null,
      isDigitalWalletSelected: state.isDigitalWalletSelected,
      creditCardType: method?.creditCardType ?? null,
      expirationDate: method?.expirationDate ?? null,
      saveOnFile: method?.saveOnFile ?? null,
      primary: method?.primary ?? null,
      // Whether the secrets are there, never the secrets themselves.
      hasToken: (method?.token ?? '') !== '',
      hasCardNumber: (method?.cardNumber ?? '') !== '',
    };
  },
  /** The payment service's flags. */
  payment: () => {
    const { service } = current();
    return {
      isSdkInitialized: service.isSdkInitialized,
      isWalletReady: service.isWalletReady,
      isGooglePayAvailableOnDevice: service.isGooglePayAvailableOnDevice,
      isDigitalWalletAvailableForUse: service.isDigitalWalletAvailableForUse,
    };
  },
  /** How many times PLACE ORDER went on to place the order, and whether checkout holds a CVV token. */
  placing: () => {
    const state = current().container.read(reviewOrderScreenControllerProvider);
    return { placedOrders, hasCvvToken: state.status === 'data' && (state.value.cvv ?? '') !== '' };
  },
  appliedGiftCard: () => current().container.read(orderModelProvider).appliedGiftCard?.amount.dollars ?? null,
};

declare global {
  interface Window {
    paymentHarness: typeof paymentHarness;
  }
}

window.paymentHarness = paymentHarness;
