import type { CSSProperties } from 'react';
import { OVNetworkImage } from '../../../../common/presentation/ov_network_image';
import { appThemeProvider, argbToCss, textStyleToCssProperties } from '../../../../common/theme';
import { useWatch } from '../../../../platform/providers';
import { validThruText } from './offer_expiry';
import './offers.css';

/** "Valid thru 3/31" in red italic; nothing for an offer without a readable end date. */
export function OfferExpiry({
  expirationDate,
  fontSize,
}: {
  readonly expirationDate: string;
  readonly fontSize?: number;
}) {
  const { colors, textStyles } = useWatch(appThemeProvider);
  const text = validThruText(expirationDate);
  if (text === undefined) return null;
  const style: CSSProperties = {
    ...textStyleToCssProperties(textStyles.medium14),
    color: argbToCss(colors.red),
    ...(fontSize === undefined ? {} : { fontSize }),
  };
  return (
    <p className="offer-expiry" style={style}>
      {text}
    </p>
  );
}

/** The offer's picture, cropped to fill its box. */
export function OfferPicture({ imageUrl, name }: { readonly imageUrl: string | undefined; readonly name: string }) {
  return <OVNetworkImage imageUrl={imageUrl ?? ''} fit="cover" alt={name} />;
}

/** A stacked offer's count in a green circle at the card's top right; none for a single copy. */
export function OfferCountBadge({ count }: { readonly count: number }) {
  const { colors, textStyles } = useWatch(appThemeProvider);
  if (count < 2) return null;
  return (
    <span
      className="stacked-offer-tile__badge"
      aria-label={`${count} offers`}
      style={{
        ...textStyleToCssProperties(textStyles.black12),
        backgroundColor: argbToCss(colors.green),
        color: argbToCss(colors.white),
      }}
    >
      {count}
    </span>
  );
}
