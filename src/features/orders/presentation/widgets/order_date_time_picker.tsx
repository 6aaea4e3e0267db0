import { useId, useState } from 'react';
import { customerFailureMessage } from '../../../../common/presentation/customer_failure_message';
import { ModalDialog } from '../../../../common/presentation/modal_dialog';
import { OVElevatedButton } from '../../../../common/presentation/ov_elevated_button';
import { OVWheelPicker } from '../../../../common/presentation/ov_wheel_picker';
import { useMounted } from '../../../../common/routing/use_mounted';
import { appThemeProvider, argbToCss, textStyleToCssProperties } from '../../../../common/theme';
import { useWatch } from '../../../../platform/providers';
import { pickerStart, submittedTime, timeEntryText, timesOfDay, type PickerSlot } from './order_date_time_picker_model';
import './order_date_time_picker.css';

export interface OrderDateTimePickerProps {
  readonly wantedTimes: readonly PickerSlot[];
  /** A date-time text or "TODAY, AS SOON AS POSSIBLE"; absent: nothing chosen yet. */
  readonly selectedTime: string | undefined;
  readonly allowAsap: boolean;
  readonly isDelivery: boolean;
  /**
   * Told the chosen time ("TODAY, AS SOON AS POSSIBLE" for ASAP). While it runs SUBMIT TIME shows that it
   * is busy; when it fails, its message is shown and the customer may submit again.
   */
  readonly onTimeSelected: (time: string) => Promise<void>;
  readonly onClose: () => void;
}

/** A wheel of the offered days beside a wheel of that day's times, and SUBMIT TIME. */
export function OrderDateTimePicker({
  wantedTimes,
  selectedTime,
  allowAsap,
  isDelivery,
  onTimeSelected,
  onClose,
}: OrderDateTimePickerProps) {
  const { colors, textStyles } = useWatch(appThemeProvider);
  const mounted = useMounted();
  const titleId = useId();
  const [start] = useState(() => pickerStart(wantedTimes, selectedTime, allowAsap));
  const [dayIndex, setDayIndex] = useState(start.dayIndex);
  const [times, setTimes] = useState(start.times);
  const [timeIndex, setTimeIndex] = useState(start.timeIndex);
  const [submitting, setSubmitting] = useState(false);
  const [problem, setProblem] = useState<string | undefined>(undefined);

  const chooseDay = (index: number) => {
    setDayIndex(index);
    setTimes(timesOfDay(wantedTimes, index, allowAsap));
  };

  const chosen = submittedTime(times, timeIndex);
  const submit = () => {
    if (chosen === undefined) return;
    setSubmitting(true);
    setProblem(undefined);
    onTimeSelected(chosen).catch((failure: unknown) => {
      if (!mounted()) return;
      setSubmitting(false);
      setProblem(customerFailureMessage(failure, 'Something Went Wrong'));
    });
  };

  return (
    <ModalDialog role="dialog" labelledBy={titleId} onDismiss={onClose}>
      <div className="order-date-time-picker">
        <div className="order-date-time-picker__head">
          <h2
            id={titleId}
            style={{ ...textStyleToCssProperties(textStyles.black20), margin: 0, color: argbToCss(colors.black) }}
          >
            {isDelivery ? 'SELECT DELIVERY TIME' : 'SELECT PICKUP TIME'}
          </h2>
          <button type="button" className="order-date-time-picker__close" aria-label="Close" onClick={onClose}>
            ×
          </button>
        </div>
        {wantedTimes.length === 0 ? (
          <p style={{ ...textStyleToCssProperties(textStyles.medium14), color: argbToCss(colors.black) }}>
            No times are offered right now.
          </p>
        ) : (
          <div className="order-date-time-picker__wheels">
            <OVWheelPicker
              label="Day"
              items={start.dayLabels}
              selectedIndex={dayIndex}
              onSelected={chooseDay}
              disabled={submitting}
            />
            <OVWheelPicker
              label="Time"
              items={times.map(timeEntryText)}
              selectedIndex={Math.min(timeIndex, times.length - 1)}
              onSelected={setTimeIndex}
              disabled={submitting}
            />
          </div>
        )}
        {problem !== undefined && (
          <p role="alert" style={{ ...textStyleToCssProperties(textStyles.medium14), color: argbToCss(colors.red) }}>
            {problem}
          </p>
        )}
        <OVElevatedButton
          variant="primary"
          size="large"
          isLoading={submitting}
          onPressed={chosen === undefined ? undefined : submit}
        >
          SUBMIT TIME
        </OVElevatedButton>
      </div>
    </ModalDialog>
  );
}
