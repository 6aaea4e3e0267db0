import { useState } from 'react';
import { FlagKeys } from '../../../../common/launch_darkly/flag_keys';
import { LaunchDarklyValueContainer } from '../../../../common/launch_darkly/launch_darkly_value_container';
import { OVErrorEntity } from '../../../../common/data/entities/ov_error_entity';
import { AsyncValueContainer } from '../../../../common/presentation/async_value_container';
import { OVElevatedButton } from '../../../../common/presentation/ov_elevated_button';
import { OVErrorAlert } from '../../../../common/presentation/ov_error_alert';
import { OVLoadingIndicator } from '../../../../common/presentation/ov_loading_indicator';
import { useMounted } from '../../../../common/routing/use_mounted';
import { ClientSideError, failureText } from '../../../../common/network/repository_guards';
import { appThemeProvider, argbToCss, textStyleToCssProperties } from '../../../../common/theme';
import { logAnalyticsProvider } from '../../../../common/utils/log_analytics';
import { openWebLink } from '../../../../common/utils/web_links';
import { debugLog } from '../../../../platform/logging/logger';
import { useListen, useProviderContainer, useWatch } from '../../../../platform/providers';
import { useRouter } from '../../../../platform/router';
import { authDataProvider } from '../../../authentication/auth_data_provider';
import { deploymentSettings } from '../../../configuration/deployment_settings';
import { orderModelProvider } from '../../domain/order_model';
import type { PendingStoreState } from '../../domain/pending_order_state';
import { isBasketMigrationProvider } from '../controllers/guest_order_cache_controller';
import { pendingOrderControllerProvider } from '../controllers/pending_order_controller';
import { pickupScreenControllerProvider } from '../controllers/pickup_screen_controller';
import type { PickupScreenViewModel } from '../view_models/pickup_screen_view_model';
import { OrderTimeTile } from '../widgets/order_time_tile';
import { PickupLocationTile } from '../widgets/pickup_location_tile';
import './start_order_screen.css';

const FAILED_TO_START = 'Failed to create pickup order. Please try again.';
export const NO_PICKUP_TIMES = 'No pickup times available for this location';

const hasPendingPickupSlots = (pending: PendingStoreState) =>
  pending.storeNumber !== undefined && !pending.isDelivery && (pending.wantedTimes?.length ?? 0) > 0;

/** Why START PICKUP ORDER cannot be pressed, or none when it can. */
export function pickupStartBlocker(viewModel: PickupScreenViewModel, pending: PendingStoreState): 'noShop' | 'noTimes' | undefined {
  const shop = viewModel.selectedShop;
  if (shop === undefined || !shop.isAvailable) return 'noShop';
  if ((viewModel.wantedTimes?.length ?? 0) === 0 && !hasPendingPickupSlots(pending)) return 'noTimes';
  return undefined;
}

/** The message of the failure's error record, when it carries one. */
function backendMessage(failure: unknown): string | undefined {
  if (failure instanceof OVErrorEntity) return failure.message;
  if (failure instanceof ClientSideError) return failure.entity.message;
  return undefined;
}

/** The pickup tab: where and when, the catering link, and START PICKUP ORDER. */
export function PickupScreen() {
  const container = useProviderContainer();
  const router = useRouter();
  const mounted = useMounted();
  const { colors, textStyles } = useWatch(appThemeProvider);
  const pending = useWatch(pendingOrderControllerProvider);
  const state = useWatch(pickupScreenControllerProvider);
  const order = useWatch(orderModelProvider);
  const [busy, setBusy] = useState(false);
  const [failure, setFailure] = useState<string | undefined>(undefined);

  useListen(authDataProvider, (previous, next) => {
    const becameSignedIn = previous !== undefined && previous.isGuest !== next.isGuest && !next.isGuest;
    if (becameSignedIn && (next.favoriteStore ?? '') !== '' && !container.read(isBasketMigrationProvider)) {
      container.read(pickupScreenControllerProvider.notifier)
        .updateViewModel()
        .catch((error: unknown) => debugLog(`Reloading the pickup tab failed: ${failureText(error)}`));
    }
  });

  const start = async (categoryScreen: boolean) => {
    setBusy(true);
    try {
      await container.read(pickupScreenControllerProvider.notifier).startPickupOrder();
      if (categoryScreen) {
        void router.pushNamed('menuCategories');
      } else {
        container.read(logAnalyticsProvider).logDoughnutsScreenAutoRouted();
        void router.pushNamed('menu', 0);
      }
    } catch (error) {
      debugLog(`Error creating basket: ${failureText(error)}`);
      if (mounted()) setFailure(backendMessage(error) ?? FAILED_TO_START);
    } finally {
      if (mounted()) setBusy(false);
    }
  };

  const body = (viewModel: PickupScreenViewModel) => {
    const blocker = pickupStartBlocker(viewModel, pending);
    return (
      <div className="order-tab">
        <PickupLocationTile isReviewScreen={false} />
        <OrderTimeTile isDelivery={false} isEnabled={blocker === undefined} showAsapEstimate={false} />
        {blocker === 'noTimes' && (
          <p className="order-tab__reason" role="status" style={{ ...textStyleToCssProperties(textStyles.medium14), color: argbToCss(colors.red) }}>
            {NO_PICKUP_TIMES}
          </p>
        )}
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
              <OVElevatedButton variant="primary" size="large" onPressed={busy || blocker !== undefined ? undefined : () => void start(categoryScreen)}>
                START PICKUP ORDER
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
