import { stateProvider } from '../../../../platform/providers';
import type { ReviewOrderViewModel } from '../view_models/review_order_view_model';

/**
 * The review state as the running load's parallel reads left it, before the basket's validation and its last read.
 * Only the review screen's hidden early drawing uses it: it is never shown, and nothing else may act on it.
 */
export const reviewOrderPreviewProvider = stateProvider<ReviewOrderViewModel | undefined>(() => undefined, {
  name: 'reviewOrderPreviewProvider',
});
