import { useState } from 'react';
import { AlertBannerWidget } from '../../../../common/presentation/alert_banner_widget';
import { AsyncValueContainer } from '../../../../common/presentation/async_value_container';
import { OVElevatedButton } from '../../../../common/presentation/ov_elevated_button';
import { OVLoadingIndicator } from '../../../../common/presentation/ov_loading_indicator';
import { PullToRefresh } from '../../../../common/presentation/pull_to_refresh';
import { RetryButton } from '../../../../common/presentation/retry_notice';
import { FlagKeys } from '../../../../common/launch_darkly/flag_keys';
import { useFlagValue } from '../../../../common/launch_darkly/launch_darkly_value_container';
import { appTextStyleClass } from '../../../../common/theme';
import { useProviderContainer, useWatch } from '../../../../platform/providers';
import { homeScreenControllerProvider } from '../../../home/presentation/controllers/home_screen_controller';
import { OrderButtonClearance } from '../../../home/presentation/widgets/order_button_clearance';
import type { LoyaltyProgramViewModel } from '../../../loyalty/presentation/view_models/loyalty_program_view_model';
import {
  RoundedTabsWithBadge,
  TabControllerScope,
  TabsWithBadge,
} from '../../../orders/presentation/widgets/rounded_tab_widget';
import { rewardsScreenControllerProvider } from '../controllers/rewards_screen_controller';
import { OffersList } from '../widgets/offers_list';
import { RewardsList } from '../widgets/rewards_list';
import { PointBalanceWidget } from '../widgets/point_balance_widget';
import { RewardsDetailsWidget } from '../widgets/rewards_details_widget';
import { StackedOffersList } from '../widgets/stacked_offers';
import './rewards_screen.css';

const TAB_LABELS = ['REWARDS', 'OFFERS'] as const;
const OFFERS_TAB = 1;

/**
 * The count the OFFERS badge shows, 0 for no badge: the number of offers
 * while the rewards state still asks for the badge and OFFERS is not the
 * current tab.
 */
export function offersBadgeCount(currentTab: number, loyalty: LoyaltyProgramViewModel): number {
  return currentTab !== OFFERS_TAB && loyalty.showBadge ? loyalty.offersVM.offers.length : 0;
}

/** The explainer and the two ways in; both hand over to the host, without a basket to carry over. */
function GuestRewards() {
  const container = useProviderContainer();
  const rewards = () => container.read(rewardsScreenControllerProvider.notifier);
  return (
    <div className="rewards-screen__guest">
      <RewardsDetailsWidget />
      <OVElevatedButton variant="primary" size="large" onPressed={() => rewards().goToSignUp()}>
        SIGN UP FOR REWARDS
      </OVElevatedButton>
      <div className="rewards-screen__gap" />
      <OVElevatedButton variant="secondary" size="large" onPressed={() => rewards().goToSignIn()}>
        SIGN IN
      </OVElevatedButton>
      <div className="rewards-screen__gap" />
      <OrderButtonClearance />
    </div>
  );
}

/** A programme that could not be read: never shown as a balance of 0. */
function RewardsLoadError({ onRetry }: { readonly onRetry: () => Promise<void> | void }) {
  return (
    <div className="rewards-screen__error" role="alert">
      <svg width={64} height={64} viewBox="0 0 24 24" aria-hidden="true" focusable="false">
        <g fill="none" stroke="var(--ov-color-red)" strokeWidth="2" strokeLinecap="round">
          <circle cx="12" cy="12" r="9" />
          <path d="M12 7.5v5.5M12 16.5v0.01" />
        </g>
      </svg>
      <p className={appTextStyleClass('black18')}>Something went wrong</p>
      <RetryButton onRetry={onRetry} />
    </div>
  );
}

/** The point header over the REWARDS and OFFERS tabs, under a pull-to-refresh of the loyalty data. */
function MemberTabs({ loyalty }: { readonly loyalty: LoyaltyProgramViewModel }) {
  const container = useProviderContainer();
  const [currentTab, setCurrentTab] = useState(0);
  const stacking = useFlagValue(FlagKeys.checkoutRewardOfferStacking);
  const rewards = container.read(rewardsScreenControllerProvider.notifier);
  const badgeCount = offersBadgeCount(currentTab, loyalty);
  const tapped = (index: number) => {
    setCurrentTab(index);
    rewards.updateShowBadgeValue(index);
  };
  return (
    <PullToRefresh
      className="rewards-screen__scroll"
      pullArea=".rewards-screen__panel"
      onRefresh={() => container.read(homeScreenControllerProvider.notifier).refreshLoyaltyData()}
    >
      <PointBalanceWidget />
      <TabControllerScope.Provider value={{ index: currentTab, length: TAB_LABELS.length }}>
        <div className="rewards-screen__tabs">
          <RoundedTabsWithBadge
            tabs={[
              TAB_LABELS[0],
              <TabsWithBadge key="offers" label={TAB_LABELS[1]} showBadge={badgeCount > 0} badgeCount={badgeCount} />,
            ]}
            onTap={tapped}
          />
        </div>
      </TabControllerScope.Provider>
      <div className="rewards-screen__panel" role="tabpanel" aria-label={TAB_LABELS[currentTab]}>
        {currentTab === 0 ? <RewardsList /> : stacking ? <StackedOffersList /> : <OffersList />}
      </div>
    </PullToRefresh>
  );
}

/** A member's tab: the rewards state, the error of a failed read, or the tabs. */
function MemberRewards() {
  const container = useProviderContainer();
  const loyalty = useWatch(rewardsScreenControllerProvider);
  return (
    <AsyncValueContainer
      value={loyalty}
      showLoader
      loading={() => <OVLoadingIndicator />}
      error={() => <RewardsLoadError onRetry={() => container.invalidate(rewardsScreenControllerProvider)} />}
      data={(state) =>
        state.errorMsg === undefined ? (
          <MemberTabs loyalty={state} />
        ) : (
          <RewardsLoadError
            onRetry={() => container.read(homeScreenControllerProvider.notifier).refreshLoyaltyData()}
          />
        )
      }
    />
  );
}

/**
 * The REWARDS tab. A guest learns about the programme and signs up or in; a
 * member sees the point header and the REWARDS and OFFERS tabs. It follows the
 * home state, so a sign-in or sign-out at the host switches it in place.
 */
export function RewardsScreen() {
  const home = useWatch(homeScreenControllerProvider);
  return (
    <AsyncValueContainer
      value={home}
      showLoader
      data={(state) => (
        <section className="rewards-screen" aria-label="Rewards">
          <AlertBannerWidget screen="rewards" />
          {state.authData.isGuest ? <GuestRewards /> : <MemberRewards />}
        </section>
      )}
    />
  );
}
