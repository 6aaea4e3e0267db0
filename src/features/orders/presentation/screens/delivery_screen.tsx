import { useState } from 'react';
import { FlagKeys } from '../../../../common/launch_darkly/flag_keys';
import { LaunchDarklyValueContainer } from '../../../../common/launch_darkly/launch_darkly_value_container';
import { AsyncValueContainer } from '../../../../common/presentation/async_value_container';
import { OVElevatedButton } from '../../../../common/presentation/ov_elevated_button';
import { OVErrorAlert } from '../../../../common/presentation/ov_error_alert';
import { OVLoadingIndicator } from '../../../../common/presentation/ov_loading_indicator';
import { useMounted } from '../../../../common/routing/use_mounted';
import { failureText } from '../../../../common/network/repository_guards';
import { appThemeProvider, argbToCss, textStyleToCssProperties } from '../../../../common/theme';
import { logAnalyticsProvider } from '../../../../common/utils/log_analytics';
import { openWebLink } from '../../../../common/utils/web_links';
import { debugLog } from '../../../../platform/logging/logger';
import { useProviderContainer, useWatch } from '../../../../platform/providers';
import { useRouter } from '../../../../platform/router';
import { deploymentSettings } from '../../../configuration/deployment_settings';
import { orderModelProvider } from '../../domain/order_model';
import type { PendingStoreState } from '../../domain/pending_order_state';
import { deliveryScreenControllerProvider } from '../controllers/delivery_screen_controller';
import { customerMessage } from '../controllers/delivery_search_controller';
import { pendingOrderControllerProvider } from '../controllers/pending_order_controller';
import type { DeliveryScreenViewModel } from '../view_models/delivery_screen_view_model';
import { DeliveryLocationTile } from '../widgets/delivery_location_tile';
import { OrderTimeTile } from '../widgets/order_time_tile';
import './start_order_screen.css';

const FAILED_TO_START = 'Failed to create delivery order. Please try again.';

const pendingDeliverySlots = (pending: PendingStoreState) =>
  pending.isDelivery && pending.storeNumber !== undefined && (pending.wantedTimes?.length ?? 0) > 0;

/** The time tile and START take a delivery address with times: the basket's, or the pending order's. */
export function deliveryCanStart(viewModel: DeliveryScreenViewModel, pending: PendingStoreState): { timeTile: boolean; start: boolean } {
  const hasTimes = (viewModel.wantedTimes?.length ?? 0) > 0 || pendingDeliverySlots(pending);
  return { timeTile: viewModel.selectedAddress !== undefined && hasTimes, start: hasTimes };
}

/** The delivery tab: the address to deliver to and its time, the catering link, and START DELIVERY ORDER. */
export function DeliveryScreen() {
  const container = useProviderContainer();
  const router = useRouter();
  const mounted = useMounted();
  const { colors, textStyles } = useWatch(appThemeProvider);
  const pending = useWatch(pendingOrderControllerProvider);
  const state = useWatch(deliveryScreenControllerProvider);
  const order = useWatch(orderModelProvider);
  const [busy, setBusy] = useState(false);
  const [failure, setFailure] = useState<string | undefined>(undefined);

  const start = async (categoryScreen: boolean) => {
    setBusy(true);
    try {
      await container.read(deliveryScreenControllerProvider.notifier).startDeliveryOrder();
      if (categoryScreen) {
        void router.pushNamed('menuCategories');
      } else {
        container.read(logAnalyticsProvider).logDoughnutsScreenAutoRouted();
        void router.pushNamed('menu', 0);
      }
    } catch (error) {
      debugLog(`Error creating basket: ${failureText(error)}`);
      if (mounted()) setFailure(customerMessage(error, FAILED_TO_START));
    } finally {
      if (mounted()) setBusy(false);
    }
  };

  const body = (viewModel: DeliveryScreenViewModel) => {
    const can = deliveryCanStart(viewModel, pending);
    return (
      <div className="order-tab">
        <DeliveryLocationTile isReviewScreen={false} />
        <OrderTimeTile isDelivery isEnabled={can.timeTile} showAsapEstimate={false} />
        <div className="order-tab__foot">
          <p className="order-tab__catering" style={{ ...textStyleToCssProperties(textStyles.medium14), color: argbToCss(colors.black) }}>
            {'Ordering more than 6 dozen? '}
            <button type="button" style={{ color: argbToCss(colors.green) }} onClick={() => openWebLink(deploymentSettings().cateringPageUrl)}>
              Switch to Catering
            </button>
          </p>
          <LaunchDarklyValueContainer
            flagKey={FlagKeys.categoryScreen}
            builder={(categoryScreen) => (
              <OVElevatedButton variant="primary" size="large" onPressed={busy || !can.start ? undefined : () => void start(categoryScreen)}>
                START DELIVERY ORDER
              </OVElevatedButton>
            )}
          />
          {order.addBasketButtonPadding && <div style={{ height: 100 }} />}
        </div>
        {busy && (
          <div className="order-tab__busy">
            <OVLoadingIndicator />
          </div>
        )}
        {failure !== undefined && <OVErrorAlert title="Uh oh!" message={failure} onClose={() => setFailure(undefined)} />}
      </div>
    );
  };

  return <AsyncValueContainer value={state} showLoader data={body} />;
}
