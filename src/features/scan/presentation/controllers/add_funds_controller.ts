import { Money } from '../../../../common/domain/money';
import { failureText } from '../../../../common/network/repository_guards';
import { CustomerFacingError, customerFailureMessage } from '../../../../common/presentation/customer_failure_message';
import type { DigitalWalletPaymentMethod } from '../../../../common/services/payment_sdk';
import { debugLog } from '../../../../platform/logging/logger';
import { Notifier, notifierProvider, valueOrUndefined } from '../../../../platform/providers';
import { authDataProvider } from '../../../authentication/auth_data_provider';
import { appConfigProvider } from '../../../configuration/app_config';
import { deploymentSettings } from '../../../configuration/deployment_settings';
import { storedValueProductId } from '../../../configuration/stored_value_product_settings';
import { menuServiceProvider } from '../../../menu/application/menu_service';
import type { Menu } from '../../../menu/domain/models/menu';
import type { Product } from '../../../menu/domain/models/product';
import { slBasketServiceProvider } from '../../../orders/application/sl_basket_service';
import { AddProductRequestModel } from '../../../orders/data/models/add_product_request_model';
import type { BillingAccountRequestModel } from '../../../orders/data/models/billing_account_request_model';
import { slBasketRepositoryProvider } from '../../../orders/data/repositories/sl_basket_repository';
import { BillingAccountFactory } from '../../../orders/domain/billing_account_factory';
import type { BasketModel } from '../../../orders/domain/models/basket_model';
import type { PaymentMethodModel } from '../../../orders/domain/models/payment_method_model';
import { PaymentMethodType } from '../../../orders/domain/models/payment_method_type';
import { orderModelProvider } from '../../../orders/domain/order_model';
import { STORED_VALUE_STORE_NUMBER } from '../../../orders/domain/stored_value_basket';
import { reviewOrderScreenControllerProvider } from '../../../orders/presentation/controllers/review_order_screen_controller';
import { scanServiceProvider } from '../../application/scan_service';
import { AddValueModel, AsvAddFundsRequest, AsvBasketSubmitModel } from '../../data/models/asv_add_funds_request';
import { TopUpOutcomeUnknown, TopUpRefused } from '../../data/top_up_failures';
import { amountText } from '../../domain/add_funds_amounts';
import { scanScreenControllerProvider } from './scan_screen_controller';

/** The menu category that holds the stored-value product. */
const STORED_VALUE_CATEGORY = 'ASV';

/**
 * Where a top-up stands. `paying` and `checking` are busy: no other top-up starts meanwhile. `failed` was a
 * definite refusal (nothing was charged) and may be tried again at once; `unconfirmed` follows a reply that never
 * came or could not be read, after the card was read again, and tells the customer what the card shows.
 */
export type AddFundsState =
  | { readonly phase: 'idle' }
  | { readonly phase: 'paying' }
  | { readonly phase: 'checking' }
  | { readonly phase: 'added' }
  | { readonly phase: 'failed'; readonly message: string }
  | { readonly phase: 'unconfirmed'; readonly message: string };

const idle: AddFundsState = { phase: 'idle' };

/** How the customer pays one top-up. */
export interface TopUpPayment {
  /** The payment SDK's CVV token for a saved card while checkout asks for one; otherwise empty. */
  readonly cvv: string;
  /** The wallet's payment method for a wallet payment. */
  readonly walletMethod?: DigitalWalletPaymentMethod;
  /** Checkout's selected payment method. */
  readonly method: PaymentMethodModel;
  readonly amount: Money;
}

/**
 * The first add-funds flow: the amount goes into the stored-value basket (shop 1) as a quantity of the
 * stored-value product, and one add-value call pays the basket and credits the card. Kept for the life of the
 * process; the add-funds screen shows its state.
 */
export class AddFundsController extends Notifier<AddFundsState> {
  /** The top-up that runs, or the last one. */
  #running: Promise<void> = Promise.resolve();

  build(): AddFundsState {
    return idle;
  }

  get busy(): boolean {
    return this.state.phase === 'paying' || this.state.phase === 'checking';
  }

  /** Back to idle after the customer saw the outcome; a running top-up is left alone. */
  resetErrorState(): void {
    if (!this.busy) this.state = idle;
  }

  /** The stored-value product's price, read from the stored-value basket's menu (made when missing). */
  async storedValueCost(): Promise<Money> {
    return productCost(filterProduct(await this.fetchMenu(await this.#workingBasket()), this.#productId()));
  }

  /** One complete top-up; never fails, its outcome is the state. A call while one runs does nothing. */
  addFundsWithASV(payment: TopUpPayment): Promise<void> {
    if (this.busy) return Promise.resolve();
    this.#running = this.#topUp(payment);
    return this.#running;
  }

  /**
   * Settles once no top-up runs. Until then the top-up reads and writes the order's basket, which must stay the
   * stored-value basket.
   */
  whenSettled(): Promise<void> {
    return this.#running;
  }

  async #topUp(payment: TopUpPayment): Promise<void> {
    this.state = { phase: 'paying' };
    const balanceBefore = this.#knownBalance();
    try {
      await this.#pay(payment);
    } catch (failure) {
      this.#removeLineInBackground();
      if (failure instanceof TopUpOutcomeUnknown) {
        debugLog(`The top-up's outcome is unknown: ${failureText(failure.cause)}`);
        await this.#confirm(payment.amount, balanceBefore);
      } else {
        debugLog(`Adding funds failed: ${isToldAsIs(failure) ? failure.message : failureText(failure)}`);
        this.state = { phase: 'failed', message: failureMessage(failure) };
      }
      return;
    }
    await this.#succeed();
  }

  async fetchMenu(basket: BasketModel | undefined): Promise<Menu> {
    if (!basket || basket.storeNumber === undefined || basket.deliveryMode === undefined)
      throw new CustomerFacingError('Failed to fetch menu');
    return this.ref.read(menuServiceProvider).fetchStoreMenu(basket.id, basket.deliveryMode, basket.storeNumber);
  }

  /** Sets the quantity of the basket's stored-value line, or adds one. */
  async addProduct(basket: BasketModel, productId: number, quantity: number): Promise<void> {
    if (linesOf(this.ref.read(orderModelProvider).basket, productId).length > 0) {
      await this.ref.read(reviewOrderScreenControllerProvider.notifier).updateProductQuantity(productId, quantity);
      return;
    }
    const { authToken } = this.ref.read(authDataProvider);
    const request = new AddProductRequestModel({
      productId: String(productId),
      quantity: String(quantity),
      quantityOnly: 'false',
      options: '',
      choices: [],
      specialInstructions: '',
      isUpsell: false,
      source: '',
    });
    await this.ref
      .read(slBasketRepositoryProvider)
      .addProductToBasket(authToken, basket.id, this.ref.read(orderModelProvider).guestId, request);
  }

  async #pay(payment: TopUpPayment): Promise<void> {
    const authData = this.ref.read(authDataProvider);
    const basket = await this.#workingBasket();
    this.#checkPayment(payment);
    const productId = this.#productId();
    const cost = productCost(filterProduct(await this.fetchMenu(basket), productId));
    if (payment.amount.cents % cost.cents !== 0)
      throw new CustomerFacingError(`Funds can only be added in steps of ${amountText(cost)}`);
    await this.addProduct(basket, productId, payment.amount.cents / cost.cents);
    const paidBasket = await this.#readStoredValueBasket();
    const request = this.#topUpRequest(paidBasket, payment);
    await this.ref
      .read(slBasketServiceProvider)
      .validateBasket(authData.authToken, paidBasket.id, this.ref.read(orderModelProvider).guestId);
    const reply = await this.ref.read(scanServiceProvider).addFundsWithASV(authData.authToken, request);
    if (!reply.added) throw new TopUpRefused('Unable to add fund');
  }

  /**
   * The stored-value basket, read again: the order state's when it is at shop 1, otherwise a new one (the order
   * basket of another shop is saved first and never changed here).
   */
  async #workingBasket(): Promise<BasketModel> {
    if (this.ref.read(orderModelProvider).basket?.storeNumber !== STORED_VALUE_STORE_NUMBER) {
      const made = await this.ref.read(slBasketServiceProvider).createASVBasketForAddFunds();
      if (!made) throw new CustomerFacingError('No basket available for Add Funds');
    }
    return this.#readStoredValueBasket();
  }

  async #readStoredValueBasket(): Promise<BasketModel> {
    const { authToken, customerId } = this.ref.read(authDataProvider);
    const basket = await this.ref.read(slBasketServiceProvider).fetchSLBasket({
      authToken,
      customerId,
      guestId: this.ref.read(orderModelProvider).guestId,
      isAsvFlow: true,
    });
    if (basket.storeNumber !== STORED_VALUE_STORE_NUMBER)
      throw new CustomerFacingError('No basket available for Add Funds');
    this.ref.read(orderModelProvider.notifier).update((order) => order.copyWith({ basket }));
    return basket;
  }

  #checkPayment({ cvv, walletMethod, method }: TopUpPayment): void {
    const kind = BillingAccountFactory.getPaymentMethodType(method);
    if (kind === PaymentMethodType.unknown)
      throw new CustomerFacingError('Please select a valid payment method for Add Funds');
    if (kind === PaymentMethodType.digitalWallet && !walletMethod)
      throw new CustomerFacingError('Digital wallet not properly initialized. Please try again.');
    const checkout = valueOrUndefined(this.ref.read(reviewOrderScreenControllerProvider));
    if (kind === PaymentMethodType.savedCreditCard && checkout?.isCvvValidationNeeded === true && cvv === '')
      throw new CustomerFacingError('Please enter a valid CVV for your credit card');
  }

  #topUpRequest(basket: BasketModel, { cvv, walletMethod, amount }: TopUpPayment): AsvAddFundsRequest {
    const checkout = valueOrUndefined(this.ref.read(reviewOrderScreenControllerProvider));
    const method = checkout?.selectedPaymentMethod;
    if (!method || (method.paymentMethodId === undefined && method.token === undefined && !walletMethod))
      throw new CustomerFacingError('Payment method selection was lost. Please try again.');
    const submit = this.ref
      .read(reviewOrderScreenControllerProvider.notifier)
      .asvBillingAccountRequest(cvv, walletMethod, amount);
    const [tender] = submit?.billingAccounts ?? [];
    const { customerId, printedCardNumber } = this.ref.read(authDataProvider);
    if (!submit || !tender || !customerId)
      throw new CustomerFacingError('Your payment could not be prepared. Please try again.');
    return new AsvAddFundsRequest({
      basketId: basket.id,
      basketSubmitModel: AsvBasketSubmitModel.of(submit, asChosen(tender, method)),
      addValueModel: new AddValueModel({
        amount: amount.dollars,
        customerId,
        cardNumber: printedCardNumber,
        storeId: STORED_VALUE_STORE_NUMBER,
      }),
    });
  }

  /** After a lost or unreadable reply: the card tells whether the amount arrived. */
  async #confirm(amount: Money, balanceBefore: Money | undefined): Promise<void> {
    this.state = { phase: 'checking' };
    await this.ref.read(scanScreenControllerProvider.notifier).refreshScanCardData();
    const card = valueOrUndefined(this.ref.read(scanScreenControllerProvider));
    const balance = card?.balanceKnown ? Money.tryFromDollars(card.scanCardData.balance) : undefined;
    if (balance && balanceBefore && balance.cents >= balanceBefore.cents + amount.cents) {
      this.#dropStoredValueLines();
      this.state = { phase: 'added' };
      return;
    }
    this.state = {
      phase: 'unconfirmed',
      message: balance
        ? `We could not confirm your top-up of ${amountText(amount)}. Your card balance is ${amountText(balance)} and does not show it yet; check your card's transactions before you try again.`
        : `We could not confirm your top-up of ${amountText(amount)}, and your card could not be read. Check your card balance on the scan tab before you try again.`,
    };
  }

  async #succeed(): Promise<void> {
    await this.ref.read(scanScreenControllerProvider.notifier).refreshAfterTopUp();
    this.#dropStoredValueLines();
    this.state = { phase: 'added' };
  }

  #dropStoredValueLines(): void {
    const productId = this.#productId();
    this.ref.read(orderModelProvider.notifier).update((order) => {
      const basket = order.basket;
      if (!basket || linesOf(basket, productId).length === 0) return order;
      const products = basket.products?.filter((line) => line.productId !== productId);
      return order.copyWith({ basket: basket.copyWith({ products }) });
    });
  }

  /** The last stored-value line goes from the middleware's basket; the outcome is not awaited and not used. */
  #removeLineInBackground(): void {
    const basket = this.ref.read(orderModelProvider).basket;
    const line = linesOf(basket, this.#productId()).at(-1);
    if (!basket || line?.id === undefined) return;
    const { authToken } = this.ref.read(authDataProvider);
    this.ref
      .read(slBasketRepositoryProvider)
      .removeProductFromBasket(authToken, basket.id, line.id)
      .catch((failure: unknown) => debugLog(`Removing the stored-value line failed: ${failureText(failure)}`));
  }

  #knownBalance(): Money | undefined {
    const card = valueOrUndefined(this.ref.read(scanScreenControllerProvider));
    return card?.balanceKnown ? Money.tryFromDollars(card.scanCardData.balance) : undefined;
  }

  #productId(): number {
    return storedValueProductId(deploymentSettings().storedValueProducts, this.ref.read(appConfigProvider).environment);
  }
}

/** The stored-value product of the menu: in the category "ASV", by the environment's id. */
export function filterProduct(menu: Menu, productId: number): Product {
  for (const category of menu.categories) {
    if (category.name !== STORED_VALUE_CATEGORY) continue;
    const product = category.products.find((candidate) => candidate.id === productId);
    if (product) return product;
  }
  throw new CustomerFacingError('Unable to find ASV product');
}

/** A product that costs nothing (or no amount) can carry no top-up. */
function productCost(product: Product): Money {
  const cost = Money.tryFromDollars(product.cost);
  if (!cost?.isPositive)
    throw new CustomerFacingError('Funds cannot be added right now: the card product has no price');
  return cost;
}

function linesOf(basket: BasketModel | undefined, productId: number) {
  return (basket?.products ?? []).filter((line) => line.productId === productId);
}

/**
 * The tender as the customer chose it: a card typed for this top-up is saved (and made the default) only when
 * they chose SAVE CARD; saved cards and wallets go as checkout built them.
 */
function asChosen(tender: BillingAccountRequestModel, method: PaymentMethodModel): BillingAccountRequestModel {
  if (BillingAccountFactory.getPaymentMethodType(method) !== PaymentMethodType.newlyAddedCreditCard) return tender;
  const saveOnFile = method.saveOnFile === 1 ? 1 : 0;
  return tender.copyWith({ saveOnFile, isDefault: saveOnFile === 1 && method.primary === true });
}

/** A failure whose message is written for the customer: the module's own words or the middleware's refusal. */
const isToldAsIs = (failure: unknown): failure is Error =>
  failure instanceof CustomerFacingError || failure instanceof TopUpRefused;

function failureMessage(failure: unknown): string {
  return isToldAsIs(failure) ? failure.message : customerFailureMessage(failure);
}

export const addFundsControllerProvider = notifierProvider(() => new AddFundsController(), {
  keepAlive: true,
  name: 'addFundsControllerProvider',
});
