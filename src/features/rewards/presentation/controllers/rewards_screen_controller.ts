import { OVErrorEntity } from '../../../../common/data/entities/ov_error_entity';
import { hostBridgeConnectionProvider } from '../../../../common/domain/host_bridge_connection';
import { assertOwnerMounted } from '../../../../common/domain/host_handler_owner';
import { NotifyRewardsOfBasket } from '../../../../common/domain/notify_rewards_of_basket';
import { FlagKeys } from '../../../../common/launch_darkly/flag_keys';
import { launchDarklyServiceProvider } from '../../../../common/launch_darkly/launch_darkly_providers';
import { failureText } from '../../../../common/network/repository_guards';
import { TextError } from '../../../../common/network/text_error';
import { logAnalyticsProvider, userTypeOf } from '../../../../common/utils/log_analytics';
import { debugLog } from '../../../../platform/logging/logger';
import {
  asyncData,
  AsyncNotifier,
  asyncNotifierProvider,
  valueOrUndefined,
  type AsyncValue,
} from '../../../../platform/providers';
import { authDataProvider } from '../../../authentication/auth_data_provider';
import { authenticationServiceProvider } from '../../../authentication/authentication_service';
import { homeScreenControllerProvider } from '../../../home/presentation/controllers/home_screen_controller';
import type { HomeScreenViewModel } from '../../../home/presentation/view_models/home_screen_view_model';
import { loyaltyServiceProvider } from '../../../loyalty/application/loyalty_service';
import { LoyaltyProgramViewModel } from '../../../loyalty/presentation/view_models/loyalty_program_view_model';
import type { QueuedOffers } from '../../../orders/application/queued_offers';
import type { BasketModel } from '../../../orders/domain/models/basket_model';
import { orderModelProvider, type OrderModel } from '../../../orders/domain/order_model';
import { pendingOffersProvider } from '../../domain/pending_offers';

/** The pause after an offer went into the basket, so the ordering platform settles before the basket is read. */
export const REWARD_SETTLE_MS = 700;
/** When a basket read after an accepted add failed, the basket is read again this much later. */
export const BASKET_REREAD_MS = 3000;

/** An add asked for while the order has no basket; nothing was sent. */
export class NoBasketError extends Error {
  override readonly name = 'NoBasketError';
  constructor() {
    super('There is no basket to add the offer to');
  }
}

/** The loyalty platform refused a purchase with points; `message` is its own text, possibly empty. */
export class RedemptionRefusedError extends Error {
  override readonly name = 'RedemptionRefusedError';
}

/**
 * The ordering platform took the offer, but the basket could not be read
 * after it. The offer stays recorded on the order, and the basket is read
 * again a little later.
 */
export class BasketReadAfterAddError extends Error {
  override readonly name = 'BasketReadAfterAddError';
  constructor(cause: unknown) {
    super(`The offer is on your order, but the basket could not be read: ${failureText(cause)}`, { cause });
  }
}

const loyaltyOfHome = (home: AsyncValue<HomeScreenViewModel>) => valueOrUndefined(home)?.loyaltyProgramViewModel;

/** The order with one more copy of the code recorded, its quantity kept or 1. */
function withReward(order: OrderModel, code: number): OrderModel {
  return order.copyWith({
    rewardsToAdd: [...(order.rewardsToAdd ?? []), code],
    rewardQuantities: { ...order.rewardQuantities, [code]: order.rewardQuantities?.[code] ?? 1 },
  });
}

/** The order with one copy of the code fewer; its quantity goes with the last copy. */
function withoutReward(order: OrderModel, code: number): OrderModel {
  const rewards = [...(order.rewardsToAdd ?? [])];
  const at = rewards.lastIndexOf(code);
  if (at >= 0) rewards.splice(at, 1);
  if (rewards.includes(code)) return order.copyWith({ rewardsToAdd: rewards });
  const { [code]: _dropped, ...quantities } = order.rewardQuantities ?? {};
  return order.copyWith({ rewardsToAdd: rewards, rewardQuantities: quantities });
}

/** How many copies of the code the basket holds; 0 without a basket. */
const appliedCopies = (basket: BasketModel | undefined, code: number) =>
  basket?.appliedRewards
    ?.filter((reward) => reward.rewardid === code)
    .reduce((sum, reward) => sum + (reward.quantityapplied ?? 1), 0) ?? 0;

/**
 * The rewards tab's state (the home state's loyalty programme, with the
 * host's basket notice and the OFFERS badge) and the one place where offers
 * and rewards go into a basket and points buy rewards.
 *
 * Adds may overlap (two cards, or a card and the queue): each changes the
 * order's recorded offers by its own code on their current value, never by
 * writing back a list it read before a wait.
 */
export class RewardsScreenController extends AsyncNotifier<LoyaltyProgramViewModel> implements QueuedOffers {
  // There at once when the home state has a value, so that the tab is built in the update that shows it.
  build(): Promise<LoyaltyProgramViewModel> | LoyaltyProgramViewModel {
    NotifyRewardsOfBasket.setUp(this.ref.read(hostBridgeConnectionProvider), {
      hasBasket: (flag) => {
        assertOwnerMounted(this.ref, 'RewardsScreenController');
        this.hasBasket(flag);
      },
    });
    this.ref.watch(authDataProvider);
    const loyalty = this.ref.watch(homeScreenControllerProvider.select(loyaltyOfHome));
    return loyalty ?? this.ref.read(homeScreenControllerProvider.future).then((home) => home.loyaltyProgramViewModel);
  }

  /** Applied once the state has a value; the host's reply does not wait for it. */
  hasBasket(flag: boolean): void {
    this.updateValue((loyalty) => loyalty.copyWith({ hasBasket: flag }));
  }

  /** Opening the OFFERS tab (index 1) hides its badge until the loyalty state next changes. */
  updateShowBadgeValue(index: number): void {
    if (index === 1) this.updateValue((loyalty) => loyalty.copyWith({ showBadge: false }));
  }

  getCountOfOffers(): number {
    return valueOrUndefined(this.state)?.offersVM.offers.length ?? 0;
  }

  goToSignIn(): void {
    this.ref.read(authenticationServiceProvider).goToSignIn(false);
  }

  goToSignUp(): void {
    this.ref.read(authenticationServiceProvider).goToSignUp(false);
  }

  /** Queues an offer chosen while there is no basket. */
  addPendingOffer(walletCode: number): void {
    this.ref.read(pendingOffersProvider.notifier).add(walletCode);
  }

  removePendingOffer(walletCode: number): void {
    this.ref.read(pendingOffersProvider.notifier).remove(walletCode);
  }

  getPendingOffersCount(): number {
    return this.ref.read(pendingOffersProvider).length;
  }

  /**
   * Adds every queued offer to the current basket, one after another, in the
   * order they were queued. An offer that fails stays queued for the next
   * basket. Never fails; the caller reads the basket once afterwards.
   */
  async applyPendingOffers(): Promise<void> {
    const queued = [...this.ref.read(pendingOffersProvider)];
    if (queued.length === 0) return;
    debugLog(`Applying ${queued.length} pending offers`);
    for (const walletCode of queued) {
      try {
        await this.addRewardToOrder(walletCode, { skipFetchBasket: true });
        this.removePendingOffer(walletCode);
        debugLog(`Successfully applied pending offer: ${walletCode}`);
      } catch (failure) {
        debugLog(`Failed to apply pending offer ${walletCode}: ${failureText(failure)}`);
      }
    }
  }

  /**
   * Adds the offer to the order's basket with the quantity recorded for it
   * (1 when none), then, unless `skipFetchBasket`, reads the basket back and
   * starts checkout's state afresh.
   *
   * Fails with `NoBasketError`, sending nothing, when the order has no basket.
   * When the add request fails or its reply is lost, the basket is read back
   * and the recorded offers follow what it holds: an add the basket shows
   * stands, any other is undone and its failure passed on, so that applying
   * again adds no second copy. When only the basket read after an accepted
   * add fails, the offer stays recorded, the failure is a
   * `BasketReadAfterAddError` and the basket is read again later.
   */
  async addRewardToOrder(
    walletCode: number,
    { skipFetchBasket = false }: { readonly skipFetchBasket?: boolean } = {},
  ): Promise<void> {
    try {
      const basketBefore = this.ref.read(orderModelProvider).basket;
      const basketId = basketBefore?.id ?? '';
      if (basketId === '') throw new NoBasketError();
      const offerStacking = await this.readOfferStacking();
      this.updateOrder((order) => withReward(order, walletCode));
      await this.sendReward(basketId, offerStacking, walletCode, appliedCopies(basketBefore, walletCode));
      this.removePendingOffer(walletCode);
      await new Promise((resolve) => setTimeout(resolve, REWARD_SETTLE_MS));
      if (skipFetchBasket) {
        debugLog('Skipping basket fetch - will fetch once after all offers');
        return;
      }
      debugLog('Fetching basket after adding individual reward');
      try {
        await this.fetchBasket();
      } catch (failure) {
        setTimeout(
          () =>
            void this.fetchBasket().catch((again: unknown) =>
              debugLog(`Basket read again failed: ${failureText(again)}`),
            ),
          BASKET_REREAD_MS,
        );
        throw new BasketReadAfterAddError(failure);
      }
      await this.restartCheckout();
    } catch (failure) {
      debugLog(`Error in addRewardToOrder: ${failureText(failure)}`);
      throw failure;
    }
  }

  /**
   * Buys a reward with points; the home state, and through it this state,
   * takes the new programme. A purchase the loyalty platform refused (a 4xx
   * reply: no points were spent) fails with `RedemptionRefusedError` carrying
   * its message; every other failure passes on unchanged, and may have spent
   * the points.
   */
  async redeemReward(code: string, price: number): Promise<LoyaltyProgramViewModel> {
    const authData = this.ref.read(authDataProvider);
    try {
      const response = await this.ref
        .read(loyaltyServiceProvider)
        .redeemReward(code, authData.accessToken, price, authData.printedCardNumber);
      const programme = LoyaltyProgramViewModel.fromLoyaltyProgramResponse(response);
      this.ref.read(homeScreenControllerProvider.notifier).updateLoyaltyProgram(programme);
      return programme;
    } catch (failure) {
      if (!(failure instanceof TextError)) throw failure;
      this.ref.read(logAnalyticsProvider).logDisplayErrorEvent(userTypeOf(authData.isGuest), failure.message);
      const reply = failure.cause;
      if (reply instanceof OVErrorEntity && reply.code >= 400 && reply.code < 500)
        throw new RedemptionRefusedError(reply.message);
      throw failure;
    }
  }

  private async readOfferStacking(): Promise<boolean> {
    try {
      return await this.ref.read(launchDarklyServiceProvider).getBool(FlagKeys.checkoutRewardOfferStacking);
    } catch (failure) {
      debugLog(`Flag ${FlagKeys.checkoutRewardOfferStacking} could not be read: ${failureText(failure)}`);
      return false;
    }
  }

  /**
   * The add request. After a failure the basket is read back: when it holds
   * more copies than before, only the reply was lost and the add stands;
   * otherwise its record goes and the failure is passed on.
   */
  private async sendReward(
    basketId: string,
    offerStacking: boolean,
    walletCode: number,
    copiesBefore: number,
  ): Promise<void> {
    const { slBasketServiceProvider } = await import('../../../orders/application/sl_basket_service');
    try {
      await this.ref
        .read(slBasketServiceProvider)
        .addRewardToBasket(
          basketId,
          offerStacking,
          this.ref.read(authDataProvider).accessToken,
          walletCode,
          this.ref.read(orderModelProvider).getQuantityForReward(walletCode),
        );
    } catch (failure) {
      debugLog(`Failed to add reward to basket: ${failureText(failure)}`);
      const basket = await this.fetchBasket().catch((readFailure: unknown) => {
        debugLog(`Basket read after a failed add failed: ${failureText(readFailure)}`);
        return undefined;
      });
      if (basket !== undefined && appliedCopies(basket, walletCode) > copiesBefore) {
        debugLog(`The basket holds reward ${walletCode}: only the reply of its add was lost`);
        return;
      }
      this.updateOrder((order) => withoutReward(order, walletCode));
      throw failure;
    }
  }

  private async fetchBasket(): Promise<BasketModel> {
    const { slBasketServiceProvider } = await import('../../../orders/application/sl_basket_service');
    const authData = this.ref.read(authDataProvider);
    const basket = await this.ref.read(slBasketServiceProvider).fetchSLBasket({
      authToken: authData.authToken,
      guestId: this.ref.read(orderModelProvider).guestId,
      customerId: authData.customerId,
    });
    this.updateOrder((order) => order.copyWith({ basket }));
    return basket;
  }

  /** Checkout's cached requests and state are stale once the basket holds another offer. */
  private async restartCheckout(): Promise<void> {
    try {
      const { reviewOrderScreenControllerProvider } =
        await import('../../../orders/presentation/controllers/review_order_screen_controller');
      this.ref.read(reviewOrderScreenControllerProvider.notifier).clearDeduplicationCache();
      this.ref.invalidate(reviewOrderScreenControllerProvider);
      debugLog('Cleared review order cache after reward application');
    } catch (failure) {
      debugLog(`ReviewOrderScreenController not yet initialized: ${failureText(failure)}`);
    }
  }

  private updateOrder(change: (order: OrderModel) => OrderModel): void {
    this.ref.read(orderModelProvider.notifier).update(change);
  }

  /** Changes the value now, or once the first one is there. */
  private updateValue(change: (loyalty: LoyaltyProgramViewModel) => LoyaltyProgramViewModel): void {
    const apply = () => {
      const current = valueOrUndefined(this.state);
      if (current !== undefined) this.state = asyncData(change(current));
    };
    if (valueOrUndefined(this.state) !== undefined) apply();
    else this.future.then(apply, () => {});
  }
}

/**
 * The app keeps it watched for its whole life (`ov_app.tsx`), so the host's
 * basket notice and the basket service always find it; it is therefore never
 * disposed for want of watchers. Sign-out invalidates it.
 */
export const rewardsScreenControllerProvider = asyncNotifierProvider(() => new RewardsScreenController(), {
  name: 'rewardsScreenControllerProvider',
});
