import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { assetUrl } from '../../../../common/presentation/asset_url';
import { LoadingDots } from '../../../../common/presentation/loading_dots';
import { OVLoadingVariant } from '../../../../common/presentation/ov_loading_variant';
import { useWatch } from '../../../../platform/providers';
import { appThemeProvider } from '../../../../common/theme';
import './item_tile_stepper.css';

/** The stepper reports its value this long after the last tap. */
export const STEPPER_PAUSE_MS = 2000;

export interface ItemTileStepperProps {
  /** What is counted (the product's or the line's name), for the controls' labels. */
  readonly label: string;
  readonly maximum: number;
  readonly quantity: number;
  /** Completes when the basket holds the new quantity (or the change failed). */
  readonly onChange: (quantity: number) => Promise<void>;
  /** The minus at 1 does nothing (checkout lines, upsell tiles) instead of becoming the bin. */
  readonly minusInertAtOne: boolean;
}

/**
 * A small quantity stepper that sends its value once, two seconds after the
 * last tap; it reports even without a tap. A value not yet reported when the
 * stepper goes away is sent then, so the customer's last choice is never lost.
 */
export function ItemTileStepper({ label, maximum, quantity, onChange, minusInertAtOne }: ItemTileStepperProps) {
  const { colors } = useWatch(appThemeProvider);
  const [currentValue, setCurrentValue] = useState(quantity === 0 ? 1 : quantity);
  const [lastUsedInitialValue, setLastUsedInitialValue] = useState(quantity);
  const [loading, setLoading] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const latest = useRef({ currentValue, onChange });
  useLayoutEffect(() => {
    latest.current = { currentValue, onChange };
  });

  if (quantity !== lastUsedInitialValue) {
    setLastUsedInitialValue(quantity);
    setCurrentValue(quantity);
  }

  const report = (value: number) => {
    setLoading(true);
    // The owner tells the customer of a failure; the stepper only leaves its loading state.
    const done = () => setLoading(false);
    latest.current.onChange(value).then(done, done);
  };

  const debounceSetQuantity = () => {
    clearTimeout(timer.current);
    timer.current = setTimeout(() => {
      timer.current = undefined;
      report(latest.current.currentValue);
    }, STEPPER_PAUSE_MS);
  };

  useEffect(() => {
    debounceSetQuantity();
    return () => {
      if (timer.current === undefined) return;
      clearTimeout(timer.current);
      timer.current = undefined;
      // Leaving with a change not yet sent: send it now rather than drop it.
      void latest.current.onChange(latest.current.currentValue).catch(() => undefined);
    };
    // The pause starts once, when the stepper appears; taps restart it.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const incrementQuantity = () => {
    if (currentValue >= maximum) return;
    latest.current.currentValue = currentValue + 1;
    setCurrentValue(currentValue + 1);
    debounceSetQuantity();
  };
  const decrementQuantity = () => {
    if (currentValue <= 1) return;
    latest.current.currentValue = currentValue - 1;
    setCurrentValue(currentValue - 1);
    debounceSetQuantity();
  };
  const removeFromCart = () => {
    clearTimeout(timer.current);
    timer.current = undefined;
    report(0);
  };

  if (loading) {
    return (
      <div className="item-tile-stepper" role="status" aria-label={`Updating quantity of ${label}`}>
        <LoadingDots dots={{ ...OVLoadingVariant.dots('menu'), color: colors.red }} />
      </div>
    );
  }
  return (
    <div className="item-tile-stepper" role="group" aria-label={`Quantity of ${label}`}>
      {currentValue > 1 ? (
        <button
          type="button"
          className="item-tile-stepper__button item-tile-stepper__button--red"
          aria-label={`Fewer ${label}`}
          onClick={decrementQuantity}
        >
          −
        </button>
      ) : minusInertAtOne ? (
        <button type="button" className="item-tile-stepper__button" aria-label={`Fewer ${label}`} disabled>
          −
        </button>
      ) : (
        <button
          type="button"
          className="item-tile-stepper__button"
          aria-label={`Remove ${label} from order`}
          onClick={removeFromCart}
        >
          <img src={assetUrl('assets/images/garbage_can.svg')} alt="" width={24} height={24} />
        </button>
      )}
      <output className="item-tile-stepper__value" aria-live="polite">
        {currentValue}
      </output>
      <button
        type="button"
        className={`item-tile-stepper__button${currentValue < maximum ? ' item-tile-stepper__button--green' : ''}`}
        aria-label={`More ${label}`}
        disabled={currentValue >= maximum}
        onClick={incrementQuantity}
      >
        +
      </button>
    </div>
  );
}
