import { useState } from 'react';
import type { OptionViewModel } from '../view_models/product_view_model';
import type { OptionDialogProps } from './drop_down_dialog';
import { OptionDialogFrame, OptionRow } from './option_dialog_frame';

export interface MultiSelectDropDownProps extends OptionDialogProps {
  /** "DONE": the group's options as the dialog left them. */
  readonly onDone: (options: readonly OptionViewModel[]) => void;
}

function checkIcon(option: OptionViewModel): string {
  if (option.quantity === 1) return 'assets/images/selected_check.svg';
  if (option.isEightySixed === true) return 'assets/images/radio_button_disabled.svg';
  return 'assets/images/unselected_check.svg';
}

/** A row of the multiple-choice dialog. */
export function MultiSelectOptionTile({ option, onTap }: { option: OptionViewModel; onTap: () => void }) {
  return (
    <OptionRow
      option={option}
      role="checkbox"
      checked={option.quantity === 1}
      icon={checkIcon(option)}
      spaceAbove={10}
      onTap={onTap}
    />
  );
}

/** Chooses any of a group's options, each once, on a working copy that "DONE" writes back. */
export function MultiSelectDropDown({ group, close, onDone }: MultiSelectDropDownProps) {
  const [options, setOptions] = useState(group.options);
  const toggle = (index: number) =>
    setOptions((current) =>
      current.map((option, at) =>
        at === index ? option.copyWith({ quantity: option.quantity === 1 ? 0 : 1 }) : option,
      ),
    );
  const done = () => {
    onDone(options);
    close();
  };
  return (
    <OptionDialogFrame
      title={group.description}
      subtitle={`Select up to one of each ${group.description}`}
      onDone={done}
      onClose={close}
    >
      <div role="group" aria-label={group.description}>
        {options.map((option, index) => (
          <MultiSelectOptionTile key={option.id ?? `option-${index}`} option={option} onTap={() => toggle(index)} />
        ))}
      </div>
    </OptionDialogFrame>
  );
}
