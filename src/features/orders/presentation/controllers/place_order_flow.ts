import type { Money } from '../../../../common/domain/money';
import type { DigitalWalletPaymentMethod } from '../../../../common/services/payment_sdk';
import type { PaymentService } from '../../../../common/services/payment_service';
import { isBridgeFailure, SDK_UNREACHABLE_MESSAGE } from '../../../../common/services/payment_sdk_failure';
import { FlagKeys } from '../../../../common/launch_darkly/flag_keys';
import { launchDarklyAnalyticsProvider } from '../../../../common/launch_darkly/launch_darkly_analytics';
import { launchDarklyServiceProvider } from '../../../../common/launch_darkly/launch_darkly_providers';
import { failureText } from '../../../../common/network/repository_guards';
import type { OVErrorRecord } from '../../../../common/data/entities/ov_error_entity';
import { debugLog } from '../../../../platform/logging/logger';
import { valueOrUndefined, type ProviderContainer } from '../../../../platform/providers';
import { authDataProvider } from '../../../authentication/auth_data_provider';
import { menuControllerProvider } from '../../../menu/presentation/controllers/menu_controller';
import { MenuViewModel } from '../../../menu/presentation/view_models/menu_view_model';
import { configServiceProvider } from '../../application/config_service';
import type { OrderResponseModel } from '../../domain/models/order_response_model';
import { PaymentMethodModel } from '../../domain/models/payment_method_model';
import { orderModelProvider, type OrderModel } from '../../domain/order_model';
import { tenderSplit } from '../../domain/tender_split';
import type { ReviewOrderViewModel } from '../view_models/review_order_view_model';
import {
  isAwaitingConfirmation,
  mayHaveBeenPlaced,
  orderConfirmationControllerProvider,
  orderSubmissionStatusProvider,
} from './order_confirmation_controller';
import { reviewOrderScreenControllerProvider } from './review_order_screen_controller';

export const CHECKOUT_CONFIRMATION_PATH = '/checkoutConfirmation';

/** What the customer reads when the wallet refused or failed to take the payment. */
export const WALLET_FAILED_MESSAGE =
  'Google Pay could not take the payment. Please try again or choose another payment method.';

/** What the confirmation route is given: the placed order and the menu (classic), or only the menu (optimistic). */
export type ConfirmationRouteArgument =
  | { readonly orderResponse: OrderResponseModel; readonly menu: MenuViewModel }
  | { readonly isV2: true; readonly menu: MenuViewModel | undefined };

/** What is left to pay by wallet: the total less the applied stored value and the gift card. */
export function walletAmountDue(order: OrderModel, review: ReviewOrderViewModel): Money {
  return tenderSplit(order, review.accountStoredValue).rest;
}

/** Whether the selection is paid through the wallet sheet rather than by PLACE ORDER. */
export function shouldUseDigitalWallet(
  order: OrderModel,
  review: ReviewOrderViewModel | undefined,
  isOloPaySupported: boolean,
  paymentService: PaymentService | undefined,
): boolean {
  const name = review?.selectedPaymentMethod?.friendlyName?.toLowerCase();
  if (!review || name === undefined || !(name.includes('apple') || name.includes('google'))) return false;
  if (!walletAmountDue(order, review).isPositive) return false;
  return isOloPaySupported && paymentService?.isGooglePayAvailableOnDevice === true;
}

/** The wallet's payment method as checkout submits it. */
export function makePaymentModel(
  method: DigitalWalletPaymentMethod,
  customerId: string | undefined,
): PaymentMethodModel {
  return PaymentMethodModel.create({
    customerId: customerId ?? '',
    token: method.id,
    friendlyName: 'Google Pay',
    dateCreated: '',
    lastFourDigits: method.last4,
    creditCardType: method.cardType,
    accountType: 'digitalwallet',
    zipCode: method.postalCode,
    saveOnFile: 0,
    expirationDate: `${method.expMonth ?? ''}/${method.expYear ?? ''}`,
    isDigitalWallet: false,
    supportsOloPay: false,
    supportsSaveOnFile: false,
    supportsTokens: false,
  });
}

/** What the place-order flow needs of the screen that runs it. */
export interface PlaceOrderScreen {
  readonly container: ProviderContainer;
  readonly paymentService: PaymentService | undefined;
  /** Opens the CVV sheet; true once checkout has the CVV token. */
  validateCvv(): Promise<boolean>;
  go(location: string, argument: ConfirmationRouteArgument): void;
  /** Called whenever `isSubmitting` changes. */
  onSubmittingChanged(isSubmitting: boolean): void;
  /** Called whenever `isWaitingOnHost` changes. */
  onWaitingOnHostChanged(isWaiting: boolean): void;
  /** Tells the customer why the wallet payment ended without an order. */
  showFailure(message: string): void;
}

/**
 * PLACE ORDER and the wallet button of checkout: checks, the CVV, then the
 * classic submission (wait, then the confirmation) or the optimistic one
 * (the confirmation at once). The submitting flag is set on the first tap,
 * synchronously, and both buttons and the close button are inert while it
 * is set; every way the work ends clears it again unless the screen is left.
 * While the wallet waits on the host, the screen may be left: the wallet's
 * late answer is then dropped and nothing is placed.
 */
export class PlaceOrderFlow {
  private submitting = false;
  private waitingOnHost = false;
  private shown = true;

  constructor(private readonly screen: PlaceOrderScreen) {}

  get isSubmitting(): boolean {
    return this.submitting;
  }

  /** The wallet is asked on the host and has not answered yet. */
  get isWaitingOnHost(): boolean {
    return this.waitingOnHost;
  }

  /** Whether the screen may be left now: not while an order is being sent. */
  get mayLeave(): boolean {
    return !this.submitting || this.waitingOnHost;
  }

  /** The screen tells whether it is shown; work that ends after it went shows and places nothing. */
  setShown(shown: boolean): void {
    this.shown = shown;
  }

  get paymentService(): PaymentService | undefined {
    return this.screen.paymentService;
  }

  /** Clears the flag: the screen's error alert was closed. */
  endSubmitting(): void {
    this.setSubmitting(false);
  }

  private get container(): ProviderContainer {
    return this.screen.container;
  }

  private get review(): ReviewOrderViewModel | undefined {
    return valueOrUndefined(this.container.read(reviewOrderScreenControllerProvider));
  }

  private get isBasketInvalid(): boolean {
    return this.review?.isInvalidBasket === true;
  }

  /** The basket's earlier submission has not answered yet: no second one. */
  private get isAwaitingConfirmation(): boolean {
    return isAwaitingConfirmation(
      this.container.read(orderSubmissionStatusProvider),
      this.container.read(orderModelProvider).basket?.id,
    );
  }

  private setSubmitting(value: boolean): void {
    if (this.submitting === value) return;
    this.submitting = value;
    this.screen.onSubmittingChanged(value);
  }

  private setWaitingOnHost(value: boolean): void {
    this.waitingOnHost = value;
    this.screen.onWaitingOnHostChanged(value);
  }

  /** PLACE ORDER. */
  async placeOrderTapped(): Promise<void> {
    if (this.submitting) return;
    this.container.read(launchDarklyAnalyticsProvider).logCheckoutPlaceOrderCtaEvent();
    await this.submitOrder();
  }

  /** The wallet button: inert from the first tap until the sheet and the order are done. */
  async walletTapped(): Promise<void> {
    if (this.submitting || this.isAwaitingConfirmation) return;
    this.container.read(launchDarklyAnalyticsProvider).logCheckoutPlaceOrderCtaEvent();
    this.setSubmitting(true);
    this.setWaitingOnHost(true);
    const paid = await this.handleDigitalWalletPayment();
    if (!this.shown) return;
    this.setWaitingOnHost(false);
    if (!paid || this.isBasketInvalid) {
      this.setSubmitting(false);
      return;
    }
    await this.placeWithCvvCheck();
  }

  async submitOrder(): Promise<void> {
    if (this.isBasketInvalid) {
      debugLog('submitOrder-Blocked: basket validation failed');
      return;
    }
    if (this.submitting || this.isAwaitingConfirmation) return;
    this.setSubmitting(true);
    await this.placeWithCvvCheck();
  }

  /** With the flag set: the CVV where a card needs it again, then the order; awaited, so any failure frees the screen. */
  private async placeWithCvvCheck(): Promise<void> {
    this.container.read(launchDarklyAnalyticsProvider).logPurchaseEvent();
    try {
      const review = this.review;
      const isCvvNeeded = review?.isCvvValidationNeeded ?? false;
      const methodType = review?.selectedPaymentMethod?.accountType?.toLowerCase() ?? '';
      if (!methodType.includes('creditcard') || !isCvvNeeded || (await this.screen.validateCvv())) {
        await this.placeOrder();
      } else {
        this.setSubmitting(false);
      }
    } catch (failure) {
      this.setSubmitting(false);
      debugLog(`Error submitting order: ${failureText(failure)}`);
    }
  }

  private async placeOrder(): Promise<void> {
    const optimistic = await this.readFlag(FlagKeys.dynamicConfirmationPage);
    if (optimistic) await this.placeOrderV2();
    else await this.placeOrderV1();
  }

  private async readFlag(key: (typeof FlagKeys)[keyof typeof FlagKeys]): Promise<boolean> {
    try {
      return await this.container.read(launchDarklyServiceProvider).getBool(key);
    } catch (failure) {
      debugLog(`Reading the flag ${key} failed: ${failureText(failure)}`);
      return false;
    }
  }

  /** Waits for the placed order, then shows the classic confirmation. */
  private async placeOrderV1(): Promise<void> {
    const order = this.container.read(orderModelProvider);
    const basket = order.basket;
    const menu = this.review?.menuModel ?? MenuViewModel.empty;
    const submittedAt = Date.now();
    const placed = await this.container.read(reviewOrderScreenControllerProvider.notifier).submitBasket();
    if (!placed) {
      this.setSubmitting(false);
      const failure = this.review?.errors[0];
      if (basket && failure && mayHaveBeenPlaced(failure))
        void this.followUnansweredSubmission(basket.id, order, submittedAt, failure);
      return;
    }
    const completed = await this.container
      .read(orderConfirmationControllerProvider.notifier)
      .completePlacedOrder(placed, order, this.container.read(authDataProvider));
    // The flag stays set: the screen is left.
    this.screen.go(CHECKOUT_CONFIRMATION_PATH, { orderResponse: completed, menu });
  }

  /**
   * The submit got no readable reply: the order may be placed all the same.
   * Checkout shows that it is still being confirmed until the backend's
   * basket tells; a placed order then opens its confirmation, otherwise the
   * failure is shown and the order may be placed again.
   */
  private async followUnansweredSubmission(
    basketId: string,
    order: OrderModel,
    submittedAt: number,
    failure: OVErrorRecord,
  ): Promise<void> {
    const confirmation = this.container.read(orderConfirmationControllerProvider.notifier);
    confirmation.prepareOptimisticState();
    this.container.read(reviewOrderScreenControllerProvider.notifier).clearPopUpErrors();
    if (await confirmation.followUnansweredSubmission(basketId, order, submittedAt)) return;
    this.container.read(orderSubmissionStatusProvider.notifier).state = { kind: 'failed', basketId, untold: failure };
  }

  /** Shows the confirmation at once; the submission goes on in the background. */
  private async placeOrderV2(): Promise<void> {
    try {
      const confirmation = this.container.read(orderConfirmationControllerProvider.notifier);
      confirmation.prepareOptimisticState();
      confirmation.startOrderSubmission();
      const menu = valueOrUndefined(this.container.read(menuControllerProvider));
      this.screen.go(CHECKOUT_CONFIRMATION_PATH, { isV2: true, menu });
      this.setSubmitting(false);
      if (!menu) {
        debugLog('Menu is null, fetching in background...');
        this.container
          .read(menuControllerProvider.notifier)
          .fetchMenu()
          .catch((failure: unknown) => debugLog(`Fetching the menu failed: ${failureText(failure)}`));
      }
    } catch (failure) {
      this.setSubmitting(false);
      debugLog(`Error in _placeOrderV2: ${failureText(failure)}`);
    }
  }

  /** True when the order may be placed: the wallet gave a payment method, or nothing is left to pay. */
  async handleDigitalWalletPayment(): Promise<boolean> {
    const paymentService = this.paymentService;
    if (!this.container.read(configServiceProvider) || !paymentService) {
      debugLog('handleDigitalWalletPayment-OloPay not supported');
      return false;
    }
    if (this.isBasketInvalid) {
      debugLog('handleDigitalWalletPayment-Blocked: basket validation failed');
      return false;
    }
    try {
      const order = this.container.read(orderModelProvider);
      const review = this.review;
      if (!review?.selectedPaymentMethod || !review.isDigitalWalletSelected) {
        debugLog('handleDigitalWalletPayment-No valid digital wallet method found');
        return false;
      }
      if (!(await this.isWalletUsable(paymentService))) return false;
      const split = tenderSplit(order, review.accountStoredValue);
      const amount = split.rest;
      debugLog('Digital wallet payment calculation:');
      debugLog(`- Total: $${split.total.text}`);
      debugLog(`- Gift card: $${split.giftCard.text}`);
      debugLog(`- Stored value: $${split.storedValue.text}`);
      debugLog(`- Remaining: $${amount.text}`);
      if (!amount.isPositive) {
        debugLog('No remaining amount to charge via digital wallet');
        return true;
      }
      const method = await paymentService.createDigitalWalletPaymentMethod(amount.dollars);
      if (!this.shown) {
        debugLog('handleDigitalWalletPayment-The wallet answered after checkout was left');
        return false;
      }
      if (!method) {
        debugLog('handleDigitalWalletPayment-Digital wallet payment canceled by user');
        return false;
      }
      const customerId = this.container.read(authDataProvider).customerId;
      this.container
        .read(reviewOrderScreenControllerProvider.notifier)
        .updatePaymentMethodWithDigitalWallet(makePaymentModel(method, customerId), true);
      debugLog(`handleDigitalWalletPayment-Successfully created new digital wallet token for $${amount.text}`);
      return true;
    } catch (failure) {
      debugLog(`handleDigitalWalletPayment-Error: ${failureText(failure)}`);
      if (this.shown)
        this.screen.showFailure(isBridgeFailure(failure) ? SDK_UNREACHABLE_MESSAGE : WALLET_FAILED_MESSAGE);
      return false;
    }
  }

  private async isWalletUsable(paymentService: PaymentService): Promise<boolean> {
    try {
      if (!(await paymentService.paymentSdk.isInitialized())) {
        debugLog('OloPay SDK not initialized');
        return false;
      }
      if (!(await paymentService.paymentSdk.isDigitalWalletReady())) {
        debugLog('Digital wallet not ready');
        return false;
      }
      if (!paymentService.isDigitalWalletAvailableForUse) {
        debugLog('Digital wallet not available for use');
        return false;
      }
      return true;
    } catch (failure) {
      debugLog(`Pre-flight check failed: ${failureText(failure)}`);
      throw failure;
    }
  }
}
