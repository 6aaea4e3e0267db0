import { useRef, useState } from 'react';
import type { Offer } from '../../../../common/domain/offer';
import { failureText } from '../../../../common/network/repository_guards';
import { OVElevatedButton } from '../../../../common/presentation/ov_elevated_button';
import { OVErrorAlert } from '../../../../common/presentation/ov_error_alert';
import { debugLog } from '../../../../platform/logging/logger';
import { OfferSheetLayout } from './message_offer_modal';
import { OfferItemTileStepper } from './offer_item_tile_stepper';
import { useStillShown } from './still_shown';

/** The sheet's pause after the customer tapped APPLY TO ORDER, before it hands over. */
export const STACKED_SHEET_PAUSE_MS = 100;

export interface StackedMessageOfferModalProps {
  readonly offer: Offer;
  /** How many copies the customer holds: the stepper's maximum. */
  readonly count: number;
  readonly onClose: () => void;
  /** Closes the sheet and applies the chosen number of copies for the card that opened it. */
  readonly onApply: (quantity: number) => void;
  /** Goes to the scan tab. */
  readonly onScanInShop: () => void;
}

/**
 * A stacked offer's details sheet with its quantity stepper. The quantity is
 * handed over only with APPLY TO ORDER: closing the sheet records nothing.
 */
export function StackedMessageOfferModal({
  offer,
  count,
  onClose,
  onApply,
  onScanInShop,
}: StackedMessageOfferModalProps) {
  const [quantity, setQuantity] = useState(1);
  const [busy, setBusy] = useState(false);
  const [failure, setFailure] = useState<string>();
  const busyNow = useRef(false);
  const shown = useStillShown();

  const applyTapped = async () => {
    if (busyNow.current || !shown.current) return;
    busyNow.current = true;
    setBusy(true);
    try {
      await new Promise((resolve) => setTimeout(resolve, STACKED_SHEET_PAUSE_MS));
      if (!shown.current) return;
      onApply(quantity);
    } catch (error) {
      debugLog(`StackedMessageOfferModal: Error applying offers: ${failureText(error)}`);
      if (shown.current) setFailure(`Failed to apply offer: ${failureText(error)}`);
    } finally {
      busyNow.current = false;
      if (shown.current) setBusy(false);
    }
  };

  return (
    <>
      <OfferSheetLayout
        offer={offer}
        onClose={onClose}
        titleGap={8}
        expiryFontSize={18}
        onScanInShop={onScanInShop}
        middle={
          <>
            <div className="offer-sheet__stepper" onClick={(event) => event.stopPropagation()}>
              <OfferItemTileStepper maximum={count} value={quantity} onChanged={setQuantity} />
            </div>
            <div style={{ height: 24 }} />
          </>
        }
        applyButton={
          <OVElevatedButton variant="primary" size="large" isLoading={busy} onPressed={() => void applyTapped()}>
            APPLY TO ORDER
          </OVElevatedButton>
        }
      />
      {failure !== undefined && <OVErrorAlert title="Error" message={failure} onClose={() => setFailure(undefined)} />}
    </>
  );
}
