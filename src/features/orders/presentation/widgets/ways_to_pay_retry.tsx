import { useEffect, useRef, useState } from 'react';
import { RetryNotice } from '../../../../common/presentation/retry_notice';
import { useProviderContainer } from '../../../../platform/providers';
import { paymentSelectionOf } from '../sources/payment_selection';
import type { PaymentSelectionSource } from '../sources/payment_selection_source';

const FAILED_AGAIN =
  'The ways to pay at this shop still could not be loaded. Please check your connection and try again.';

export interface WaysToPayRetryProps {
  readonly source: PaymentSelectionSource;
  /** Why the sheet cannot go on while the owner's ways to pay are not known. */
  readonly message: string;
  /** Called once RETRY has read the ways to pay, while this notice still shows. */
  readonly onKnown: () => void;
}

/** The reason the owner's ways to pay are not known, and RETRY, which reads them again. */
export function WaysToPayRetry({ source, message, onKnown }: WaysToPayRetryProps) {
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

  return <RetryNotice message={failedAgain ? FAILED_AGAIN : message} onRetry={retry} />;
}
