import { hostBridgeConnectionProvider } from '../../../../common/domain/host_bridge_connection';
import { assertOwnerMounted } from '../../../../common/domain/host_handler_owner';
import { NotifyRewardsOfBasket } from '../../../../common/domain/notify_rewards_of_basket';
import { FlagKeys } from '../../../../common/launch_darkly/flag_keys';
import { launchDarklyServiceProvider } from '../../../../common/launch_darkly/launch_darkly_providers';
import { failureText } from '../../../../common/network/repository_guards';
import { debugLog } from '../../../../platform/logging/logger';
import { asyncData, AsyncNotifier, asyncNotifierProvider } from '../../../../platform/providers';
import { authDataProvider } from '../../../authentication/auth_data_provider';
import type { QueuedOffers } from '../../../orders/application/queued_offers';
import { orderModelProvider } from '../../../orders/domain/order_model';
import { pendingOffersProvider } from '../../domain/pending_offers';

/** The pause after each offer that went into the basket, so the ordering platform settles. */
const PENDING_OFFER_PAUSE_MS = 700;

/** What the rewards tab knows of the basket so far. */
export interface RewardsBasketState {
  /** The host reported a basket. */
  readonly hasBasket: boolean;
}

/**
 * The rewards tab's controller, as far as baskets need it: the host's
 * has-basket notice and the offers queued while no basket existed, which the
 * basket service drains once it has created a basket. Every build answers
 * the host's notices anew.
 */
export class RewardsScreenController extends AsyncNotifier<RewardsBasketState> implements QueuedOffers {
  build(): RewardsBasketState {
    NotifyRewardsOfBasket.setUp(this.ref.read(hostBridgeConnectionProvider), {
      hasBasket: (flag) => {
        assertOwnerMounted(this.ref, 'RewardsScreenController');
        this.hasBasket(flag);
      },
    });
    return { hasBasket: false };
  }

  hasBasket(flag: boolean): void {
    this.state = asyncData({ hasBasket: flag });
  }

  /** Queues an offer chosen while there is no basket. */
  addPendingOffer(walletCode: number): void {
    this.ref.read(pendingOffersProvider.notifier).add(walletCode);
  }

  getPendingOffersCount(): number {
    return this.ref.read(pendingOffersProvider).length;
  }

  /**
   * Adds every queued offer to the current basket, in order, taking each out
   * of the queue once it is in. An offer that fails stays queued and is
   * skipped. Never fails; the basket is not fetched again here.
   */
  async applyPendingOffers(): Promise<void> {
    const queued = [...this.ref.read(pendingOffersProvider)];
    if (queued.length === 0) return;
    // The basket service calls this, so it is loaded; the rewards tab's start does not load it.
    const { slBasketServiceProvider } = await import('../../../orders/application/sl_basket_service');
    const offerStacking = await this.ref
      .read(launchDarklyServiceProvider)
      .getBool(FlagKeys.checkoutRewardOfferStacking)
      .catch(() => false);
    for (const walletCode of queued) {
      this.updateChosenRewards((chosen) => [...chosen, walletCode]);
      try {
        const order = this.ref.read(orderModelProvider);
        await this.ref
          .read(slBasketServiceProvider)
          .addRewardToBasket(
            order.basket?.id ?? '',
            offerStacking,
            this.ref.read(authDataProvider).accessToken,
            walletCode,
            order.getQuantityForReward(walletCode),
          );
        this.ref.read(pendingOffersProvider.notifier).remove(walletCode);
        await new Promise((resolve) => setTimeout(resolve, PENDING_OFFER_PAUSE_MS));
      } catch (failure) {
        this.updateChosenRewards((chosen) => chosen.filter((code) => code !== walletCode));
        debugLog(`Failed to apply pending offer ${walletCode}: ${failureText(failure)}`);
      }
    }
  }

  private updateChosenRewards(change: (chosen: readonly number[]) => readonly number[]): void {
    this.ref.read(orderModelProvider.notifier).update((order) => order.copyWith({ rewardsToAdd: change(order.rewardsToAdd ?? []) }));
  }
}

/** Disposed when nothing uses it. */
export const rewardsScreenControllerProvider = asyncNotifierProvider(() => new RewardsScreenController(), {
  name: 'rewardsScreenControllerProvider',
});
