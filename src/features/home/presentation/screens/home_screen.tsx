import type { ReactNode } from 'react';
import { AsyncValueContainer } from '../../../../common/presentation/async_value_container';
import { RetryNotice } from '../../../../common/presentation/retry_notice';
import { useProviderContainer, useWatch } from '../../../../platform/providers';
import { homeScreenControllerProvider } from '../controllers/home_screen_controller';

/** What a customer reads when the home state could not be loaded. */
export const HOME_LOAD_FAILED_MESSAGE = "We couldn't load your rewards and offers. Please try again.";

export interface HomeScreenProps {
  /** The home page shown once the home state holds a value. */
  readonly children: ReactNode;
}

/**
 * The home tab: its page over the home state with a member's points, a loader while the first state loads,
 * and RETRY after a failed load.
 */
export function HomeScreen({ children }: HomeScreenProps) {
  const container = useProviderContainer();
  const home = useWatch(homeScreenControllerProvider);
  return (
    <AsyncValueContainer
      value={home}
      showLoader={true}
      data={(state) => (
        // Inside this box the page is as tall as its content, so the points below it do not make the tab scroll.
        <div>
          {children}
          {!state.authData.isGuest && (
            <p role="status" aria-label="Point balance" style={{ textAlign: 'center' }}>
              {state.loyaltyProgramViewModel.pointBalanceVM.pointBalance}
            </p>
          )}
        </div>
      )}
      error={() => (
        <section aria-label="Home" style={{ padding: 24 }}>
          <RetryNotice message={HOME_LOAD_FAILED_MESSAGE} onRetry={() => container.read(homeScreenControllerProvider.notifier).fetchLoyaltyData()} />
        </section>
      )}
    />
  );
}
