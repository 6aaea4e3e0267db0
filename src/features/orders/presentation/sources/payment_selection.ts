import { reviewOrderScreenControllerProvider } from '../controllers/review_order_screen_controller';
import {
  addFundsV2PaymentSelectionProvider,
  type PaymentSelection,
  type PaymentSelectionOwner,
  type Reader,
} from './payment_selection_owner';
import { AddFundsV2PaymentSelectionSource, type PaymentSelectionSource } from './payment_selection_source';
import { reviewOrderPaymentSelectionSnapshotProvider } from './payment_selection_snapshot';

const reviewOrderPaymentSelection: PaymentSelection = {
  snapshot: reviewOrderPaymentSelectionSnapshotProvider,
  owner: (reader) => reader.read(reviewOrderScreenControllerProvider.notifier),
};

export { addFundsV2PaymentSelectionProvider, type PaymentSelection, type PaymentSelectionOwner };

/** The selection a view handed `source` shows and changes: the add-funds flow's for its marker, checkout's otherwise. */
export function paymentSelectionOf(source: PaymentSelectionSource, reader: Reader): PaymentSelection {
  if (!(source instanceof AddFundsV2PaymentSelectionSource)) return reviewOrderPaymentSelection;
  const selection = reader.read(addFundsV2PaymentSelectionProvider);
  if (!selection) throw new Error('The add-funds flow offers no payment selection');
  return selection;
}
