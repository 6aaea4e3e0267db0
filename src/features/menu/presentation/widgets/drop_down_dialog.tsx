import { useState } from 'react';
import type { OptionGroupViewModel, OptionViewModel } from '../view_models/product_view_model';
import { OptionDialogFrame, OptionRow } from './option_dialog_frame';

const NONE_MARKED = -1;

export interface OptionDialogProps {
  readonly group: OptionGroupViewModel;
  /** Closes the dialog; "DONE" calls it after writing the choice back. */
  readonly close: () => void;
}

export interface DropDownDialogProps extends OptionDialogProps {
  /** "DONE" with an option marked. */
  readonly onSelected: (option: OptionViewModel) => void;
}

/** The picture of a single-choice row. */
function radioIcon(option: OptionViewModel, marked: boolean): string {
  if (marked) return 'assets/images/radio_button_selected.svg';
  if (option.isEightySixed === true) return 'assets/images/radio_button_disabled.svg';
  return 'assets/images/radio_button_unselected.svg';
}

/** A row of the single-choice dialog. */
export function DropDownOptionTile({
  option,
  marked,
  onTap,
}: {
  option: OptionViewModel;
  marked: boolean;
  onTap: () => void;
}) {
  return (
    <OptionRow
      option={option}
      role="radio"
      checked={marked}
      icon={radioIcon(option, marked)}
      spaceAbove={16}
      onTap={onTap}
    />
  );
}

/**
 * Chooses one option of a group. The mark starts on the group's first chosen
 * option and moves only inside the dialog until "DONE".
 */
export function DropDownDialog({ group, close, onSelected }: DropDownDialogProps) {
  const [markedId, setMarkedId] = useState(
    () => group.options.find((option) => option.quantity >= 1)?.id ?? NONE_MARKED,
  );
  const done = () => {
    const marked = group.options.find((option) => option.id === markedId);
    if (marked !== undefined) onSelected(marked);
    close();
  };
  return (
    <OptionDialogFrame
      title={group.description}
      subtitle={`Select one ${group.description} option`}
      onDone={done}
      onClose={close}
    >
      <div role="radiogroup" aria-label={group.description}>
        {group.options.map((option, index) => (
          <DropDownOptionTile
            key={option.id ?? `option-${index}`}
            option={option}
            marked={option.id !== undefined && option.id === markedId}
            onTap={() => {
              if (option.id !== undefined) setMarkedId(option.id);
            }}
          />
        ))}
      </div>
    </OptionDialogFrame>
  );
}
