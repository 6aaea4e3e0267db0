import { OVErrorEntity, SOMETHING_WENT_WRONG_MESSAGE } from '../../../../common/data/entities/ov_error_entity';
import type { AuthData } from '../../../../common/domain/auth_data';
import type { FlagKeys } from '../../../../common/launch_darkly/flag_keys';
import { launchDarklyServiceProvider } from '../../../../common/launch_darkly/launch_darkly_providers';
import { ClientSideError, failureText } from '../../../../common/network/repository_guards';
import { debugLog } from '../../../../platform/logging/logger';
import {
  asyncData,
  asyncLoading,
  stateProvider,
  valueOrUndefined,
  type AsyncValue,
  type Ref,
} from '../../../../platform/providers';
import { CheckedConversionError } from '../../../../platform/records';
import type { MenuViewModel } from '../../../menu/presentation/view_models/menu_view_model';
import type { ProductViewModel } from '../../../menu/presentation/view_models/product_view_model';
import {
  RequestDeduplicationService,
  requestDeduplicationServiceProvider,
} from '../../application/request_deduplication_service';
import { slBasketServiceProvider, type SLBasketService } from '../../application/sl_basket_service';
import type { BasketModel } from '../../domain/models/basket_model';
import { orderModelProvider, type OrderModel } from '../../domain/order_model';
import type { ReviewOrderViewModel } from '../view_models/review_order_view_model';

/** What a customer reads for a gateway time-out. */
export const GATEWAY_TIMEOUT_MESSAGE = "Please try again later, or continue browsing - we'll save your cart.";

/** The stored-value top-up basket's shop. */
const STORED_VALUE_STORE = 1;

export const CLIENT_ERROR = 999;

/**
 * The basket whose tip the customer chose. A load sets the default tip only
 * until then: the customer pays the tip the tip control showed them.
 */
export const customerTipBasketProvider = stateProvider<string | undefined>(() => undefined, {
  keepAlive: true,
  name: 'customerTipBasketProvider',
});

export const isStoredValueBasket = (basket: BasketModel | undefined): boolean =>
  basket?.storeNumber === STORED_VALUE_STORE;

export const flowName = (isAsv: boolean) => (isAsv ? 'asv' : 'order');

/** The token of promo and delivery-instruction requests: the guest id for a guest, else the customer's token. */
export const basketToken = (authData: AuthData, order: OrderModel): string =>
  authData.isGuest ? (order.guestId ?? '') : authData.authToken;

/** What checkout's controller lends its parts; `ref` and the state work from the controller's build on. */
export interface ReviewOrderOwner {
  ref(): Ref;
  readState(): AsyncValue<ReviewOrderViewModel>;
  writeState(next: AsyncValue<ReviewOrderViewModel>): void;
  future(): Promise<ReviewOrderViewModel>;
}

/**
 * What the parts of checkout's controller share: the controller's ref and
 * review state, the requests in flight, the menu of the last load and the
 * change of shop under way.
 */
export class ReviewOrderSession {
  menu: MenuViewModel | undefined;
  isTransitioning = false;
  /** While a build runs, changes keep the state loading: the build's result is the next data. */
  buildsRunning = 0;
  private deduplication: RequestDeduplicationService | undefined;

  constructor(private readonly owner: ReviewOrderOwner) {}

  get ref(): Ref {
    return this.owner.ref();
  }

  get state(): AsyncValue<ReviewOrderViewModel> {
    return this.owner.readState();
  }

  set state(next: AsyncValue<ReviewOrderViewModel>) {
    this.owner.writeState(next);
  }

  get basketService(): SLBasketService {
    return this.ref.read(slBasketServiceProvider);
  }

  get requests(): RequestDeduplicationService {
    this.deduplication ??= this.ref.read(requestDeduplicationServiceProvider);
    return this.deduplication;
  }

  /** A build watches the shared requests: a new set of them builds the review state again. */
  watchRequests(): void {
    this.deduplication = this.ref.watch(requestDeduplicationServiceProvider);
  }

  /** Every product of the last load's menu, category after category. */
  getMenuItems(): ProductViewModel[] {
    return (this.menu?.categories ?? []).flatMap((category) => category.products);
  }

  /** The review data shown now, also while it reloads or after a failed reload. */
  reviewData(): ReviewOrderViewModel | undefined {
    return valueOrUndefined(this.state);
  }

  /** Publishes a copy of the current review data (kept loading while a build runs); nothing without review data. */
  publish(change: (current: ReviewOrderViewModel) => ReviewOrderViewModel): void {
    const current = this.reviewData();
    if (!current) return;
    const next = asyncData(change(current));
    this.state = this.buildsRunning > 0 ? asyncLoading(next) : next;
  }

  /** Publishes a copy once a pending load has finished; the caller goes on without waiting. */
  mark(change: (current: ReviewOrderViewModel) => ReviewOrderViewModel): void {
    if (this.state.status !== 'loading') {
      this.publish(change);
      return;
    }
    this.owner.future().then(
      () => this.publish(change),
      () => undefined,
    );
  }

  setIsLoading(isLoading: boolean): void {
    this.publish((current) => current.copyWith({ isLoading }));
  }

  replaceBasket(basket: BasketModel): void {
    this.ref.read(orderModelProvider.notifier).update((order) => order.copyWith({ basket }));
  }

  updateOrder(change: (order: OrderModel) => OrderModel): void {
    this.ref.read(orderModelProvider.notifier).update(change);
  }

  flag(key: (typeof FlagKeys)[keyof typeof FlagKeys]): Promise<boolean> {
    return this.ref.read(launchDarklyServiceProvider).getBool(key);
  }

  /**
   * The failure as the customer may read it: the backend's own refusal as it
   * came (a gateway time-out with a fixed text), anything else with a plain
   * message and its details in the log.
   */
  createError(failure: unknown): OVErrorEntity {
    if (failure instanceof OVErrorEntity && failure.code === 504) {
      return new OVErrorEntity({ code: 504, errorNumber: CLIENT_ERROR, message: GATEWAY_TIMEOUT_MESSAGE });
    }
    if (failure instanceof OVErrorEntity && failure.code !== CLIENT_ERROR) return failure;
    const details = failure instanceof ClientSideError ? failure.entity.message : failureText(failure);
    debugLog(`Checkout failure: ${failure instanceof CheckedConversionError ? 'a reply that does not fit' : details}`);
    return new OVErrorEntity({ code: CLIENT_ERROR, errorNumber: CLIENT_ERROR, message: SOMETHING_WENT_WRONG_MESSAGE });
  }
}

/** A part of checkout's controller: it reads and changes the review state through the shared session. */
export abstract class ReviewOrderPart {
  constructor(protected readonly session: ReviewOrderSession) {}

  protected get ref(): Ref {
    return this.session.ref;
  }

  protected get state(): AsyncValue<ReviewOrderViewModel> {
    return this.session.state;
  }

  protected set state(next: AsyncValue<ReviewOrderViewModel>) {
    this.session.state = next;
  }

  protected get basketService(): SLBasketService {
    return this.session.basketService;
  }

  protected get requests(): RequestDeduplicationService {
    return this.session.requests;
  }

  protected reviewData(): ReviewOrderViewModel | undefined {
    return this.session.reviewData();
  }

  protected publish(change: (current: ReviewOrderViewModel) => ReviewOrderViewModel): void {
    this.session.publish(change);
  }

  protected mark(change: (current: ReviewOrderViewModel) => ReviewOrderViewModel): void {
    this.session.mark(change);
  }

  protected replaceBasket(basket: BasketModel): void {
    this.session.replaceBasket(basket);
  }

  protected updateOrder(change: (order: OrderModel) => OrderModel): void {
    this.session.updateOrder(change);
  }

  protected createError(failure: unknown): OVErrorEntity {
    return this.session.createError(failure);
  }
}
