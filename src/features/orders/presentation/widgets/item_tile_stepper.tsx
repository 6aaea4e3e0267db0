import { useEffect, useRef, useState } from 'react';
import { appThemeProvider, argbToCss, textStyleToCssProperties } from '../../../../common/theme';
import { useWatch } from '../../../../platform/providers';

/** Quiet time after the last tap before the quantity is reported. */
export const STEPPER_REPORT_DELAY_MS = 2000;

export interface ItemTileStepperProps {
  /** Names what is counted, for the buttons' labels. */
  readonly label: string;
  readonly value: number;
  readonly max: number;
  /** The quantity, once the taps have stopped. */
  readonly onChanged: (quantity: number) => void;
}

/** Minus, quantity, plus, from 1 to `max`; reports once the customer has stopped tapping. */
export function ItemTileStepper({ label, value, max, onChanged }: ItemTileStepperProps) {
  const { colors, textStyles } = useWatch(appThemeProvider);
  const [counted, setCounted] = useState({ from: value, shown: value });
  // A new quantity from the basket resets the stepper.
  if (counted.from !== value) setCounted({ from: value, shown: value });
  const shown = counted.from === value ? counted.shown : value;
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const report = useRef(onChanged);
  useEffect(() => {
    report.current = onChanged;
  });

  useEffect(() => () => clearTimeout(timer.current), []);

  const step = (by: number) => {
    const next = Math.min(max, Math.max(1, shown + by));
    setCounted({ from: value, shown: next });
    clearTimeout(timer.current);
    timer.current = setTimeout(() => report.current(next), STEPPER_REPORT_DELAY_MS);
  };

  const green = argbToCss(colors.green);
  return (
    <div className="item-tile-stepper" role="group" aria-label={`Quantity of ${label}`} style={{ border: `1px solid ${green}` }}>
      <button type="button" aria-label={`Fewer ${label}`} disabled={shown <= 1} style={{ color: green }} onClick={() => step(-1)}>
        −
      </button>
      <output aria-live="polite" style={{ ...textStyleToCssProperties(textStyles.black16), color: argbToCss(colors.black) }}>
        {shown}
      </output>
      <button type="button" aria-label={`More ${label}`} disabled={shown >= max} style={{ color: green }} onClick={() => step(1)}>
        +
      </button>
    </div>
  );
}
