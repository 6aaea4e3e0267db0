import { useState } from 'react';
import { appThemeProvider, argbToCss, textStyleToCssProperties } from '../../../../common/theme';
import { useWatch } from '../../../../platform/providers';

export interface OfferItemTileStepperProps {
  readonly maximum: number;
  readonly value: number;
  readonly onChanged: (value: number) => void;
}

/** A step of the stepper: coloured while it can act, light grey and inactive otherwise. */
function StepButton({
  plus,
  active,
  color,
  onStep,
}: {
  readonly plus: boolean;
  readonly active: boolean;
  readonly color: string;
  readonly onStep: () => void;
}) {
  const { colors } = useWatch(appThemeProvider);
  return (
    <button
      type="button"
      className="offer-stepper__button"
      aria-label={plus ? 'More' : 'Fewer'}
      disabled={!active}
      style={{ color: active ? color : argbToCss(colors.silver) }}
      onClick={() => active && onStep()}
    >
      <svg width={24} height={24} viewBox="0 0 24 24" aria-hidden="true">
        <path
          d={plus ? 'M5 12h14M12 5v14' : 'M5 12h14'}
          stroke="currentColor"
          strokeWidth="2.5"
          strokeLinecap="round"
        />
      </svg>
    </button>
  );
}

/** The quantity of a stacked offer, from 1 to `maximum`; a given value of 0 counts as 1. */
export function OfferItemTileStepper({ maximum, value, onChanged }: OfferItemTileStepperProps) {
  const { colors, textStyles } = useWatch(appThemeProvider);
  const given = value === 0 ? 1 : value;
  const [current, setCurrent] = useState(given);
  const [lastGiven, setLastGiven] = useState(given);
  if (given !== lastGiven) {
    setLastGiven(given);
    setCurrent(given);
  }
  const change = (next: number) => {
    setCurrent(next);
    onChanged(next);
  };
  const canLower = current > 1;
  const canRaise = current < maximum;
  return (
    <div
      className="offer-stepper"
      role="group"
      aria-label="Quantity"
      style={{ backgroundColor: argbToCss(colors.white), border: `1px solid ${argbToCss(colors.grey)}` }}
    >
      <StepButton plus={false} active={canLower} color={argbToCss(colors.red)} onStep={() => change(current - 1)} />
      <span
        aria-live="polite"
        style={{ ...textStyleToCssProperties(textStyles.black16), color: argbToCss(colors.black) }}
      >
        {current}
      </span>
      <StepButton plus active={canRaise} color={argbToCss(colors.green)} onStep={() => change(current + 1)} />
    </div>
  );
}
