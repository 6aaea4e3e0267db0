import { useDeferredValue, useEffect, useMemo, useRef } from 'react';
import type { AuthData } from '../../../../common/domain/auth_data';
import { AsyncValueContainer } from '../../../../common/presentation/async_value_container';
import { RetryNotice } from '../../../../common/presentation/retry_notice';
import { usePageArrivals } from '../../../../common/presentation/use_page_arrivals';
import { logAnalyticsProvider, userTypeOf } from '../../../../common/utils/log_analytics';
import { debugLog } from '../../../../platform/logging/logger';
import { afterNextPaint } from '../../../../platform/scheduling/after_next_paint';
import { useProviderContainer, useWatch, valueOrUndefined } from '../../../../platform/providers';
import { homeBasketStepProvider } from '../../application/home_basket_step';
import {
  homeScreenContainerControllerProvider,
  homeScreenControllerProvider,
} from '../controllers/home_screen_controller';
import { GuestHomeWidget } from '../widgets/guest_home_widget';
import { LoggedInHomeWidget } from '../widgets/logged_in_home_widget';

/** What a customer reads when the home state could not be loaded. */
export const HOME_LOAD_FAILED_MESSAGE = "We couldn't load your rewards and offers. Please try again.";

/**
 * Who the home state is for: a new customer starts the basket step again; a new state for the same one, also with
 * renewed tokens, does not.
 */
const customerOf = (authData: { isGuest: boolean; customerId?: string }) =>
  `${authData.isGuest}:${authData.customerId ?? ''}`;

/**
 * The home tab: a guest's or a member's page over the home state, a loader while the first state loads, and
 * RETRY after a failed load. At each arrival on the tab, and when the customer changes, it logs "nav_tab" and
 * makes sure the order state holds the customer's basket; a host push or a rebuild does neither.
 */
export function HomeScreen() {
  const container = useProviderContainer();
  // A new state builds the page at a deferred priority, which React splits into short pieces with input handled
  // between them: the member page's first build, when the loyalty data comes, is a long render. The arrival steps
  // follow the page that is shown.
  const home = useDeferredValue(useWatch(homeScreenControllerProvider));
  // The guest flag the hero reads lives while the home tab does.
  useWatch(homeScreenContainerControllerProvider);
  // Kept while the shown state is the same, so that the urgent render of a new state renders none of the page.
  return useMemo(
    () => (
      <>
        <ArrivalSteps authData={valueOrUndefined(home)?.authData} />
        <AsyncValueContainer
          value={home}
          showLoader={true}
          data={(state) =>
            state.authData.isGuest ? (
              <GuestHomeWidget hero={state.sanityContent.hero} />
            ) : (
              <LoggedInHomeWidget hero={state.sanityContent.hero} topTreats={state.sanityContent.topTreats} />
            )
          }
          error={() => (
            <section aria-label="Home" style={{ padding: 24 }}>
              <RetryNotice
                message={HOME_LOAD_FAILED_MESSAGE}
                onRetry={() => container.read(homeScreenControllerProvider.notifier).fetchLoyaltyData()}
              />
            </section>
          )}
        />
      </>
    ),
    [container, home],
  );
}

/**
 * The steps of an arrival on the tab, apart from the page: an arrival renders only this, not the whole page
 * again, so that the tab switch's frame does not wait for the page's rebuild.
 */
function ArrivalSteps({ authData }: { readonly authData: AuthData | undefined }) {
  const container = useProviderContainer();
  const customer = authData === undefined ? undefined : customerOf(authData);
  const arrivals = usePageArrivals();
  const lastRun = useRef('');

  useEffect(() => {
    if (authData === undefined || arrivals === 0) return;
    const run = `${arrivals}|${customer}`;
    if (run === lastRun.current) return;
    lastRun.current = run;
    container.read(logAnalyticsProvider).logNavTabEvent(userTypeOf(authData.isGuest));
    // After the frame that shows the page, in a task of its own: the step loads the orders feature, which that
    // frame does not need.
    return afterNextPaint(
      () =>
        void container
          .read(homeBasketStepProvider)
          .refresh(authData)
          .catch((failure: unknown) => debugLog(`The home tab's basket step failed: ${String(failure)}`)),
      { waitForIdle: false },
    );
    // The customer's identity stands for the record: a new record of the same customer starts nothing.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [container, arrivals, customer]);

  return null;
}
