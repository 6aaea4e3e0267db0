import { useId, useState } from 'react';
import type { Money } from '../../../../common/domain/money';
import { OVWheelPicker } from '../../../../common/presentation/ov_wheel_picker';
import { SheetCloseButton } from '../../../../common/presentation/sheet_close_button';
import { appTextStyleClass } from '../../../../common/theme';
import type { ModalHandle, PageNavigator } from '../../../../platform/router';
import { amountText, selectableAmount } from '../../domain/add_funds_amounts';
import './amount_selection_sheet.css';

const SHEET_TITLE = 'SELECT AMOUNT';

export interface AmountChoice {
  /** The amounts to offer, smallest first; the caller decides which its flow can pay. */
  readonly amounts: readonly Money[];
  /** The amount selected on opening; the wheel starts at the offered amount `selectableAmount` keeps of it. */
  readonly selected: Money;
  /** Told every amount the wheel settles on, at once: the caller's amount follows the wheel while it turns. */
  readonly onSelected: (amount: Money) => void;
}

/** Opens the amount wheel over the calling page; DONE and the close icon only close it. */
export function showAmountSelectionSheet(
  router: Pick<PageNavigator, 'showBottomSheet'>,
  choice: AmountChoice,
): ModalHandle<unknown> {
  const shown: { handle?: ModalHandle<unknown> } = {};
  shown.handle = router.showBottomSheet(
    <AmountSelectionSheet {...choice} onClose={() => void shown.handle?.close()} />,
    { label: SHEET_TITLE },
  );
  return shown.handle;
}

export interface AmountSelectionSheetProps extends AmountChoice {
  readonly onClose: () => void;
}

/** A wheel of the offered amounts, each as "$5.00", under its title, with DONE below. */
export function AmountSelectionSheet({ amounts, selected, onSelected, onClose }: AmountSelectionSheetProps) {
  const titleId = useId();
  const [index, setIndex] = useState(() => {
    const start = selectableAmount(amounts, selected);
    return start === undefined ? 0 : amounts.findIndex((amount) => amount.cents === start.cents);
  });
  const settle = (next: number) => {
    const amount = amounts[next];
    if (amount === undefined) return;
    setIndex(next);
    onSelected(amount);
  };
  return (
    <div className="amount-sheet" role="group" aria-labelledby={titleId}>
      <div className="amount-sheet__close">
        <SheetCloseButton onClose={onClose} />
      </div>
      <h2 id={titleId} className={`amount-sheet__title ${appTextStyleClass('black16')}`}>
        {SHEET_TITLE}
      </h2>
      {amounts.length === 0 ? (
        <p className={`amount-sheet__none ${appTextStyleClass('medium16')}`}>
          No amount can be added to your card now.
        </p>
      ) : (
        <OVWheelPicker label="Amount" items={amounts.map(amountText)} selectedIndex={index} onSelected={settle} />
      )}
      <button type="button" className={`amount-sheet__done ${appTextStyleClass('black16')}`} onClick={onClose}>
        DONE
      </button>
    </div>
  );
}
