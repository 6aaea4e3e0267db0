import { AsyncValueContainer } from '../../../../common/presentation/async_value_container';
import { customerFailureMessage } from '../../../../common/presentation/customer_failure_message';
import { useProviderContainer, useWatch } from '../../../../platform/providers';
import type { PendingStoreState } from '../../domain/pending_order_state';
import { deliveryScreenControllerProvider } from '../controllers/delivery_screen_controller';
import { pendingOrderControllerProvider } from '../controllers/pending_order_controller';
import type { DeliveryScreenViewModel } from '../view_models/delivery_screen_view_model';
import { DeliveryLocationTile } from '../widgets/delivery_location_tile';
import { OrderTimeTile } from '../widgets/order_time_tile';
import { StartOrderFoot } from '../widgets/start_order_foot';
import './start_order_screen.css';

const FAILED_TO_START = 'Failed to create delivery order. Please try again.';

const pendingDeliverySlots = (pending: PendingStoreState) =>
  pending.isDelivery && pending.storeNumber !== undefined && (pending.wantedTimes?.length ?? 0) > 0;

/** The time tile and START take a delivery address with times: the basket's, or the pending order's. */
export function deliveryCanStart(
  viewModel: DeliveryScreenViewModel,
  pending: PendingStoreState,
): { timeTile: boolean; start: boolean } {
  const hasTimes = (viewModel.wantedTimes?.length ?? 0) > 0 || pendingDeliverySlots(pending);
  return { timeTile: viewModel.selectedAddress !== undefined && hasTimes, start: hasTimes };
}

/** The delivery tab: the address to deliver to and its time, the catering link, and START DELIVERY ORDER. */
export function DeliveryScreen() {
  const container = useProviderContainer();
  const pending = useWatch(pendingOrderControllerProvider);
  const state = useWatch(deliveryScreenControllerProvider);

  const body = (viewModel: DeliveryScreenViewModel) => {
    const can = deliveryCanStart(viewModel, pending);
    return (
      <div className="order-tab">
        <DeliveryLocationTile isReviewScreen={false} />
        <OrderTimeTile isDelivery isEnabled={can.timeTile} showAsapEstimate={false} />
        <StartOrderFoot
          label="START DELIVERY ORDER"
          enabled={can.start}
          start={() => container.read(deliveryScreenControllerProvider.notifier).startDeliveryOrder()}
          failureMessage={(error) => customerFailureMessage(error, FAILED_TO_START)}
        />
      </div>
    );
  };

  return <AsyncValueContainer value={state} showLoader data={body} />;
}
