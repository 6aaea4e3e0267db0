import { ReviewOrderViewModel } from '../view_models/review_order_view_model';
import { ReviewOrderScreenController, reviewOrderScreenControllerProvider } from './review_order_screen_controller';

/** Checkout's controller with an empty review state at once, for views that only change the selection. */
export class LoadedReviewController extends ReviewOrderScreenController {
  override build(): ReviewOrderViewModel {
    return ReviewOrderViewModel.fromBasketModel([], [], undefined);
  }
}

export const loadedReviewOverride = () => reviewOrderScreenControllerProvider.overrideWith(() => new LoadedReviewController());
