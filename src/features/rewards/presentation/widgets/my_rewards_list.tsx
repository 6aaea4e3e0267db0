import type { Offer } from '../../../../common/domain/offer';
import { AsyncValueContainer } from '../../../../common/presentation/async_value_container';
import { OvCard } from '../../../../common/presentation/ov_card';
import { OVElevatedButton } from '../../../../common/presentation/ov_elevated_button';
import { OVNetworkImage } from '../../../../common/presentation/ov_network_image';
import { appThemeProvider, argbToCss, textStyleToCssProperties } from '../../../../common/theme';
import { DateUtils } from '../../../../common/utils/date_utils';
import { useProviderContainer, useWatch } from '../../../../platform/providers';
import { myRewardsListControllerProvider } from '../controllers/rewards_list_controllers';
import { redeemSheetControllerProvider } from '../controllers/redeem_sheet_controller';
import { readableDate } from './offer_expiry';
import { useOneSheet } from './offer_tile';
import { openRewardSheet } from './reward_redeemed_sheet';
import './rewards.css';

/** The bought rewards not yet used, under "MY REWARDS"; nothing at all without any. */
export function MyRewardsList() {
  const { colors, textStyles } = useWatch(appThemeProvider);
  const unused = useWatch(myRewardsListControllerProvider);
  return (
    <AsyncValueContainer
      value={unused}
      showLoader
      data={(rewards) =>
        rewards.length === 0 ? null : (
          <section className="my-rewards" aria-labelledby="my-rewards-heading">
            <h2
              id="my-rewards-heading"
              className="rewards-heading"
              style={{ ...textStyleToCssProperties(textStyles.black20), color: argbToCss(colors.black) }}
            >
              MY REWARDS
            </h2>
            <div style={{ height: 12 }} />
            {rewards.map((reward, index) => (
              <MyRewardsTile key={`${reward.walletCode}-${index}`} offer={reward} />
            ))}
          </section>
        )
      }
    />
  );
}

/** A bought reward: its picture, "Expires 3/31/2025" when it has a readable date, its name and APPLY TO ORDER. */
export function MyRewardsTile({ offer }: { readonly offer: Offer }) {
  const { colors, textStyles } = useWatch(appThemeProvider);
  const container = useProviderContainer();
  // Keeps the sheet's subject alive from the tap until the sheet watches it.
  const sheet = useWatch(redeemSheetControllerProvider.notifier);
  const oneSheet = useOneSheet();
  const expires = readableDate(offer.expirationDate, DateUtils.monthDayYear);
  const open = () =>
    oneSheet(() => {
      sheet.updateRedeemedReward(offer);
      return openRewardSheet(container, offer.name);
    });
  return (
    <OvCard width={Infinity} minHeight={120} margin={{ top: 8, bottom: 8 }} useInk>
      <article className="my-reward-tile" aria-label={offer.name}>
        <div className="reward-tile__picture" style={{ width: 80, height: 80, margin: 8 }}>
          <OVNetworkImage imageUrl={offer.imageUrl ?? ''} fit="contain" alt="" />
        </div>
        <div className="reward-tile__text">
          {expires !== undefined && (
            <p
              className="reward-tile__note"
              style={{ ...textStyleToCssProperties(textStyles.medium14), color: argbToCss(colors.red) }}
            >
              Expires {expires}
            </p>
          )}
          <h3
            className="reward-tile__name"
            style={{ ...textStyleToCssProperties(textStyles.black18), color: argbToCss(colors.black) }}
          >
            {offer.name}
          </h3>
          <OVElevatedButton variant="primary" size="small" onPressed={open}>
            APPLY TO ORDER
          </OVElevatedButton>
        </div>
      </article>
    </OvCard>
  );
}
