import type { ReactNode } from 'react';
import type { Offer } from '../../../../common/domain/offer';
import { OVElevatedButton } from '../../../../common/presentation/ov_elevated_button';
import { OVNetworkImage } from '../../../../common/presentation/ov_network_image';
import { SheetCloseButton } from '../../../../common/presentation/sheet_close_button';
import { appThemeProvider, argbToCss, textStyleToCssProperties } from '../../../../common/theme';
import { useWatch } from '../../../../platform/providers';
import { OfferExpiry } from './offer_parts';

export const OFFER_REMINDER = 'Remember to add this item to your cart for offer to apply';

export interface OfferSheetLayoutProps {
  readonly offer: Offer;
  readonly onClose: () => void;
  /** Space between the name and the picture. */
  readonly titleGap: number;
  readonly expiryFontSize: number;
  /** Between the end date and the reminder (the stacked sheet's stepper). */
  readonly middle?: ReactNode;
  readonly applyButton: ReactNode;
  readonly onScanInShop: () => void;
}

/** The details sheet's layout, shared by the plain and the stacked sheet. */
export function OfferSheetLayout({
  offer,
  onClose,
  titleGap,
  expiryFontSize,
  middle,
  applyButton,
  onScanInShop,
}: OfferSheetLayoutProps) {
  const { colors, textStyles } = useWatch(appThemeProvider);
  const grey = { ...textStyleToCssProperties(textStyles.medium16), color: argbToCss(colors.charcoal) };
  return (
    <section className="offer-sheet" aria-label={offer.name} style={{ backgroundColor: argbToCss(colors.white) }}>
      <SheetCloseButton onClose={onClose} />
      <h2
        className="offer-sheet__title"
        style={{ ...textStyleToCssProperties(textStyles.black24), color: argbToCss(colors.green) }}
      >
        {offer.name}
      </h2>
      <div style={{ height: titleGap }} />
      <div className="offer-sheet__picture">
        <OVNetworkImage imageUrl={offer.imageUrl ?? offer.thumbnailImageUrl ?? ''} fit="fitWidth" alt={offer.name} />
      </div>
      <OfferExpiry expirationDate={offer.expirationDate} fontSize={expiryFontSize} />
      <div style={{ height: 24 }} />
      {middle}
      <p className="offer-sheet__text" style={grey}>
        {OFFER_REMINDER}
      </p>
      <div style={{ height: 24 }} />
      <div className="offer-sheet__actions">
        {applyButton}
        <OVElevatedButton variant="secondary" size="large" onPressed={onScanInShop}>
          SCAN IN SHOP
        </OVElevatedButton>
      </div>
      <div style={{ height: 24 }} />
      {offer.description !== '' && (
        <>
          <p className="offer-sheet__text" style={grey}>
            {offer.description}
          </p>
          <div style={{ height: 32 }} />
        </>
      )}
    </section>
  );
}

export interface MessageOfferModalProps {
  readonly offer: Offer;
  readonly onClose: () => void;
  /** Closes the sheet and applies the offer for the card that opened it. */
  readonly onApply: () => void;
}

/** An offer's details sheet with APPLY TO ORDER and SCAN IN SHOP. */
export function MessageOfferModal({ offer, onClose, onApply }: MessageOfferModalProps) {
  return (
    <OfferSheetLayout
      offer={offer}
      onClose={onClose}
      titleGap={24}
      expiryFontSize={20}
      onScanInShop={onClose}
      applyButton={
        <OVElevatedButton variant="primary" size="large" onPressed={onApply}>
          APPLY TO ORDER
        </OVElevatedButton>
      }
    />
  );
}
