import type { PaymentSelectionSource } from '../../../orders/presentation/sources/payment_selection_source';
import { PaymentSheetFrame } from '../../../orders/presentation/widgets/payment_sheet_frame';
import { WaysToPayRetry } from '../../../orders/presentation/widgets/ways_to_pay_retry';

export interface CardEntryUnavailableSheetProps {
  readonly source: PaymentSelectionSource;
  readonly close: () => void;
  /** Called once the ways to pay have been read: the card entry they allow opens in place of this sheet. */
  readonly onKnown: () => void;
}

/**
 * ADD A PAYMENT METHOD while the shop's ways to pay could not be read: no
 * card form (which one is safe is not known), the reason and RETRY.
 */
export function CardEntryUnavailableSheet({ source, close, onKnown }: CardEntryUnavailableSheetProps) {
  return (
    <PaymentSheetFrame title="ADD A PAYMENT METHOD" onClose={close}>
      <div style={{ marginTop: 16 }}>
        <WaysToPayRetry
          source={source}
          message="The ways to pay at this shop could not be loaded, so a card cannot be added yet. Please try again."
          onKnown={onKnown}
        />
      </div>
    </PaymentSheetFrame>
  );
}
