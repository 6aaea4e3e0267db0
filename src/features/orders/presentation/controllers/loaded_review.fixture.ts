import { OVErrorEntity } from '../../../../common/data/entities/ov_error_entity';
import type { AccountStoredValueViewModel } from '../../../loyalty/presentation/view_models/account_stored_value_view_model';
import { ReviewOrderViewModel } from '../view_models/review_order_view_model';
import { ReviewOrderScreenController, reviewOrderScreenControllerProvider } from './review_order_screen_controller';

/** Checkout's controller with an empty review state at once, for views that only change the selection. */
export class LoadedReviewController extends ReviewOrderScreenController {
  override build(): ReviewOrderViewModel {
    return ReviewOrderViewModel.fromBasketModel([], [], undefined);
  }
}

/** Checkout's controller with the given errors and stored value at once, and no basket. */
export class FixedReview extends ReviewOrderScreenController {
  static storedValue: AccountStoredValueViewModel | undefined;
  static errors: readonly string[] = [];

  override build(): ReviewOrderViewModel {
    const errors = FixedReview.errors.map(
      (message) => new OVErrorEntity({ code: 400, errorNumber: 1, message }).record,
    );
    return ReviewOrderViewModel.fromBasketModel(errors, [], undefined).copyWith({
      accountStoredValue: FixedReview.storedValue,
    });
  }
}

export const loadedReviewOverride = () =>
  reviewOrderScreenControllerProvider.overrideWith(() => new LoadedReviewController());
