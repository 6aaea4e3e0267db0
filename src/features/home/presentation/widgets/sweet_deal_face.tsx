import type { Offer } from '../../../../common/domain/offer';
import { OVElevatedButton } from '../../../../common/presentation/ov_elevated_button';
import { OVLoadingIndicator } from '../../../../common/presentation/ov_loading_indicator';
import { appThemeProvider, argbToCss, textStyleToCssProperties } from '../../../../common/theme';
import { useWatch } from '../../../../platform/providers';
import { OfferCountBadge, OfferExpiry } from '../../../rewards/presentation/widgets/offer_parts';
import { RowPicture } from './carousel_row';

export interface SweetDealFaceProps {
  readonly offer: Offer;
  /** A stacked card's group size: the badge from 2 on, and the narrower text column. */
  readonly count?: number;
  readonly busy: boolean;
  readonly onSeeDetails: () => void;
}

/** A home offer card's face: end date and name at the top, SEE DETAILS at the bottom, the picture fitted beside. */
export function SweetDealFace({ offer, count, busy, onSeeDetails }: SweetDealFaceProps) {
  const { colors, textStyles } = useWatch(appThemeProvider);
  return (
    <div className={count === undefined ? 'sweet-deal' : 'sweet-deal sweet-deal--stacked'} aria-busy={busy}>
      <div className="sweet-deal__text">
        <div>
          <OfferExpiry expirationDate={offer.expirationDate} />
          <h3
            className="sweet-deal__name"
            style={{ ...textStyleToCssProperties(textStyles.black18), color: argbToCss(colors.black) }}
          >
            {offer.name}
          </h3>
        </div>
        <OVElevatedButton variant="primary" size="small" onPressed={busy ? undefined : onSeeDetails}>
          SEE DETAILS
        </OVElevatedButton>
      </div>
      <RowPicture className="sweet-deal__picture" imageUrl={offer.imageUrl ?? ''} alt={offer.name} />
      {count !== undefined && <OfferCountBadge count={count} />}
      {busy && (
        <div className="offer-tile__busy">
          <OVLoadingIndicator />
        </div>
      )}
    </div>
  );
}
