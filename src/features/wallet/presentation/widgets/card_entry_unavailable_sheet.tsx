import { useEffect, useRef, useState } from 'react';
import { RetryNotice } from '../../../../common/presentation/retry_notice';
import { useProviderContainer } from '../../../../platform/providers';
import { paymentSelectionOf } from '../../../orders/presentation/sources/payment_selection';
import type { PaymentSelectionSource } from '../../../orders/presentation/sources/payment_selection_source';
import { PaymentSheetFrame } from '../../../orders/presentation/widgets/payment_sheet_frame';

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
  const container = useProviderContainer();
  const [failedAgain, setFailedAgain] = useState(false);
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const retry = async () => {
    const known = await paymentSelectionOf(source, container).owner(container).reloadPaymentMethods();
    if (!shown.current) return;
    if (known) onKnown();
    else setFailedAgain(true);
  };

  return (
    <PaymentSheetFrame title="ADD A PAYMENT METHOD" onClose={close}>
      <div style={{ marginTop: 16 }}>
        <RetryNotice
          message={
            failedAgain
              ? 'The ways to pay at this shop still could not be loaded. Please check your connection and try again.'
              : 'The ways to pay at this shop could not be loaded, so a card cannot be added yet. Please try again.'
          }
          onRetry={retry}
        />
      </div>
    </PaymentSheetFrame>
  );
}
