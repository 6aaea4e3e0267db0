import { useState } from 'react';
import { assetUrl } from '../../../../common/presentation/asset_url';
import { backendMessage, CustomerFacingError } from '../../../../common/presentation/customer_failure_message';
import { OVErrorAlert } from '../../../../common/presentation/ov_error_alert';
import { failureText } from '../../../../common/network/repository_guards';
import { appThemeProvider, argbToCss, textStyleToCssProperties } from '../../../../common/theme';
import { clockProvider } from '../../../../common/utils/clock';
import { debugLog } from '../../../../platform/logging/logger';
import { useProviderContainer, useWatch } from '../../../../platform/providers';
import { orderModelProvider } from '../../domain/order_model';
import { alertControllerProvider } from '../controllers/alert_controller';
import { orderTimeTileControllerProvider } from '../controllers/order_time_tile_controller';
import { pendingOrderControllerProvider } from '../controllers/pending_order_controller';
import { WantedTimesViewModel } from '../view_models/wanted_times_view_model';
import { OrderDateTimePicker } from './order_date_time_picker';
import type { PickerSlot } from './order_date_time_picker_model';
import { basketFor, estimateLine, mainLine, pendingChoiceFor } from './order_time_tile_texts';
import './order_side_tile.css';

export interface OrderTimeTileProps {
  readonly isDelivery: boolean;
  /** Shows the chosen time and opens the picker; otherwise grey, "Estimated Time:", and taps do nothing. */
  readonly isEnabled: boolean;
  /** Shows the estimate also for an order wanted as soon as possible (review screen only). */
  readonly showAsapEstimate: boolean;
}

/** What the picker offers: the pending choice's slots, else the basket's. */
interface PickerSource {
  readonly slots: readonly PickerSlot[];
  readonly selectedTime: string | undefined;
  readonly allowAsap: boolean;
}

const NOT_SET = 'That time could not be set. Please try again.';

const firstTimesSample = (slots: readonly PickerSlot[]) => (slots[0]?.orderTimes ?? []).slice(0, 2).join(', ');

/**
 * When the order is wanted: the pending choice's time before a basket exists,
 * the basket's after. A tap opens the day and time picker.
 */
export function OrderTimeTile({ isDelivery, isEnabled, showAsapEstimate }: OrderTimeTileProps) {
  const container = useProviderContainer();
  const { colors, textStyles } = useWatch(appThemeProvider);
  const clock = useWatch(clockProvider);
  const pending = pendingChoiceFor(useWatch(pendingOrderControllerProvider), isDelivery);
  const order = useWatch(orderModelProvider);
  // Keeps the controller alive while the tile is shown; its start gives a basket its first time when it needs one.
  useWatch(orderTimeTileControllerProvider);
  const [picking, setPicking] = useState(false);
  const [failure, setFailure] = useState<string | undefined>(undefined);

  const basket = basketFor(order, isDelivery);
  const pendingSlots = (pending?.wantedTimes ?? []).filter((slot) => slot instanceof WantedTimesViewModel);
  const source: PickerSource =
    pending !== undefined && pendingSlots.length > 0
      ? { slots: pendingSlots, selectedTime: pending.selectedTime, allowAsap: pending.allowAsap }
      : basket !== undefined
        ? { slots: basket.wantedTimes ?? [], selectedTime: basket.timeWanted, allowAsap: basket.allowAsap === true }
        : { slots: [], selectedTime: undefined, allowAsap: false };
  const hasChoice = source.slots.some((slot) => (slot.orderTimes?.length ?? 0) > 0);
  const main = mainLine(pending, order, basket);
  const estimate = estimateLine(pending, basket, showAsapEstimate, clock);
  const offersNothing = isEnabled && (pending !== undefined || basket !== undefined) && !hasChoice;

  const open = () => {
    if (pendingSlots.length > 0) debugLog(`Pending times sample: ${firstTimesSample(pendingSlots)}`);
    if ((basket?.wantedTimes?.length ?? 0) > 0)
      debugLog(`Basket times sample: ${firstTimesSample(basket?.wantedTimes ?? [])}`);
    if (source.slots.length > 0) debugLog(`Selected times sample: ${firstTimesSample(source.slots)}`);
    setPicking(true);
  };

  /** Closes the picker only once the time is kept; a failure the picker shows comes back as a rejection. */
  const onTimeSelected = async (time: string) => {
    if (pending !== undefined) {
      container.read(pendingOrderControllerProvider.notifier).selectTime(time);
    } else if (basket !== undefined) {
      try {
        await container.read(orderTimeTileControllerProvider.notifier).updateWantedTime(time);
      } catch (error) {
        debugLog(`Setting the wanted time failed: ${failureText(error)}`);
        const refusal = backendMessage(error);
        if (refusal !== undefined) {
          setPicking(false);
          setFailure(refusal);
          return;
        }
        container.read(alertControllerProvider.notifier).showNativeDialog(NOT_SET);
        throw new CustomerFacingError(NOT_SET, { cause: error });
      }
    } else {
      debugLog('=== No valid state to update ===');
    }
    setPicking(false);
  };

  const title = isDelivery ? 'DELIVERY TIME' : 'PICKUP TIME';
  const tappable = isEnabled && hasChoice;
  const muted = argbToCss(colors.grey);
  return (
    <>
      <button type="button" className="order-side-tile" disabled={!tappable} onClick={open}>
        <img
          src={assetUrl('assets/images/clock_icon.svg')}
          alt=""
          width={24}
          height={24}
          style={{ opacity: isEnabled ? 1 : 0.4 }}
        />
        <span className="order-side-tile__texts">
          <span
            style={{
              ...textStyleToCssProperties(textStyles.black14Spaced),
              color: isEnabled ? argbToCss(colors.black) : muted,
            }}
          >
            {title}
          </span>
          {!isEnabled && (
            <span style={{ ...textStyleToCssProperties(textStyles.medium14), color: muted }}>Estimated Time:</span>
          )}
          {isEnabled && main !== '' && (
            <span style={{ ...textStyleToCssProperties(textStyles.black14Spaced), color: argbToCss(colors.green) }}>
              {offersNothing ? 'PLEASE SELECT A TIME' : main}
            </span>
          )}
          {isEnabled && !offersNothing && estimate !== undefined && (
            <span style={{ ...textStyleToCssProperties(textStyles.medium14), color: argbToCss(colors.black) }}>
              {estimate}
            </span>
          )}
          {offersNothing && (
            <span style={{ ...textStyleToCssProperties(textStyles.medium14), color: argbToCss(colors.red) }}>
              No order times are available right now.
            </span>
          )}
        </span>
        {isEnabled && (
          <img
            src={assetUrl('assets/images/red_right_arrow.svg')}
            alt=""
            width={24}
            height={24}
            style={{ opacity: tappable ? 1 : 0.4 }}
          />
        )}
      </button>
      {picking && (
        <OrderDateTimePicker
          wantedTimes={source.slots}
          selectedTime={source.selectedTime}
          allowAsap={source.allowAsap}
          isDelivery={isDelivery}
          onTimeSelected={onTimeSelected}
          onClose={() => setPicking(false)}
        />
      )}
      {failure !== undefined && <OVErrorAlert title="Uh Oh!" message={failure} onClose={() => setFailure(undefined)} />}
    </>
  );
}
