import { createContext, useContext } from 'react';
import { asyncData, lastData, useWatch, type AsyncValue } from '../../../../platform/providers';
import { reviewOrderScreenControllerProvider } from '../controllers/review_order_screen_controller';
import type { ReviewOrderViewModel } from '../view_models/review_order_view_model';

/** Set by the review screen around the sections it draws hidden while its first load runs. */
export const ReviewOrderPreview = createContext<ReviewOrderViewModel | undefined>(undefined);

/**
 * The review state, for the review screen's sections. Inside the screen's hidden early drawing, before the
 * first load has ended, the load's first answers stand in as data, so that the sections are already drawn
 * when the load ends and only change with it.
 */
export function useReviewOrderState(): AsyncValue<ReviewOrderViewModel> {
  const review = useWatch(reviewOrderScreenControllerProvider);
  const preview = useContext(ReviewOrderPreview);
  return preview === undefined || lastData(review) !== undefined ? review : asyncData(preview);
}
