import { useId, useState } from 'react';
import { ModalDialog } from '../../../../common/presentation/modal_dialog';
import { OVElevatedButton } from '../../../../common/presentation/ov_elevated_button';
import { assetUrl } from '../../../../common/presentation/asset_url';
import { failureText } from '../../../../common/network/repository_guards';
import { appThemeProvider, argbToCss, textStyleToCssProperties } from '../../../../common/theme';
import { DateUtils } from '../../../../common/utils/date_utils';
import { debugLog } from '../../../../platform/logging/logger';
import { useProviderContainer, useWatch } from '../../../../platform/providers';
import { orderModelProvider } from '../../domain/order_model';
import type { PendingStoreState } from '../../domain/pending_order_state';
import { orderTimeChoiceProvider } from '../controllers/order_time_choice';
import { pendingOrderControllerProvider } from '../controllers/pending_order_controller';
import { formatClockTime } from '../utils/hours_description';
import { ASAP_TIME, offeredSlots, WantedTimesViewModel } from '../view_models/wanted_times_view_model';
import './order_side_tile.css';
import './order_time_tile.css';

export interface OrderTimeTileProps {
  readonly isDelivery: boolean;
  /** Shows the chosen time and opens the picker; otherwise grey, "Estimated Time:", and taps do nothing. */
  readonly isEnabled: boolean;
  /** Shows the estimate also for an order wanted as soon as possible (review screen only). */
  readonly showAsapEstimate: boolean;
}

const ASAP_LABEL = 'ASAP';

/** The time as the tile shows it: "TODAY, AS SOON AS POSSIBLE" or "TODAY, 9:15AM". */
function timeText(time: string): string {
  if (time.toUpperCase() === ASAP_TIME) return ASAP_TIME;
  try {
    return DateUtils.orderTimeFormat(time);
  } catch {
    return time;
  }
}

const pendingFor = (pending: PendingStoreState, isDelivery: boolean) =>
  pending.storeNumber !== undefined && pending.isDelivery === isDelivery ? pending : undefined;

/**
 * The order time row of the start-order tabs: the pending order's time
 * before a basket exists, the basket's after; a tap opens the slot picker.
 */
export function OrderTimeTile({ isDelivery, isEnabled }: OrderTimeTileProps) {
  const container = useProviderContainer();
  const { colors, textStyles } = useWatch(appThemeProvider);
  const pending = pendingFor(useWatch(pendingOrderControllerProvider), isDelivery);
  const order = useWatch(orderModelProvider);
  const [picking, setPicking] = useState(false);
  const [saving, setSaving] = useState(false);
  const [problem, setProblem] = useState<string | undefined>(undefined);

  const basket = order.basket !== undefined && order.basket.isDelivery === isDelivery ? order.basket : undefined;
  const slots = pending
    ? (pending.wantedTimes ?? []).filter((slot) => slot instanceof WantedTimesViewModel)
    : offeredSlots((basket?.wantedTimes ?? []).map(WantedTimesViewModel.fromResponseData));
  const allowAsap = pending ? pending.allowAsap : basket?.allowAsap === true;
  const chosen = pending?.selectedTime ?? (basket && (basket.timeWanted ?? (basket.allowAsap ? ASAP_TIME : undefined)));
  const shownTime = pending ? timeText(pending.selectedTime ?? '') : basket ? order.getSelectedOrderTimeString(basket) : '';

  const choose = async (time: string) => {
    setProblem(undefined);
    setSaving(true);
    try {
      await container.read(orderTimeChoiceProvider).choose(isDelivery, time);
      setPicking(false);
    } catch (failure) {
      debugLog(`Setting the wanted time failed: ${failureText(failure)}`);
      setProblem('That time could not be set. Please choose another.');
    } finally {
      setSaving(false);
    }
  };

  const title = isDelivery ? 'DELIVERY TIME' : 'PICKUP TIME';
  const muted = argbToCss(colors.grey);
  return (
    <>
      <button type="button" className="order-side-tile" disabled={!isEnabled} onClick={() => setPicking(true)}>
        <img src={assetUrl('assets/images/clock_icon.svg')} alt="" width={24} height={24} style={{ opacity: isEnabled ? 1 : 0.4 }} />
        <span className="order-side-tile__texts">
          <span style={{ ...textStyleToCssProperties(textStyles.black14Spaced), color: isEnabled ? argbToCss(colors.black) : muted }}>{title}</span>
          <span style={{ ...textStyleToCssProperties(textStyles.medium14), color: isEnabled ? argbToCss(colors.black) : muted }}>
            {isEnabled ? shownTime : 'Estimated Time:'}
          </span>
        </span>
        {isEnabled && <img src={assetUrl('assets/images/red_arrow.svg')} alt="" width={24} height={24} />}
      </button>
      {picking && (
        <OrderTimePicker
          title={title}
          slots={slots}
          allowAsap={allowAsap}
          chosen={chosen}
          saving={saving}
          problem={problem}
          onChoose={(time) => void choose(time)}
          onClose={() => setPicking(false)}
        />
      )}
    </>
  );
}

interface OrderTimePickerProps {
  readonly title: string;
  readonly slots: readonly WantedTimesViewModel[];
  readonly allowAsap: boolean;
  readonly chosen: string | undefined;
  readonly saving: boolean;
  readonly problem: string | undefined;
  readonly onChoose: (time: string) => void;
  readonly onClose: () => void;
}

function clockOf(time: string): string {
  try {
    return formatClockTime(time);
  } catch {
    return time;
  }
}

/** The offered days and their times; a tap chooses one. */
function OrderTimePicker({ title, slots, allowAsap, chosen, saving, problem, onChoose, onClose }: OrderTimePickerProps) {
  const { colors, textStyles } = useWatch(appThemeProvider);
  const titleId = useId();
  const timeButton = (value: string, label: string) => (
    <button
      key={value}
      type="button"
      className="order-time-picker__time"
      aria-pressed={chosen?.toUpperCase() === value.toUpperCase()}
      disabled={saving}
      onClick={() => onChoose(value)}
      style={textStyleToCssProperties(textStyles.medium14)}
    >
      {label}
    </button>
  );
  return (
    <ModalDialog role="dialog" labelledBy={titleId} onDismiss={onClose}>
      <h2 id={titleId} style={{ ...textStyleToCssProperties(textStyles.black20), margin: 0, color: argbToCss(colors.black) }}>
        {`CHOOSE YOUR ${title}`}
      </h2>
      {allowAsap && <div className="order-time-picker__times" style={{ marginTop: 16 }}>{timeButton(ASAP_TIME, ASAP_LABEL)}</div>}
      {slots.map((slot) => (
        <section key={`${slot.timeValue}-${slot.timeLabel}`}>
          <h3 className="order-time-picker__day" style={{ ...textStyleToCssProperties(textStyles.black14Spaced), color: argbToCss(colors.green) }}>
            {slot.timeLabel}
          </h3>
          <div className="order-time-picker__times">{slot.orderTimes.map((time) => timeButton(time, clockOf(time)))}</div>
        </section>
      ))}
      {problem && (
        <p role="alert" style={{ ...textStyleToCssProperties(textStyles.medium14), color: argbToCss(colors.red) }}>
          {problem}
        </p>
      )}
      <div style={{ marginTop: 24 }}>
        <OVElevatedButton variant="secondary" size="small" onPressed={onClose}>
          CLOSE
        </OVElevatedButton>
      </div>
    </ModalDialog>
  );
}
