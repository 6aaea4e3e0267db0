import { useEffect, useRef } from 'react';
import { AlertBannerWidget } from '../../../../common/presentation/alert_banner_widget';
import { OVAppBar } from '../../../../common/presentation/ov_app_bar';
import { usePageArrivals } from '../../../../common/presentation/use_page_arrivals';
import { failureText } from '../../../../common/network/repository_guards';
import { appThemeProvider, argbToCss, textStyleToCssProperties } from '../../../../common/theme';
import { debugLog } from '../../../../platform/logging/logger';
import { type ProviderContainer, useProviderContainer, useWatch } from '../../../../platform/providers';
import { usePageShown } from '../../../../platform/router';
import { pickupScreenControllerProvider, pickupStaleMarksProvider } from '../controllers/pickup_screen_controller';
import { startOrderScreenControllerProvider } from '../controllers/start_order_screen_controller';
import type { StartOrderTab } from '../controllers/start_order_tab';
import { RoundedTabsWidget } from '../widgets/rounded_tab_widget';
import { DeliveryScreen } from './delivery_screen';
import { PickupScreen } from './pickup_screen';
import './start_order_screen.css';

const TAB_LABELS = ['PICKUP', 'DELIVERY'] as const;

/** The pickup state's build that the last start-order screen of a container showed. */
const shownPickupBuilds = new WeakMap<ProviderContainer, number>();

/** The order tab's first page: pickup or delivery, each on its own tab. */
export function StartOrderScreen() {
  const container = useProviderContainer();
  const { colors, textStyles } = useWatch(appThemeProvider);
  const tab = useWatch(startOrderScreenControllerProvider);

  const select = (index: number) => {
    container
      .read(startOrderScreenControllerProvider.notifier)
      .updateIndex(index as StartOrderTab)
      .catch((error: unknown) => debugLog(`Changing the order tab failed: ${failureText(error)}`));
  };

  return (
    <div className="start-order-screen">
      <AlertBannerWidget screen="order" />
      <OVAppBar
        height={56}
        backgroundColor={colors.white}
        hideDivider={false}
        title={
          <h1 style={{ ...textStyleToCssProperties(textStyles.black20), margin: 0, color: argbToCss(colors.black) }}>
            START YOUR ORDER
          </h1>
        }
      />
      <div className="start-order-screen__body">
        <RoundedTabsWidget
          tabLabels={TAB_LABELS}
          tabViews={[<PickupScreen key="PickupScreen" />, <DeliveryScreen key="DeliveryScreen" />]}
          onTap={select}
          tabController={{ index: tab, length: TAB_LABELS.length }}
        />
      </div>
      <PickupReloadOnShowing />
    </div>
  );
}

/**
 * Each new start-order screen loads the pickup tab afresh when it is first shown: a state an earlier screen showed
 * loads again, one built since (for this screen, or by a reset) is fresh already. A state left stale by an ended
 * order loads at once while the page is shown, else at its next showing. The page may be mounted, and stay, behind
 * the other tabs or a page over the shell, which also runs its effects again when it goes: nothing loads for it
 * then. A child of its own, so that the page's showing and hiding render nothing else of the screen.
 */
function PickupReloadOnShowing() {
  const container = useProviderContainer();
  const arrivals = usePageArrivals();
  const shown = usePageShown();
  const staleMarks = useWatch(pickupStaleMarksProvider);
  const handledArrivals = useRef(0);
  useEffect(() => {
    const firstShown = arrivals !== handledArrivals.current && handledArrivals.current === 0;
    handledArrivals.current = arrivals;
    if (arrivals === 0 || !shown) return;
    const pickup = container.read(pickupScreenControllerProvider.notifier);
    const shownBefore = firstShown && shownPickupBuilds.get(container) === pickup.buildNumber;
    if (shownBefore || pickup.isStale) container.invalidate(pickupScreenControllerProvider);
  }, [arrivals, shown, staleMarks, container]);
  useEffect(
    () => () => {
      if (handledArrivals.current === 0) return;
      shownPickupBuilds.set(container, container.read(pickupScreenControllerProvider.notifier).buildNumber);
    },
    [container],
  );

  return null;
}
