import { CLIENT_ERROR_CODE, OVErrorEntity, OVErrorRecord } from '../../../../common/data/entities/ov_error_entity';
import type { AuthData } from '../../../../common/domain/auth_data';
import { launchDarklyAnalyticsProvider } from '../../../../common/launch_darkly/launch_darkly_analytics';
import { failureText } from '../../../../common/network/repository_guards';
import { debugLog } from '../../../../platform/logging/logger';
import { Notifier, notifierProvider, provider, stateProvider, valueOrUndefined } from '../../../../platform/providers';
import { authDataProvider } from '../../../authentication/auth_data_provider';
import { orderSubmitTimeoutMsProvider, slBasketRepositoryProvider } from '../../data/repositories/sl_basket_repository';
import { basketEndedByOrderProvider, basketOwnerKey } from '../../domain/basket_ended_by_order';
import type { BasketModel } from '../../domain/models/basket_model';
import { OrderResponseModel } from '../../domain/models/order_response_model';
import { orderModelProvider, type OrderModel } from '../../domain/order_model';
import { PaymentAnalyticsHelper } from '../utils/payment_analytics_helper';
import { fulfilmentScreensResetProvider } from './fulfilment_screens_reset';
import { guestOrderCacheControllerProvider } from './guest_order_cache_controller';
import { reviewOrderScreenControllerProvider } from './review_order_screen_controller';

/** How long the confirmation screen waits for the placed order before it tells the customer. */
export const ORDER_SUBMISSION_LIMIT_MS = 30_000;

export const orderSubmissionLimitMsProvider = provider(() => ORDER_SUBMISSION_LIMIT_MS, {
  name: 'orderSubmissionLimitMsProvider',
});

/**
 * When a submission ends without a reply the backend may have placed the
 * order all the same: the basket is asked after each of these pauses whether
 * it was submitted, about a minute in all, and then after every last pause
 * again until the submit's own time-out has passed since it was sent.
 */
export const BASKET_CHECK_PAUSES_MS: readonly number[] = [2_000, 5_000, 10_000, 15_000, 30_000];

export const basketCheckPausesMsProvider = provider(() => BASKET_CHECK_PAUSES_MS, {
  name: 'basketCheckPausesMsProvider',
});

/** What the backend says of a basket whose submission went unanswered. */
type BasketSubmissionState = 'open' | 'submitted' | 'unknown';

const ALREADY_SUBMITTED_ERROR = 2002;

interface ErrorFields {
  readonly code: number;
  readonly errorNumber: number;
  readonly message: string;
}

/** The backend refuses a basket it has already turned into an order. */
function isAlreadySubmitted(error: ErrorFields): boolean {
  return error.errorNumber === ALREADY_SUBMITTED_ERROR || /already been submitted/i.test(error.message);
}

/**
 * A submit failure that says nothing of whether the backend placed the
 * order: no reply, one that could not be read, or the refusal of a basket
 * already submitted (a connection that broke and was tried again).
 */
export function mayHaveBeenPlaced(error: ErrorFields): boolean {
  return error.code === CLIENT_ERROR_CODE || isAlreadySubmitted(error);
}

/** What the customer reads when the wait ends before the backend answered: the order may still be placed. */
export const SUBMISSION_TIMED_OUT_MESSAGE =
  'Your order is still being confirmed. We will show it as soon as it is placed.';
export const UNABLE_TO_PROCESS_MESSAGE = 'Unable to process order. Please try again.';

/** A failed optimistic submission as the confirmation screen shows it, or the word that it is still running. */
export interface OrderConfirmationError {
  /** The backend status or error code, when the failure came from the backend. */
  readonly code?: number;
  readonly message: string;
  /** No failure: the wait ended, and the order may still be placed. */
  readonly stillConfirming?: true;
}

/** What the confirmation screen's dialog shows next; the screen sets it back to nothing once shown. */
export const orderConfirmationErrorProvider = stateProvider<OrderConfirmationError | undefined>(() => undefined, {
  keepAlive: true,
  name: 'orderConfirmationErrorProvider',
});

/**
 * Where the latest optimistic submission stands, for the basket it submitted:
 * - `running`: no answer yet (`timedOut` once the screen stopped waiting; the module still follows it);
 * - `placed`: the backend placed the order (the confirmation state is the placed order, which may lack its number);
 * - `failed`: no order was placed; the basket may be submitted again. `untold` is the failure while checkout has
 *   still to show it (the customer was last told that the order was still being confirmed).
 */
export type OrderSubmissionStatus =
  | { readonly kind: 'none' }
  | { readonly kind: 'running'; readonly basketId: string; readonly timedOut: boolean }
  | { readonly kind: 'placed'; readonly basketId: string }
  | { readonly kind: 'failed'; readonly basketId: string; readonly untold?: OVErrorRecord };

export const orderSubmissionStatusProvider = stateProvider<OrderSubmissionStatus>(() => ({ kind: 'none' }), {
  keepAlive: true,
  name: 'orderSubmissionStatusProvider',
});

/** Whether the basket's order is still being confirmed: checkout offers no second PLACE ORDER for it. */
export function isAwaitingConfirmation(status: OrderSubmissionStatus, basketId: string | undefined): boolean {
  return status.kind === 'running' && basketId !== undefined && status.basketId === basketId;
}

/** The failure of the basket's submission that checkout has still to show, if any. */
export function untoldSubmissionFailure(
  status: OrderSubmissionStatus,
  basketId: string | undefined,
): OVErrorRecord | undefined {
  return status.kind === 'failed' && status.basketId === basketId ? status.untold : undefined;
}

/**
 * The order the optimistic confirmation shows: the basket submitted as it was
 * at PLACE ORDER, until the backend's placed order replaces it. No `oloId`
 * marks it as not yet confirmed.
 */
function optimisticOrder(order: OrderModel, authData: AuthData): OrderResponseModel {
  const basket = order.basket;
  if (!basket) return new OrderResponseModel({});
  const guest = order.guestCheckoutDetails;
  const signedIn = !authData.isGuest;
  return new OrderResponseModel({
    restaurantId: basket.restaurantId,
    storeNumber: basket.storeNumber,
    firstName: signedIn ? authData.firstName : guest?.firstName,
    lastName: signedIn ? authData.lastName : guest?.lastName,
    emailAddress: signedIn ? authData.emailAddress : guest?.email,
    contactNumber: signedIn ? basket.contactNumber : guest?.phoneNumber,
    status: 'Processing',
    statusDescription: 'Order Processing',
    subtotal: basket.subtotal,
    deliveryFee: basket.deliveryFee,
    discount: basket.discount,
    salesTax: basket.salesTax,
    taxes: basket.taxes,
    total: basket.total,
    tip: basket.tip,
    couponCode: basket.couponCode,
    couponDiscount: basket.couponDiscount,
    basketType: basket.basketType,
    timeMode: basket.timeMode,
    deliveryMode: basket.deliveryMode,
    deliveryAddress: basket.deliveryAddress,
    formattedOrderTime: basket.formattedOrderTime,
    products: basket.products,
    restaurant: basket.restaurant,
  });
}

/**
 * A placed order that could not be read back is the bare submit reply (it carries no shop): its ids, status,
 * total and points. The rest of what the confirmation shows comes from the basket as it was submitted.
 */
function withSubmittedBasket(placed: OrderResponseModel, order: OrderModel, authData: AuthData): OrderResponseModel {
  const basket = order.basket;
  if (placed.restaurant !== undefined || !basket) return placed;
  return optimisticOrder(order, authData).copyWith({
    id: placed.id,
    oloId: placed.oloId,
    orderRef: placed.orderRef,
    status: placed.status,
    statusDescription: placed.statusDescription,
    mode: basket.deliveryMode,
    total: placed.total ?? basket.total,
    missedOrEarnedPoints: placed.missedOrEarnedPoints,
    timePlaced: placed.timePlaced,
    readyTime: placed.readyTime,
  });
}

/** The instructions a delivery-partner order carries on to its confirmation. */
function withDispatchInstructions(placed: OrderResponseModel, basket: BasketModel | undefined): OrderResponseModel {
  if (basket?.deliveryMode !== 'dispatch' || !placed.deliveryAddress) return placed;
  const specialInstructions = basket.deliveryAddress?.specialInstructions ?? '';
  return placed.copyWith({ deliveryAddress: placed.deliveryAddress.copyWith({ specialInstructions }) });
}

/** A failure as checkout shows it: the backend's refusal as it came, anything else in the app's words. */
function checkoutErrorOf(failure: unknown): OVErrorRecord {
  if (failure instanceof OVErrorEntity) return failure.record;
  return new OVErrorRecord({
    code: CLIENT_ERROR_CODE,
    errorNumber: CLIENT_ERROR_CODE,
    message: UNABLE_TO_PROCESS_MESSAGE,
  });
}

/** The form a failure takes in the error record: the backend's refusal as it came, anything else as text. */
function errorRecordOf(failure: unknown): OrderConfirmationError {
  if (failure instanceof OVErrorEntity) return { code: failure.code, message: failure.message };
  if (failure instanceof Error && failure.name === 'Error') return { message: `Exception: ${failure.message}` };
  return { message: failureText(failure) };
}

/**
 * The optimistic confirmation: turns the basket into a provisional order at
 * PLACE ORDER, submits it in the background and replaces the provisional
 * order with the placed one. The screen stops waiting after 30 seconds; the
 * submission is followed to its end all the same, so a late order still
 * reaches the screen and checkout knows the basket is still being confirmed.
 */
export class OrderConfirmationController extends Notifier<OrderResponseModel | undefined> {
  build(): OrderResponseModel | undefined {
    return optimisticOrder(this.ref.read(orderModelProvider), this.ref.read(authDataProvider));
  }

  prepareOptimisticState(): void {
    const order = this.ref.read(orderModelProvider);
    if (!order.basket) return;
    this.state = optimisticOrder(order, this.ref.read(authDataProvider));
  }

  /**
   * Starts the submission and returns at once. While one runs for the basket
   * (also past the screen's time-out) no second one starts.
   */
  startOrderSubmission(): void {
    const basketId = this.ref.read(orderModelProvider).basket?.id ?? '';
    if (isAwaitingConfirmation(this.ref.read(orderSubmissionStatusProvider), basketId)) {
      debugLog('Order submission already running for this basket');
      return;
    }
    const order = this.ref.read(orderModelProvider);
    const submittedAt = Date.now();
    this.ref.read(orderConfirmationErrorProvider.notifier).state = undefined;
    this.setStatus({ kind: 'running', basketId, timedOut: false });
    let timedOut = false;
    const limit = setTimeout(() => {
      timedOut = true;
      this.setStatus({ kind: 'running', basketId, timedOut: true });
      this.ref.read(orderConfirmationErrorProvider.notifier).state = {
        message: SUBMISSION_TIMED_OUT_MESSAGE,
        stillConfirming: true,
      };
      debugLog('Order submission: the wait ended before the backend answered');
    }, this.ref.read(orderSubmissionLimitMsProvider));
    this.submitOrderOptimistic().then(
      (placed) => {
        clearTimeout(limit);
        if (placed) this.state = placed;
        this.setStatus({ kind: 'placed', basketId });
      },
      async (failure: unknown) => {
        const placed =
          failure instanceof OVErrorEntity &&
          mayHaveBeenPlaced(failure) &&
          (await this.followUnansweredSubmission(basketId, order, submittedAt));
        clearTimeout(limit);
        if (placed) return;
        // After the time-out the customer was sent back to checkout, which shows the failure.
        if (timedOut) {
          this.setStatus({ kind: 'failed', basketId, untold: checkoutErrorOf(failure) });
          return;
        }
        this.setStatus({ kind: 'failed', basketId });
        const record = errorRecordOf(failure);
        this.setError(record.message, record.code);
      },
    );
  }

  /**
   * A submission sent at `submittedAt` (as `Date.now()` tells) that ended
   * without a reply: asks the backend whether the basket was submitted, for
   * about a minute and at least until the submit's time-out has passed, as
   * long as the backend may still be placing it. True once it was (the order
   * is placed: the confirmation shows what is known of it, without its
   * number); false when the basket is still open or the backend cannot tell.
   * Checkout keeps the basket's PLACE ORDER away meanwhile.
   */
  async followUnansweredSubmission(basketId: string, order: OrderModel, submittedAt: number): Promise<boolean> {
    const current = this.ref.read(orderSubmissionStatusProvider);
    this.setStatus({ kind: 'running', basketId, timedOut: current.kind === 'running' && current.timedOut });
    const pauses = this.ref.read(basketCheckPausesMsProvider);
    const checkUntil = submittedAt + this.ref.read(orderSubmitTimeoutMsProvider);
    for (let check = 0; check < pauses.length || Date.now() < checkUntil; check += 1) {
      const pause = pauses[Math.min(check, pauses.length - 1)] ?? 0;
      await new Promise((resolve) => setTimeout(resolve, pause));
      const state = await this.basketSubmissionState(basketId, order);
      debugLog(`Unanswered submission: the basket is ${state}`);
      if (state === 'submitted') {
        this.setStatus({ kind: 'placed', basketId });
        if (this.ref.read(orderModelProvider).basket?.id === basketId) this.resetOrderFlow();
        return true;
      }
    }
    return false;
  }

  private async basketSubmissionState(basketId: string, order: OrderModel): Promise<BasketSubmissionState> {
    try {
      await this.ref
        .read(slBasketRepositoryProvider)
        .validateBasket(this.ref.read(authDataProvider).authToken, basketId, order.guestId);
      return 'open';
    } catch (failure) {
      return failure instanceof OVErrorEntity && isAlreadySubmitted(failure) ? 'submitted' : 'unknown';
    }
  }

  async submitOrderOptimistic(): Promise<OrderResponseModel | undefined> {
    const authData = this.ref.read(authDataProvider);
    const order = this.ref.read(orderModelProvider);
    debugLog('Step 1: Submitting basket...');
    // Checkout is left at once: its controller is kept until the answer is in.
    const releaseReview = this.ref.listen(reviewOrderScreenControllerProvider, () => {});
    try {
      const placed = await this.ref.read(reviewOrderScreenControllerProvider.notifier).submitBasket();
      if (!placed) {
        debugLog('Order response is null - checking for errors');
        const first = valueOrUndefined(this.ref.read(reviewOrderScreenControllerProvider))?.errors[0];
        if (!first) throw new Error(UNABLE_TO_PROCESS_MESSAGE);
        debugLog(`Error found: ${first.message} (code: ${first.code})`);
        throw new OVErrorEntity(first);
      }
      debugLog('Step 1: Basket submitted successfully');
      const completed = await this.completePlacedOrder(placed, order, authData, releaseReview);
      debugLog('Order submission completed successfully');
      return completed;
    } catch (failure) {
      debugLog(`Order submission error: ${failureText(failure)}`);
      throw failure;
    } finally {
      releaseReview();
    }
  }

  /**
   * What both flows do with a placed order: what the reply lacks when the
   * order could not be read back, from the submitted basket; its points for a
   * signed-in customer, a delivery partner's instructions, the order-summary
   * event, then the order flow starts again (after `beforeReset`).
   */
  async completePlacedOrder(
    placed: OrderResponseModel,
    order: OrderModel,
    authData: AuthData,
    beforeReset: () => void = () => {},
  ): Promise<OrderResponseModel> {
    const basket = order.basket;
    const known = withSubmittedBasket(placed, order, authData);
    const withPoints = authData.isGuest ? known : await this.withEstimatedPoints(known);
    const completed = withDispatchInstructions(withPoints, basket);
    this.ref
      .read(launchDarklyAnalyticsProvider)
      .logOrderSummaryEvent(
        completed.products?.length ?? 0,
        PaymentAnalyticsHelper.determinePaymentMethods(
          order,
          valueOrUndefined(this.ref.read(reviewOrderScreenControllerProvider)),
        ),
        basket?.taxAndFees ?? '0.00',
        completed.discount ?? 0,
        basket?.total ?? 0,
      );
    beforeReset();
    this.resetOrderFlow();
    return completed;
  }

  private async withEstimatedPoints(placed: OrderResponseModel): Promise<OrderResponseModel> {
    debugLog('Step 2: Estimating rewards...');
    try {
      const estimate = await this.ref
        .read(reviewOrderScreenControllerProvider.notifier)
        .estimateRewardPoints(placed.id ?? '');
      debugLog('Step 2: Rewards estimated successfully');
      return placed.copyWith({ missedOrEarnedPoints: estimate.estimatedEarnedRewards });
    } catch (failure) {
      debugLog(`Failed to estimate rewards: ${failureText(failure)}`);
      return placed;
    }
  }

  setError(message: string, code?: number): void {
    this.ref.read(orderConfirmationErrorProvider.notifier).state = code === undefined ? { message } : { code, message };
    debugLog(`Order submission error: ${message} (code: ${code})`);
  }

  private setStatus(status: OrderSubmissionStatus): void {
    this.ref.read(orderSubmissionStatusProvider.notifier).state = status;
  }

  private resetOrderFlow(): void {
    this.ref.read(basketEndedByOrderProvider.notifier).state = basketOwnerKey(this.ref.read(authDataProvider));
    this.ref.read(fulfilmentScreensResetProvider)();
    this.ref.invalidate(orderModelProvider);
    this.ref.invalidate(guestOrderCacheControllerProvider);
    if (this.ref.exists(reviewOrderScreenControllerProvider))
      this.ref.read(reviewOrderScreenControllerProvider.notifier).forgetPlacedOrder();
  }
}

/** Lives for the life of the process: the confirmation of one order stays until the next. */
export const orderConfirmationControllerProvider = notifierProvider(() => new OrderConfirmationController(), {
  keepAlive: true,
  name: 'orderConfirmationControllerProvider',
});
