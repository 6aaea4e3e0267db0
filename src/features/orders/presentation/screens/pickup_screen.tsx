import { AsyncValueContainer } from '../../../../common/presentation/async_value_container';
import { failureText } from '../../../../common/network/repository_guards';
import { customerFailureMessage } from '../../../../common/presentation/customer_failure_message';
import { OVLoadingIndicator } from '../../../../common/presentation/ov_loading_indicator';
import { RetryNotice } from '../../../../common/presentation/retry_notice';
import { appThemeProvider, argbToCss, textStyleToCssProperties } from '../../../../common/theme';
import { debugLog } from '../../../../platform/logging/logger';
import { useListen, useProviderContainer, useWatch } from '../../../../platform/providers';
import { authDataProvider } from '../../../authentication/auth_data_provider';
import type { PendingStoreState } from '../../domain/pending_order_state';
import { isBasketMigrationProvider } from '../controllers/guest_order_cache_controller';
import { pendingOrderControllerProvider } from '../controllers/pending_order_controller';
import { NO_PICKUP_TIMES, pickupScreenControllerProvider } from '../controllers/pickup_screen_controller';
import type { PickupScreenViewModel } from '../view_models/pickup_screen_view_model';
import { OrderTimeTile } from '../widgets/order_time_tile';
import { PickupLocationTile } from '../widgets/pickup_location_tile';
import { StartOrderFoot } from '../widgets/start_order_foot';
import './start_order_screen.css';

const FAILED_TO_START = 'Failed to create pickup order. Please try again.';
const TIMES_FAILED = 'The pickup times could not be loaded. Please try again.';

const hasPendingPickupSlots = (pending: PendingStoreState) =>
  pending.storeNumber !== undefined && !pending.isDelivery && (pending.wantedTimes?.length ?? 0) > 0;

/**
 * Why START PICKUP ORDER cannot be pressed, or none when it can. While the
 * tab reads its shop again (`isReloading`) the slots shown may be gone.
 */
export function pickupStartBlocker(
  viewModel: PickupScreenViewModel,
  pending: PendingStoreState,
  isReloading = false,
): 'noShop' | 'loadingTimes' | 'timesFailed' | 'noTimes' | undefined {
  const shop = viewModel.selectedShop;
  if (shop === undefined || !shop.isAvailable) return 'noShop';
  if (isReloading) return 'loadingTimes';
  if (viewModel.timesFailed === true) return 'timesFailed';
  if ((viewModel.wantedTimes?.length ?? 0) === 0 && !hasPendingPickupSlots(pending)) return 'noTimes';
  return undefined;
}

/** The pickup tab: where and when, the catering link, and START PICKUP ORDER. */
export function PickupScreen() {
  const container = useProviderContainer();
  const { colors, textStyles } = useWatch(appThemeProvider);
  const pending = useWatch(pendingOrderControllerProvider);
  const state = useWatch(pickupScreenControllerProvider);

  useListen(authDataProvider, (previous, next) => {
    const becameSignedIn = previous !== undefined && previous.isGuest !== next.isGuest && !next.isGuest;
    if (becameSignedIn && (next.favoriteStore ?? '') !== '' && !container.read(isBasketMigrationProvider)) {
      container
        .read(pickupScreenControllerProvider.notifier)
        .updateViewModel()
        .catch((error: unknown) => debugLog(`Reloading the pickup tab failed: ${failureText(error)}`));
    }
  });

  const reasonStyle = { ...textStyleToCssProperties(textStyles.medium14), color: argbToCss(colors.red) };
  const loadingTimes = (
    <p className="order-tab__reason" role="status" style={{ ...reasonStyle, color: argbToCss(colors.charcoal) }}>
      Loading pickup times…
    </p>
  );
  const body = (viewModel: PickupScreenViewModel) => {
    const blocker = pickupStartBlocker(viewModel, pending, state.status === 'loading');
    return (
      <div className="order-tab">
        <PickupLocationTile isReviewScreen={false} />
        <OrderTimeTile isDelivery={false} isEnabled={blocker === undefined} showAsapEstimate={false} />
        {blocker === 'loadingTimes' && loadingTimes}
        {blocker === 'timesFailed' && (
          <div className="order-tab__reason">
            <RetryNotice
              message={TIMES_FAILED}
              onRetry={() => container.read(pickupScreenControllerProvider.notifier).updateViewModel()}
            />
          </div>
        )}
        {blocker === 'noTimes' && (
          <p className="order-tab__reason" role="status" style={reasonStyle}>
            {NO_PICKUP_TIMES}
          </p>
        )}
        <StartOrderFoot
          label="START PICKUP ORDER"
          enabled={blocker === undefined}
          start={() => container.read(pickupScreenControllerProvider.notifier).startPickupOrder()}
          failureMessage={(error) => customerFailureMessage(error, FAILED_TO_START)}
        />
      </div>
    );
  };

  const firstLoad = () => (
    <div style={{ textAlign: 'center' }}>
      <OVLoadingIndicator />
      {loadingTimes}
    </div>
  );
  return (
    <AsyncValueContainer
      value={state}
      showLoader
      loading={firstLoad}
      data={body}
      onRetry={() => container.read(pickupScreenControllerProvider.notifier).updateViewModel()}
    />
  );
}
