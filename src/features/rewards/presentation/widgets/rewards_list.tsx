import type { ReactElement } from 'react';
import type { Reward } from '../../../../common/domain/reward';
import type { RewardTier } from '../../../../common/domain/reward_tier';
import { assetUrl } from '../../../../common/presentation/asset_url';
import { AsyncValueContainer } from '../../../../common/presentation/async_value_container';
import { OvCard } from '../../../../common/presentation/ov_card';
import { OVElevatedButton } from '../../../../common/presentation/ov_elevated_button';
import { OFF_SCREEN_SKIPPABLE, watchInSight } from '../../../../common/presentation/off_screen_skipping';
import { OVNetworkImage } from '../../../../common/presentation/ov_network_image';
import { useSvgBitmap } from '../../../../common/presentation/svg_bitmap';
import { appThemeProvider, argbToCss, textStyleToCssProperties } from '../../../../common/theme';
import { useProviderContainer, useWatch } from '../../../../platform/providers';
import { orderModelProvider, type OrderModel } from '../../../orders/domain/order_model';
import { redeemSheetControllerProvider } from '../controllers/redeem_sheet_controller';
import {
  rewardsListControllerProvider,
  rewardsListTileControllerProvider,
} from '../controllers/rewards_list_controllers';
import { MyRewardsList } from './my_rewards_list';
import { useOneSheet } from './offer_tile';
import { openRewardSheet } from './reward_redeemed_sheet';
import './rewards.css';

const basketQuantityOf = (order: OrderModel) => order.basketQuantity;

/**
 * The REWARDS pane: MY REWARDS, then the rewards points can buy by tier; while
 * the basket has a quantity, 100 of space at the end keeps the last tile clear
 * of the shell's order button.
 */
export function RewardsList(): ReactElement {
  const tiers = useWatch(rewardsListControllerProvider);
  const basketQuantity = useWatch(orderModelProvider.select(basketQuantityOf));
  return (
    <AsyncValueContainer
      value={tiers}
      showLoader
      data={(populated) => (
        <div className="rewards-list">
          <MyRewardsList />
          <div style={{ height: 12 }} />
          {/* The platform may repeat an id; keyed by it alone, a tier of an earlier programme could stay. */}
          {populated.map((tier, index) => (
            <RewardsTierList key={`${tier.id}-${index}`} tier={tier} />
          ))}
          {basketQuantity !== undefined && <div data-testid="rewards-spacer" style={{ height: 100, flex: 'none' }} />}
        </div>
      )}
    />
  );
}

/** One tier's label and its rewards by price; those above the balance locked. */
export function RewardsTierList({ tier }: { readonly tier: RewardTier }) {
  const { colors, textStyles } = useWatch(appThemeProvider);
  const programme = useWatch(rewardsListTileControllerProvider);
  return (
    <AsyncValueContainer
      value={programme}
      showLoader
      data={(loyalty) => {
        const balance = loyalty.pointBalanceVM.pointBalance;
        return (
          <section className="rewards-tier" aria-label={tier.label}>
            <h2
              className="rewards-heading"
              style={{ ...textStyleToCssProperties(textStyles.black20), color: argbToCss(colors.black) }}
            >
              {tier.label}
            </h2>
            <div style={{ height: 16 }} />
            {loyalty.rewardsVM.sortedRewards
              .filter((reward) => reward.rewardTier === tier.id)
              .map((reward, index) => (
                <RewardListTile key={`${reward.code}-${index}`} reward={reward} locked={balance < reward.price} />
              ))}
          </section>
        );
      }}
    />
  );
}

const LOCK_SIZE = 16;

/** The lock of a locked reward, one bitmap shared by every tile: the list shows many. */
function LockIcon() {
  const lock = useSvgBitmap(assetUrl('assets/images/lock.svg'), LOCK_SIZE, LOCK_SIZE);
  return <img src={lock} width={LOCK_SIZE} height={LOCK_SIZE} alt="Locked" />;
}

/** A reward points can buy; a locked one shows the lock and a grey price, and REDEEM does nothing. */
export function RewardListTile({ reward, locked }: { readonly reward: Reward; readonly locked: boolean }) {
  const { colors, textStyles } = useWatch(appThemeProvider);
  const container = useProviderContainer();
  // Keeps the sheet's subject alive while rewards are listed.
  const sheet = useWatch(redeemSheetControllerProvider.notifier);
  const oneSheet = useOneSheet();
  const redeem = () =>
    oneSheet(() => {
      sheet.updateReward(reward);
      return openRewardSheet(container, reward.name);
    });
  return (
    <div className={`reward-tile-slot ${OFF_SCREEN_SKIPPABLE}`} ref={watchInSight}>
      <OvCard width={Infinity} margin={{ top: 8, bottom: 8 }} useInk>
        <article className={locked ? 'reward-tile reward-tile--locked' : 'reward-tile'} aria-label={reward.name}>
          {locked && (
            <span className="reward-tile__lock" style={{ backgroundColor: argbToCss(colors.green) }}>
              <LockIcon />
            </span>
          )}
          <div className="reward-tile__row">
            <div className="reward-tile__picture" style={{ width: 68, height: 68 }}>
              <OVNetworkImage imageUrl={reward.imageUrl ?? ''} fit="contain" alt="" />
            </div>
            <div className="reward-tile__text" style={{ minHeight: 68, padding: '0 8px' }}>
              <h3
                className="reward-tile__name"
                style={{ ...textStyleToCssProperties(textStyles.black18), color: argbToCss(colors.black) }}
              >
                {reward.name}
              </h3>
              <p
                className="reward-tile__note"
                style={{
                  ...textStyleToCssProperties(textStyles.medium14),
                  color: argbToCss(locked ? colors.grey : colors.red),
                }}
              >
                {reward.price} points
              </p>
              <OVElevatedButton variant="primary" size="small" onPressed={locked ? undefined : redeem}>
                REDEEM
              </OVElevatedButton>
            </div>
          </div>
        </article>
      </OvCard>
    </div>
  );
}
