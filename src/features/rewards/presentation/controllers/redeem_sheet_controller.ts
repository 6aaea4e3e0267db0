import type { Offer } from '../../../../common/domain/offer';
import type { Reward } from '../../../../common/domain/reward';
import { failureText } from '../../../../common/network/repository_guards';
import { logAnalyticsProvider } from '../../../../common/utils/log_analytics';
import { TransportError } from '../../../../platform/http/transport_failure';
import { debugLog } from '../../../../platform/logging/logger';
import {
  asyncData,
  asyncLoading,
  AsyncNotifier,
  asyncNotifierProvider,
  valueOrUndefined,
} from '../../../../platform/providers';
import { homeScreenControllerProvider } from '../../../home/presentation/controllers/home_screen_controller';
import type { LoyaltyProgramViewModel } from '../../../loyalty/presentation/view_models/loyalty_program_view_model';
import { ConsolidatedRewardViewModel, RedeemSheetViewModel } from '../view_models/redeem_sheet_view_model';
import { RedemptionRefusedError, rewardsScreenControllerProvider } from './rewards_screen_controller';

export const REFUSED_TEXT = 'This reward cannot be redeemed right now. Your points were not spent.';
export const NOT_SPENT_TEXT = 'Something went wrong, and your points were not spent. You can try again.';
export const UNKNOWN_TEXT =
  'We could not confirm your purchase. Please check MY REWARDS and your points before you try again.';
export const ON_ITS_WAY_TEXT = 'Reward redeemed! It is on its way to MY REWARDS.';

/**
 * The first bought copy that `after` lists beyond what `before` listed: of
 * the reward's wallet code when it has one, else of any code. A platform
 * that lists a copy late, or a reward without a wallet code, is told apart
 * from a missing copy this way.
 */
export function boughtCopy(reward: Reward, before: readonly Offer[], after: readonly Offer[]): Offer | undefined {
  const left = new Map<number, number>();
  for (const offer of before) left.set(offer.walletCode, (left.get(offer.walletCode) ?? 0) + 1);
  for (const offer of after) {
    const earlier = left.get(offer.walletCode) ?? 0;
    if (earlier > 0) left.set(offer.walletCode, earlier - 1);
    else if (reward.walletCode === undefined || reward.walletCode === offer.walletCode) return offer;
  }
  return undefined;
}

/**
 * The reward sheet's subject, and buying a reward with points. A purchase
 * the platform may have accepted is never offered again from the sheet: it
 * ends as the bought reward, or as a notice without REDEEM until the
 * programme, read again, shows the points unspent.
 */
export class RedeemSheetController extends AsyncNotifier<RedeemSheetViewModel> {
  #purchase: Promise<boolean> | undefined;

  build(): RedeemSheetViewModel {
    return RedeemSheetViewModel.empty;
  }

  updateReward(reward: Reward): void {
    this.state = asyncData(new RedeemSheetViewModel({ reward }));
  }

  updateRedeemedReward(redeemedReward: Offer): void {
    this.state = asyncData(new RedeemSheetViewModel({ redeemedReward }));
  }

  updateConsolidatedReward(consolidated: ConsolidatedRewardViewModel): void {
    this.state = asyncData(new RedeemSheetViewModel({ consolidated }));
  }

  /**
   * Buys the reward in the state; true when the sheet then holds the bought
   * copy, ready to use. A second call while one runs shares it. Never fails.
   */
  redeemReward(code: string, price: number): Promise<boolean> {
    this.#purchase ??= this.purchase(code, price).finally(() => {
      this.#purchase = undefined;
    });
    return this.#purchase;
  }

  private async purchase(code: string, price: number): Promise<boolean> {
    const reward = valueOrUndefined(this.state)?.reward;
    if (reward === undefined) return false;
    const before = this.currentProgramme();
    this.state = asyncLoading(this.state);
    try {
      const programme = await this.ref.read(rewardsScreenControllerProvider.notifier).redeemReward(code, price);
      return await this.bought(reward, before, programme);
    } catch (failure) {
      debugLog(`Error redeeming reward: ${failureText(failure)}`);
      if (failure instanceof RedemptionRefusedError) {
        this.showNotice(reward, failure.message === '' ? REFUSED_TEXT : failure.message, false);
        void this.readProgrammeAgain();
        return false;
      }
      return this.afterUnclearFailure(reward, before, mayStillArrive(failure));
    }
  }

  /** The platform took the points: the sheet shows the bought copy, once the programme lists it. */
  private async bought(
    reward: Reward,
    before: LoyaltyProgramViewModel | undefined,
    programme: LoyaltyProgramViewModel,
  ): Promise<boolean> {
    this.ref.read(logAnalyticsProvider).logLoyaltyPointsRedemptionEvent();
    const unusedBefore = before?.rewardsVM.unusedRewards ?? [];
    let copy = boughtCopy(reward, unusedBefore, programme.rewardsVM.unusedRewards);
    if (copy === undefined) {
      const again = await this.readProgrammeAgain();
      if (again !== undefined) copy = boughtCopy(reward, unusedBefore, again.rewardsVM.unusedRewards);
    }
    if (copy === undefined) {
      this.showNotice(reward, ON_ITS_WAY_TEXT, false);
      return false;
    }
    this.updateRedeemedReward(copy);
    return true;
  }

  /**
   * A lost reply, a time-out or a server error: the programme read again tells whether the points went. A
   * purchase that may still reach the platform is never offered again, whatever the read shows.
   */
  private async afterUnclearFailure(
    reward: Reward,
    before: LoyaltyProgramViewModel | undefined,
    stillArriving: boolean,
  ): Promise<boolean> {
    const after = await this.readProgrammeAgain();
    if (before === undefined || after === undefined) {
      this.showNotice(reward, UNKNOWN_TEXT, false);
      return false;
    }
    const spent =
      after.pointBalanceVM.pointBalance < before.pointBalanceVM.pointBalance ||
      boughtCopy(reward, before.rewardsVM.unusedRewards, after.rewardsVM.unusedRewards) !== undefined;
    if (spent) return this.bought(reward, before, after);
    if (stillArriving) this.showNotice(reward, UNKNOWN_TEXT, false);
    else this.showNotice(reward, NOT_SPENT_TEXT, true);
    return false;
  }

  private showNotice(reward: Reward, notice: string, mayRedeemAgain: boolean): void {
    this.state = asyncData(new RedeemSheetViewModel({ reward, notice, mayRedeemAgain }));
  }

  private currentProgramme(): LoyaltyProgramViewModel | undefined {
    return valueOrUndefined(this.ref.read(rewardsScreenControllerProvider));
  }

  /** The programme as the platform lists it now; none when it cannot be read. */
  private async readProgrammeAgain(): Promise<LoyaltyProgramViewModel | undefined> {
    const home = this.ref.read(homeScreenControllerProvider.notifier);
    try {
      await home.refreshLoyaltyData();
    } catch (failure) {
      debugLog(`The loyalty programme could not be read again: ${failureText(failure)}`);
      return undefined;
    }
    const programme = valueOrUndefined(this.ref.read(homeScreenControllerProvider))?.loyaltyProgramViewModel;
    // A failed read leaves an empty programme with its error, which would pass for spent points.
    if (programme?.errorMsg !== undefined) {
      debugLog(`The loyalty programme could not be read again: ${programme.errorMsg}`);
      return undefined;
    }
    return programme;
  }
}

/**
 * A failure on the way (a time-out or a broken connection): the browser does not say whether the request got
 * there, and one held on the way may still be carried out after the programme was read again.
 */
function mayStillArrive(failure: unknown): boolean {
  return failure instanceof Error && failure.cause instanceof TransportError;
}

/** Disposed when unwatched: the sheet and the reward tiles keep it while they are shown. */
export const redeemSheetControllerProvider = asyncNotifierProvider(() => new RedeemSheetController(), {
  name: 'redeemSheetControllerProvider',
});
