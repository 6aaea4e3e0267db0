import { memo } from 'react';
import { OVNetworkImage } from '../../../../common/presentation/ov_network_image';
import { appTextStyleClass } from '../../../../common/theme';
import { stepperEnabling, type BoxOptionControlProps } from './option_item_card';
import './condensed_option_item.css';

/** The subtitle: "+$0.50 | " for a charged doughnut, then its calories each. */
export function condensedSubtitle(cost: number | undefined, calories: number | undefined): string {
  const charge = cost !== undefined && cost > 0 ? `+$${cost.toFixed(2)} | ` : '';
  return `${charge}${calories ?? 0} CAL EACH`;
}

/** A compact doughnut row of the condensed box page: picture, name, price and calories, and its stepper or badge. */
export const CondensedOptionItem = memo(function CondensedOptionItem(props: BoxOptionControlProps) {
  const { option, onInfo } = props;
  const name = (option.name ?? '').toUpperCase();
  const available = option.isEightySixed === false;
  return (
    <li className="condensed-option-item" data-dimmed={!available || undefined}>
      <button
        type="button"
        className="condensed-option-item__info"
        disabled={!available}
        onClick={() => onInfo(option)}
        aria-label={`About ${name}`}
      >
        <span className="condensed-option-item__picture">
          <OVNetworkImage imageUrl={option.images[0]?.url ?? ''} fit="cover" alt="" />
        </span>
        <span className="condensed-option-item__text">
          <span className={`condensed-option-item__name ${appTextStyleClass('black16')}`}>{name}</span>
          <span className={`condensed-option-item__subtitle ${appTextStyleClass('medium14')}`}>
            {condensedSubtitle(option.cost, option.baseCalories)}
          </span>
        </span>
      </button>
      {option.isEightySixed === true ? (
        <span className={`condensed-option-item__badge ${appTextStyleClass('black12')}`}>OUT OF STOCK</span>
      ) : (
        <CondensedStepper {...props} />
      )}
    </li>
  );
});

/** The pill stepper of a condensed row; the enabling rules of the card stepper. */
export function CondensedStepper(props: BoxOptionControlProps) {
  const { option, quantity, onIncrement, onDecrement } = props;
  const enabled = stepperEnabling(props);
  const name = option.name ?? 'doughnut';
  return (
    <div className="condensed-stepper" role="group" aria-label={`${name} in the box`}>
      <button
        type="button"
        data-sign="minus"
        aria-label={`Remove one ${name}`}
        disabled={!enabled.minus}
        onClick={() => onDecrement(option)}
      >
        −
      </button>
      <output className={appTextStyleClass('black16')}>{quantity}</output>
      <button
        type="button"
        data-sign="plus"
        aria-label={`Add one ${name}`}
        disabled={!enabled.plus}
        onClick={() => onIncrement(option)}
      >
        +
      </button>
    </div>
  );
}
