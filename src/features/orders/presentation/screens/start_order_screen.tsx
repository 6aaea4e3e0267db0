import { useEffect } from 'react';
import { AlertBannerWidget } from '../../../../common/presentation/alert_banner_widget';
import { OVAppBar } from '../../../../common/presentation/ov_app_bar';
import { failureText } from '../../../../common/network/repository_guards';
import { appThemeProvider, argbToCss, textStyleToCssProperties } from '../../../../common/theme';
import { debugLog } from '../../../../platform/logging/logger';
import { type ProviderContainer, useProviderContainer, useWatch } from '../../../../platform/providers';
import { pickupScreenControllerProvider } from '../controllers/pickup_screen_controller';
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

  // Each new start-order screen loads the pickup tab afresh: a state an earlier screen showed loads again, one
  // built since (for this screen, or by a reset) is fresh already.
  useEffect(() => {
    const pickupBuild = () => container.read(pickupScreenControllerProvider.notifier).buildNumber;
    if (shownPickupBuilds.get(container) === pickupBuild()) container.invalidate(pickupScreenControllerProvider);
    return () => void shownPickupBuilds.set(container, pickupBuild());
  }, [container]);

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
    </div>
  );
}
