import { memo } from 'react';
import { OVNetworkImage } from '../../../../common/presentation/ov_network_image';
import { appTextStyleClass } from '../../../../common/theme';
import type { OptionViewModel } from '../view_models/product_view_model';
import './option_item_card.css';

/**
 * What a box page control shows of a doughnut and the box, and what it calls
 * back with the doughnut. The callbacks are meant to stay the same from one
 * drawing to the next, so that a tap redraws only the controls whose doughnut
 * or box fill changed.
 */
export interface BoxOptionControlProps {
  readonly option: OptionViewModel;
  /** Every slot of the box holds a doughnut. */
  readonly isFull: boolean;
  /** The number of this doughnut in the box. */
  readonly quantity: number;
  readonly onIncrement: (option: OptionViewModel) => void;
  readonly onDecrement: (option: OptionViewModel) => void;
  readonly onInfo: (option: OptionViewModel) => void;
}

/** Minus needs this doughnut in the box; plus needs an empty slot. */
export const stepperEnabling = ({ isFull, quantity }: Pick<BoxOptionControlProps, 'isFull' | 'quantity'>) => ({
  minus: quantity !== 0,
  plus: !isFull,
});

/** A doughnut card of the box page: picture, name, price and calories, stepper and information button. */
export const OptionItemCard = memo(function OptionItemCard(props: BoxOptionControlProps) {
  const { option, onInfo } = props;
  const name = (option.name ?? '').toUpperCase();
  const soldOut = option.isEightySixed === true;
  return (
    <article className="option-item-card" aria-label={name} data-sold-out={soldOut || undefined}>
      <div className="option-item-card__picture">
        <OVNetworkImage imageUrl={option.images[0]?.url ?? ''} fit="contain" alt="" />
      </div>
      <h2 className={`option-item-card__name ${appTextStyleClass('black16')}`}>{name}</h2>
      <p className={`option-item-card__info ${appTextStyleClass('medium14')}`}>{option.upchargeAndCalories}</p>
      <div className="option-item-card__controls">
        <span className="option-item-card__blank" aria-hidden="true" />
        <OptionStepper {...props} />
        <button
          type="button"
          className="option-item-card__info-button"
          aria-label={`About ${name}`}
          onClick={() => onInfo(option)}
          disabled={soldOut}
        >
          i
        </button>
      </div>
      {soldOut && (
        <>
          <div className="option-item-card__veil" aria-hidden="true" />
          <span className={`option-item-card__badge ${appTextStyleClass('black12')}`}>OUT OF STOCK</span>
        </>
      )}
    </article>
  );
});

/** Minus, the number of this doughnut in the box, plus. */
export function OptionStepper(props: BoxOptionControlProps) {
  const { option, quantity, onIncrement, onDecrement } = props;
  const enabled = stepperEnabling(props);
  const soldOut = option.isEightySixed === true;
  const name = option.name ?? 'doughnut';
  return (
    <div className="option-stepper" role="group" aria-label={`${name} in the box`}>
      <button
        type="button"
        className="option-stepper__sign"
        data-sign="minus"
        aria-label={`Remove one ${name}`}
        disabled={soldOut || !enabled.minus}
        onClick={() => onDecrement(option)}
      >
        −
      </button>
      <output className={appTextStyleClass('black16')}>{quantity}</output>
      <button
        type="button"
        className="option-stepper__sign"
        data-sign="plus"
        aria-label={`Add one ${name}`}
        disabled={soldOut || !enabled.plus}
        onClick={() => onIncrement(option)}
      >
        +
      </button>
    </div>
  );
}
