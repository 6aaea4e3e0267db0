import type { CustomPickerPageController } from '../controllers/custom_picker_page_controller';
import type { CustomPickerPageViewModel } from '../view_models/custom_picker_page_view_model';
import type { OptionViewModel } from '../view_models/product_view_model';

/**
 * The box page's actions shared by both layouts: the information dialogs and
 * the add or update flow. `controller`, `current`, `showInfo` and `submit`
 * stay the same while the page is shown.
 */
export interface BoxPageActions {
  readonly controller: () => CustomPickerPageController;
  /** The box state as it is now, for a tap handler that must not wait for the next drawing. */
  readonly current: () => CustomPickerPageViewModel;
  /** Information about a doughnut: its nutrition dialog, or an apology. */
  readonly showInfo: (option: OptionViewModel) => Promise<void>;
  /** Adds or updates the box, then leaves the page. `quantity` is the number of boxes of an upsell add. */
  readonly submit: (smartCrossSell: boolean, upsellQuantity: number) => Promise<void>;
  readonly leave: () => void;
}
