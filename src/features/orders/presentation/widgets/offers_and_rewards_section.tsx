import { AsyncValueContainer } from '../../../../common/presentation/async_value_container';
import { FlagKeys } from '../../../../common/launch_darkly/flag_keys';
import { LaunchDarklyValueContainer } from '../../../../common/launch_darkly/launch_darkly_value_container';
import { appThemeProvider, argbToCss, textStyleToCssProperties } from '../../../../common/theme';
import { useWatch } from '../../../../platform/providers';
import { AppliedOffersList, StackedAppliedOffersList } from './applied_offers_list';
import { useReviewOrderState } from './review_order_state';

/** The one basket problem this section shows: a reward whose product is missing. */
export const REWARD_NEEDS_ITEM_MESSAGE =
  'Please add the applicable menu item for the reward to apply or remove the reward before proceeding to checkout.';

/** The review screen's rewards and offers: the applied ones, and the reward that still needs its product. */
export function OffersAndRewardsSection() {
  const review = useReviewOrderState();
  const { colors, textStyles } = useWatch(appThemeProvider);
  return (
    <AsyncValueContainer
      value={review}
      showLoader
      data={(viewModel) => {
        const applied = viewModel.appliedRewardsAndOffersList ?? [];
        const rewardError = viewModel.errors?.find((error) => error.message === REWARD_NEEDS_ITEM_MESSAGE);
        return (
          <section aria-label="Your rewards and offers">
            {applied.length > 0 && (
              <h2
                style={{
                  ...textStyleToCssProperties(textStyles.black16),
                  margin: '16px 16px 0',
                  color: argbToCss(colors.black),
                }}
              >
                YOUR REWARDS &amp; OFFERS
              </h2>
            )}
            <LaunchDarklyValueContainer
              flagKey={FlagKeys.checkoutRewardOfferStacking}
              builder={(stacking) =>
                stacking ? <StackedAppliedOffersList rewards={applied} /> : <AppliedOffersList rewards={applied} />
              }
            />
            {rewardError && (
              <p
                role="alert"
                style={{
                  ...textStyleToCssProperties(textStyles.black14),
                  margin: '8px 16px',
                  color: argbToCss(colors.red),
                }}
              >
                {rewardError.message.toUpperCase()}
              </p>
            )}
          </section>
        );
      }}
    />
  );
}
