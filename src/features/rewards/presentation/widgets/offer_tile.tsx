import { useRef, type ReactNode } from 'react';
import type { Offer } from '../../../../common/domain/offer';
import { OvCard } from '../../../../common/presentation/ov_card';
import { OVElevatedButton } from '../../../../common/presentation/ov_elevated_button';
import { OVLoadingIndicator } from '../../../../common/presentation/ov_loading_indicator';
import { appThemeProvider, argbToCss, textStyleToCssProperties } from '../../../../common/theme';
import { useWatch } from '../../../../platform/providers';
import { useRouter } from '../../../../platform/router';
import { useOfferApply } from './apply_offer';
import { MessageOfferModal } from './message_offer_modal';
import { OfferExpiry, OfferPicture } from './offer_parts';
import { openOfferSheet, type OfferSheetPlace } from './offer_sheet';

export interface OfferCardProps {
  readonly offer: Offer;
  readonly busy: boolean;
  readonly nameSize: number;
  /** Opens the card's details sheet; a second tap while it is open does nothing. */
  readonly onSeeDetails: () => void;
  /** Drawn over the card's top right corner (the stacked card's count). */
  readonly badge?: ReactNode;
}

/** The card's face: end date, name and SEE DETAILS on the left, the picture on the right. */
export function OfferCard({ offer, busy, nameSize, onSeeDetails, badge }: OfferCardProps) {
  const { colors, textStyles } = useWatch(appThemeProvider);
  return (
    <div className="offer-tile" aria-busy={busy}>
      <div className="offer-tile__text">
        <OfferExpiry expirationDate={offer.expirationDate} />
        <h3
          className="offer-name"
          style={{
            ...textStyleToCssProperties(textStyles.black18),
            fontSize: nameSize,
            color: argbToCss(colors.black),
          }}
        >
          {offer.name}
        </h3>
        <OVElevatedButton variant="primary" size="small" onPressed={busy ? undefined : onSeeDetails}>
          SEE DETAILS
        </OVElevatedButton>
      </div>
      <div className="offer-tile__picture">
        <OfferPicture imageUrl={offer.imageUrl} name={offer.name} />
      </div>
      {badge}
      {busy && (
        <div className="offer-tile__busy">
          <OVLoadingIndicator />
        </div>
      )}
    </div>
  );
}

/** Runs `open` unless the sheet it opened last is still open. */
export function useOneSheet(): (open: () => Promise<unknown>) => void {
  const open = useRef(false);
  return (show) => {
    if (open.current) return;
    open.current = true;
    void show().finally(() => {
      open.current = false;
    });
  };
}

export interface OfferDetails {
  readonly busy: boolean;
  /** Opens the details sheet, whose APPLY TO ORDER closes it and applies the offer. */
  readonly seeDetails: () => void;
  /** The error dialog of a refused add, while it is open. */
  readonly dialog: ReactNode;
}

/** A plain offer card's sheet and apply; `owner` names the card in its last-resort debug line. */
export function useOfferDetails(offer: Offer, owner: string, place?: OfferSheetPlace): OfferDetails {
  const router = useRouter();
  const oneSheet = useOneSheet();
  const { busy, apply, dialog } = useOfferApply(offer.walletCode, { owner });
  const seeDetails = () =>
    oneSheet(() =>
      openOfferSheet(
        router,
        offer.name,
        (close) => (
          <MessageOfferModal
            offer={offer}
            onClose={close}
            onApply={() => {
              close();
              void apply();
            }}
          />
        ),
        place,
      ),
    );
  return { busy, seeDetails, dialog };
}

/** One offer's card on the OFFERS list; its sheet's APPLY TO ORDER applies the offer. */
export function OfferTile({ offer }: { readonly offer: Offer }) {
  const { busy, seeDetails, dialog } = useOfferDetails(offer, 'OfferTile');
  return (
    <OvCard width={Infinity} margin={{ left: 16, right: 16, top: 8, bottom: 8 }}>
      <OfferCard offer={offer} busy={busy} nameSize={18} onSeeDetails={seeDetails} />
      {dialog}
    </OvCard>
  );
}
