import { assetUrl } from '../../../../common/presentation/asset_url';
import { appTextStyleClass } from '../../../../common/theme';
import { useProviderContainer } from '../../../../platform/providers';
import { useRouter, type ModalHandle } from '../../../../platform/router';
import { itemDetailPageControllerProvider } from '../controllers/item_detail_page_controller';
import type { OptionGroupViewModel } from '../view_models/product_view_model';
import { DropDownDialog } from './drop_down_dialog';
import { MultiSelectDropDown } from './multi_select_drop_down';
import './item_drop_down.css';

const DROPDOWN_ICON = 'assets/images/dropdown_icon.svg';

/** What the field shows: the one chosen option's caption, the chosen names joined, or "None". */
export function optionGroupSummary(group: OptionGroupViewModel): string {
  const chosen = group.options.filter((option) => option.quantity >= 1);
  if (chosen.length === 0) return 'None';
  if (chosen.length === 1) return chosen[0]?.displayText ?? '';
  return chosen.reduce((text, option) => {
    const name = option.name ?? '';
    return text === '' ? name : `${text}, ${name}`;
  }, '');
}

export interface ItemDropDownProps {
  readonly group: OptionGroupViewModel;
}

/**
 * The field of one option group: its heading and a summary of the choice. A
 * tap opens the single-choice dialog for a group that states a minimum
 * number of choices, the multiple-choice dialog otherwise. A group with
 * nothing in stock reads "Out of Stock" and takes no taps.
 */
export function ItemDropDown({ group }: ItemDropDownProps) {
  const container = useProviderContainer();
  const router = useRouter();
  if (group.options.length === 0) return null;
  const available = group.options.some((option) => option.isEightySixed === false);
  const controller = () => container.read(itemDetailPageControllerProvider.notifier);

  const open = () => {
    let handle: ModalHandle<void> | undefined = undefined;
    const close = () => handle?.close();
    const dialog =
      group.minSelects === undefined ? (
        <MultiSelectDropDown
          group={group}
          close={close}
          onDone={(options) => controller().setSelectedOptionsInOptionGroup(group, options)}
        />
      ) : (
        <DropDownDialog
          group={group}
          close={close}
          onSelected={(option) => controller().selectOptionInOptionGroup(option, group)}
        />
      );
    handle = router.showDialog<void>(dialog, { label: group.description });
  };

  return (
    <div className="item-drop-down">
      <h3 className={`item-drop-down__heading ${appTextStyleClass('black14Spaced')}`}>
        {group.description.toUpperCase()}
      </h3>
      <button
        type="button"
        className={`item-drop-down__field ${appTextStyleClass('medium16')}`}
        data-out-of-stock={!available || undefined}
        disabled={!available}
        aria-haspopup="dialog"
        aria-label={`${group.description}: ${available ? optionGroupSummary(group) : 'Out of Stock'}`}
        onClick={open}
      >
        <span className="item-drop-down__summary">{available ? optionGroupSummary(group) : 'Out of Stock'}</span>
        <img className="item-drop-down__icon" src={assetUrl(DROPDOWN_ICON)} alt="" aria-hidden="true" />
      </button>
    </div>
  );
}
