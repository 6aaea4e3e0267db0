import { OVErrorEntity } from '../../../../common/data/entities/ov_error_entity';
import { failureText } from '../../../../common/network/repository_guards';
import type { DigitalWalletPaymentMethod } from '../../../../common/services/payment_sdk';
import { registeredPaymentService } from '../../../../common/services/payment_service_locator';
import { ErrorHandler } from '../../../../common/utils/error_handler';
import { TransportError } from '../../../../platform/http/transport_failure';
import { debugLog } from '../../../../platform/logging/logger';
import { CheckedConversionError } from '../../../../platform/records';
import {
  asyncData,
  asyncLoading,
  AsyncNotifier,
  asyncNotifierProvider,
  provider,
  valueOrUndefined,
} from '../../../../platform/providers';
import { authDataProvider } from '../../../authentication/auth_data_provider';
import { BillingAccountFactory } from '../../../orders/domain/billing_account_factory';
import { PaymentMethodModel } from '../../../orders/domain/models/payment_method_model';
import { PaymentMethodsModel } from '../../../orders/domain/models/payment_methods_model';
import { PaymentMethodType } from '../../../orders/domain/models/payment_method_type';
import { paymentMethodsProvider } from '../../../orders/presentation/controllers/payment_methods_provider';
import type { PaymentSelectionOwner } from '../../../orders/presentation/sources/payment_selection';
import { BillingSchemeV2, CompleteAddFundsRequest } from '../../data/entities/add_funds_v2_records';
import { scanV2RepositoryProvider } from '../../data/repositories/scan_v2_repository';
import { AddFundsV2State } from './add_funds_v2_state';
import { scanScreenControllerProvider } from './scan_screen_controller';

export const NO_BASKET = 'No basket available. Please try again.';
const LOAD_FAILED = 'Unable to load payment methods';
const PAYMENT_FAILED = 'Transaction failed. Please try again.';
const STILL_UNCONFIRMED =
  'We could not confirm your last payment, so we will not charge this card again. Please check your card balance in a few minutes.';
const NOT_CONFIRMED = (balance: string) =>
  `We could not confirm your payment. Your card balance is ${balance}; we will not charge this card again until it shows the payment.`;
const CHARGING_ALREADY = 'Your payment is already being processed.';
const TRANSIENT_RETRY_DELAY_MS = 500;

/** Waits the given milliseconds; tests count the waits instead. */
export const addFundsRetryWaitProvider = provider<(ms: number) => Promise<void>>(
  () => (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
  { name: 'addFundsRetryWaitProvider' },
);

/** What a completion came to, for the screen to show. */
export type AddFundsOutcome =
  | { readonly kind: 'added' }
  /** Refused, or never sent: the basket may be paid again. */
  | { readonly kind: 'failed'; readonly message: string }
  /** The card may have been charged: the basket is not paid again until the card shows it was. */
  | { readonly kind: 'unconfirmed'; readonly message: string };

/** Worth one more try: no connection, a time-out, a transport failure or a 5xx. */
function isTransient(failure: unknown): boolean {
  if (failure instanceof TransportError) return true;
  return failure instanceof OVErrorEntity && failure.code >= 500 && failure.code <= 599;
}

/**
 * A completion whose charge may have gone through: the connection failed or
 * timed out on the way (a browser does not say whether the request got
 * there), the backend failed (5xx), or it accepted the request (2xx) with a
 * reply that cannot be read. A refusal (4xx) charged nothing.
 */
function mayHaveCharged(failure: unknown): boolean {
  if (failure instanceof TransportError) return true;
  if (failure instanceof OVErrorEntity) return failure.code >= 500;
  return failure instanceof SyntaxError || failure instanceof TypeError || failure instanceof CheckedConversionError;
}

/** Local time as ISO-8601 text with milliseconds and without zone. */
function localIsoText(date: Date): string {
  const pad = (value: number, width = 2) => String(value).padStart(width, '0');
  return (
    `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}T` +
    `${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}.${pad(date.getMilliseconds(), 3)}`
  );
}

const integerOf = (text: string | undefined) =>
  text !== undefined && /^\s*\d+\s*$/.test(text) ? Number(text) : undefined;

/** Month and year of an "MM/YY" expiry ("07/2027" too); a part that is no integer gives none. */
export function expiryOf(expirationDate: string | undefined): { month?: number; year?: number } {
  if (expirationDate === undefined) return {};
  const [monthText, yearText] = expirationDate.split('/');
  const year = integerOf(yearText);
  return { month: integerOf(monthText), year: year !== undefined && year < 100 ? 2000 + year : year };
}

const cents = (dollars: number) => Math.round(dollars * 100);

/**
 * The second add-funds flow: it creates an add-funds basket, offers the
 * customer's cards of its billing schemes (and Google Pay when the payment
 * SDK takes it) and completes the top-up with the chosen one. It leaves the
 * order basket alone. Only one completion runs at a time; one
 * that may have charged the card without saying so keeps the basket from
 * being paid again until a fresh read of the card shows the charge.
 * Kept for the life of the process.
 */
export class AddFundsV2Controller extends AsyncNotifier<AddFundsV2State> implements PaymentSelectionOwner {
  /** Google Pay through the payment SDK is on offer for the current basket; set by each initialisation. */
  oloPaySupportedForCurrentFlow = false;
  /** The basket whose completion is in flight. */
  #completing: string | undefined;
  /** The card balance, in cents, before the unconfirmed completion of `unconfirmedAmount` dollars to `unconfirmedCard`. */
  #balanceBefore: number | undefined;
  #unconfirmedAmount = 0;
  #unconfirmedCard: string | undefined;

  build(): AddFundsV2State {
    return AddFundsV2State.initial;
  }

  get #value(): AddFundsV2State | undefined {
    return valueOrUndefined(this.state);
  }

  async initializeAddFunds(): Promise<void> {
    this.state = asyncLoading();
    const authData = this.ref.read(authDataProvider);
    debugLog('V2 Add Funds: Creating new basket');
    try {
      const repository = this.ref.read(scanV2RepositoryProvider);
      const { data } = await this.#runWithTransientRetry(() =>
        repository.createAddFundsBasket(authData.authToken, authData.customerId ?? ''),
      );
      this.oloPaySupportedForCurrentFlow = await this.#computeOloPaySupportFromSchemes(data.billingSchemes);
      debugLog(`V2 Add Funds: oloPaySupportedForCurrentFlow=${this.oloPaySupportedForCurrentFlow}`);
      this.#processBillingSchemes(data.billingSchemes, data.basketId);
    } catch (failure) {
      debugLog(`V2 Add Funds: Error creating basket - ${failureText(failure)}`);
      this.state = asyncData(
        AddFundsV2State.initial.copyWith({ error: ErrorHandler.getErrorMessage(failure, LOAD_FAILED) }),
      );
    }
  }

  async #runWithTransientRetry<T>(operation: () => Promise<T>): Promise<T> {
    try {
      return await operation();
    } catch (failure) {
      if (!isTransient(failure)) throw failure;
      debugLog(`V2 Add Funds: transient error ${failureText(failure)}, retry 1 of 1`);
      await this.ref.read(addFundsRetryWaitProvider)(TRANSIENT_RETRY_DELAY_MS);
      return operation();
    }
  }

  async #computeOloPaySupportFromSchemes(schemes: readonly BillingSchemeV2[]): Promise<boolean> {
    if (!schemes.some((scheme) => scheme.offersOloPay)) return false;
    const service = registeredPaymentService();
    return service ? service.checkGooglePayWithCardsAvailability() : false;
  }

  #processBillingSchemes(schemes: readonly BillingSchemeV2[], basketId: string): void {
    debugLog(`V2 Add Funds: Processing ${schemes.length} billing schemes...`);
    const basket = { basketId, basketCreatedAt: Date.now(), billingSchemes: schemes };
    try {
      const customerId = this.ref.read(authDataProvider).customerId;
      const dateCreated = localIsoText(new Date());
      const cardSchemes = schemes.filter((scheme) => scheme.type === 'creditcard' || scheme.type === 'billingaccount');
      const methods = cardSchemes.flatMap((scheme) =>
        scheme.cardAccounts.map((account) =>
          PaymentMethodModel.create({
            paymentMethodId: account.accountId,
            customerId,
            token: account.accountIdString,
            friendlyName: account.cardType ?? 'Card',
            dateCreated,
            lastFourDigits: account.cardLastFour,
            creditCardType: account.cardType,
            accountType: 'creditcard',
            supportsOloPay: scheme.offersOloPay,
          }),
        ),
      );
      if (this.oloPaySupportedForCurrentFlow) {
        debugLog('V2 Add Funds: Adding Google Pay option (OloPay supported)');
        methods.push(
          PaymentMethodModel.create({
            customerId,
            friendlyName: 'Google Pay',
            dateCreated,
            accountType: 'digitalwallet',
            isDigitalWallet: true,
            walletType: 'google_pay',
            supportsOloPay: true,
          }),
        );
      } else {
        debugLog('V2 Add Funds: Digital wallets not supported (OloPay not available)');
      }
      const flags = {
        isOloPaySupportedByVendor: schemes.some((scheme) => scheme.offersOloPay),
        supportsOloPayForCreditCard: cardSchemes.length > 0,
        supportsOloPayForGooglePay: this.oloPaySupportedForCurrentFlow,
      };
      const selected = methods.find((method) => method.paymentMethodId !== undefined) ?? methods[0];
      if (!selected) {
        debugLog('V2 Add Funds: No payment methods available');
        this.state = asyncData(AddFundsV2State.initial.copyWith({ ...basket, ...flags }));
        return;
      }
      this.ref.read(paymentMethodsProvider.notifier).state = new PaymentMethodsModel({
        paymentMethods: methods,
        digitalWalletSupported: methods.some((method) => method.isDigitalWallet),
        applePaySupported: methods.some((method) => method.isApplePay),
        googlePaySupported: methods.some((method) => method.isGooglePay),
        creditCardSupported: methods.some((method) => method.isCreditCard),
      });
      this.state = asyncData(
        AddFundsV2State.initial.copyWith({
          ...basket,
          ...flags,
          selectedPaymentMethod: selected,
          isDigitalWalletSelected: isDigitalWallet(selected),
        }),
      );
    } catch (failure) {
      debugLog(`V2 Add Funds: Error processing billing schemes - ${failureText(failure)}`);
      this.state = asyncData(AddFundsV2State.initial.copyWith(basket));
    }
  }

  /**
   * Completes the top-up of `amount` dollars with `method` (and, for Google
   * Pay, the wallet's payment method). Fails only with `NO_BASKET`, showing
   * nothing; every other outcome is in the answer and the state.
   */
  async addFundsWithV2(
    walletMethod: DigitalWalletPaymentMethod | undefined,
    method: PaymentMethodModel,
    amount: number,
    { cvv }: { readonly cvv?: string } = {},
  ): Promise<AddFundsOutcome> {
    const before = this.#value;
    const basketId = before?.basketId;
    if (!before || basketId === undefined) throw new Error(NO_BASKET);
    // A completion of an earlier opening's basket may still be on its way: no other basket is paid meanwhile.
    if (this.#completing !== undefined) return { kind: 'failed', message: CHARGING_ALREADY };
    this.#completing = basketId;
    this.state = asyncData(before.copyWith({ isLoading: true, error: undefined }));
    try {
      if (before.isOutcomeUnconfirmed || this.#awaitsEarlierCharge) return await this.#confirmEarlierCharge(before);
      return await this.#complete(before, basketId, walletMethod, method, amount, cvv);
    } finally {
      this.#completing = undefined;
    }
  }

  async #complete(
    before: AddFundsV2State,
    basketId: string,
    walletMethod: DigitalWalletPaymentMethod | undefined,
    method: PaymentMethodModel,
    amount: number,
    cvv: string | undefined,
  ): Promise<AddFundsOutcome> {
    const authData = this.ref.read(authDataProvider);
    let sent = false;
    const balanceBefore = this.#cardBalanceCents();
    try {
      const request = completionRequest(authData.customerId ?? '', basketId, amount, method, walletMethod, cvv);
      sent = true;
      const reply = await this.ref.read(scanV2RepositoryProvider).completeAddFunds(authData.authToken, request);
      debugLog(`V2 Add Funds: Transaction successful - ${reply.data.message}`);
      return await this.#added(basketId);
    } catch (failure) {
      debugLog(`V2 Add Funds: Transaction failed - ${failureText(failure)}`);
      if (sent && mayHaveCharged(failure)) {
        this.#balanceBefore = balanceBefore;
        this.#unconfirmedAmount = amount;
        this.#unconfirmedCard = authData.printedCardNumber;
        return this.#confirmEarlierCharge(before.copyWith({ isOutcomeUnconfirmed: true }));
      }
      const message = ErrorHandler.getErrorMessage(failure, PAYMENT_FAILED);
      this.#showOutcome(basketId, before.copyWith({ isLoading: false, error: message }));
      return { kind: 'failed', message };
    }
  }

  /** Reads the card again: a balance that rose by the amount is the charge; else the basket stays unpaid. */
  async #confirmEarlierCharge(before: AddFundsV2State): Promise<AddFundsOutcome> {
    await this.ref.read(scanScreenControllerProvider.notifier).refreshScanCardData();
    const after = this.#cardBalanceCents();
    const start = this.#balanceBefore;
    if (start !== undefined && after !== undefined && after - start >= cents(this.#unconfirmedAmount)) {
      debugLog('V2 Add Funds: The card shows the unconfirmed payment');
      return this.#added(before.basketId, { cardRead: true });
    }
    const message =
      after === undefined || start === undefined ? STILL_UNCONFIRMED : NOT_CONFIRMED(`$${(after / 100).toFixed(2)}`);
    debugLog('V2 Add Funds: The card does not show the unconfirmed payment');
    this.#showOutcome(
      before.basketId,
      before.copyWith({ isLoading: false, error: message, isOutcomeUnconfirmed: true }),
    );
    return { kind: 'unconfirmed', message };
  }

  async #added(basketId: string | undefined, { cardRead = false } = {}): Promise<AddFundsOutcome> {
    if (this.#unconfirmedCard === this.ref.read(authDataProvider).printedCardNumber) {
      this.#balanceBefore = undefined;
      this.#unconfirmedAmount = 0;
    }
    if (!cardRead) await this.ref.read(scanScreenControllerProvider.notifier).refreshScanCardData();
    this.#showOutcome(basketId, AddFundsV2State.initial);
    return { kind: 'added' };
  }

  /**
   * The outcome of paying `basketId` becomes the state while that basket's opening still shows; a completion that
   * ends after the customer opened the flow again leaves the new opening's basket and selection alone.
   */
  #showOutcome(basketId: string | undefined, next: AddFundsV2State): void {
    if (this.#value?.basketId === basketId) this.state = asyncData(next);
  }

  /**
   * An earlier opening's payment is unconfirmed and a card read can still show it: a new opening's basket is not
   * paid meanwhile. Without the balance from before that payment nothing could show it, and the guard would never
   * end; such a payment holds only its own basket. It holds only the card it was made to: another customer signed
   * in since has a card of their own, whose reads can never show it.
   */
  get #awaitsEarlierCharge(): boolean {
    return (
      this.#unconfirmedAmount > 0 &&
      this.#balanceBefore !== undefined &&
      this.#unconfirmedCard === this.ref.read(authDataProvider).printedCardNumber
    );
  }

  /** The scan card's balance in cents, when known. */
  #cardBalanceCents(): number | undefined {
    const scan = valueOrUndefined(this.ref.read(scanScreenControllerProvider));
    return scan?.balanceKnown ? cents(scan.scanCardData.balance) : undefined;
  }

  updatePaymentMethod(method: PaymentMethodModel): void {
    this.#change({ selectedPaymentMethod: method, isDigitalWalletSelected: isDigitalWallet(method) });
  }

  updatePaymentMethodWithDigitalWallet(method: PaymentMethodModel, isDigitalWalletSelected: boolean): void {
    this.#change({ selectedPaymentMethod: method, isDigitalWalletSelected });
  }

  updateDigitalWalletBool(): void {
    this.#change({ isDigitalWalletSelected: false });
  }

  /** A card typed in through card entry: selected here, and paid with its token. */
  addPaymentMethod(method: PaymentMethodModel): void {
    this.#change({ selectedPaymentMethod: method, isDigitalWalletSelected: false });
  }

  /** How cards are entered is known once a basket has been made; without one a new basket is made. */
  async reloadPaymentMethods(): Promise<boolean> {
    if (this.#value?.billingSchemes === undefined) await this.initializeAddFunds();
    return this.#value?.billingSchemes !== undefined;
  }

  resetErrorState(): void {
    this.state = asyncData((this.#value ?? AddFundsV2State.initial).copyWith({ error: undefined }));
  }

  #change(changes: { selectedPaymentMethod?: PaymentMethodModel; isDigitalWalletSelected: boolean }): void {
    const current = this.#value;
    if (!current || this.state.status !== 'data') return;
    this.state = asyncData(current.copyWith(changes));
  }
}

/** The controller's wallet test: a wallet flag, a wallet account type, or a wallet's name. */
export function isDigitalWallet(method: PaymentMethodModel): boolean {
  const accountType = (method.accountType ?? '').toLowerCase();
  const name = (method.friendlyName ?? '').toLowerCase();
  return (
    method.isDigitalWallet ||
    accountType.includes('external') ||
    accountType.includes('digitalwallet') ||
    name.includes('apple pay') ||
    name.includes('google pay')
  );
}

/** The completion of `amount` dollars by the kind of `method`; fails for a method this flow cannot pay with. */
export function completionRequest(
  customerId: string,
  basketId: string,
  amount: number,
  method: PaymentMethodModel,
  walletMethod: DigitalWalletPaymentMethod | undefined,
  cvv: string | undefined,
): CompleteAddFundsRequest {
  const base = { customerId, basketId, amount };
  const kind = BillingAccountFactory.getPaymentMethodType(method);
  if (kind === PaymentMethodType.savedCreditCard) {
    return new CompleteAddFundsRequest({
      ...base,
      billingMethod: 'billingaccount',
      billingAccountId: String(method.paymentMethodId),
      cvv,
    });
  }
  if (kind === PaymentMethodType.digitalWallet) {
    if (!walletMethod) throw new Error('Digital wallet payment method not initialized');
    return new CompleteAddFundsRequest({
      ...base,
      billingMethod: 'digitalwallet',
      walletType: 'google_pay',
      token: walletMethod.id,
      cardType: walletMethod.cardType,
      cardLastFour: walletMethod.last4,
      expiryYear: walletMethod.expYear,
      expiryMonth: walletMethod.expMonth,
      zip: walletMethod.postalCode,
    });
  }
  if (kind === PaymentMethodType.newlyAddedCreditCard) {
    const { month, year } = expiryOf(method.expirationDate);
    const card = {
      cardType: method.creditCardType,
      cardLastFour: method.lastFourDigits,
      expiryYear: year,
      expiryMonth: month,
      zip: method.zipCode,
    };
    if ((method.token ?? '') !== '') {
      return new CompleteAddFundsRequest({ ...base, billingMethod: 'creditcardtoken', token: method.token, ...card });
    }
    return new CompleteAddFundsRequest({ ...base, billingMethod: 'creditcard', cvv: cvv ?? method.cvv, ...card });
  }
  throw new Error('Invalid payment method selected');
}

export const addFundsV2ControllerProvider = asyncNotifierProvider(() => new AddFundsV2Controller(), {
  keepAlive: true,
  name: 'addFundsV2ControllerProvider',
});
