import { useEffect, useRef } from 'react';
import type { Offer } from '../../../../common/domain/offer';
import { useOfferDetails, type OfferDetails } from '../../../rewards/presentation/widgets/offer_tile';
import { useStackedOfferDetails } from '../../../rewards/presentation/widgets/stacked_offers';
import { SweetDealFace } from './sweet_deal_face';

/*
 * The home offer cards' sheets and apply steps: the rewards tab's own, loaded
 * with the first SEE DETAILS of a home card, not with the home tab.
 */

const ABOVE_APP = { aboveApp: true } as const;

/** The face over the loaded steps; the sheet opens at once, for the tap that loaded them. */
function WithDetails({ offer, count, details }: { offer: Offer; count?: number; details: OfferDetails }) {
  const opened = useRef(false);
  useEffect(() => {
    if (opened.current) return;
    opened.current = true;
    details.seeDetails();
  });
  return (
    <>
      <SweetDealFace offer={offer} count={count} busy={details.busy} onSeeDetails={details.seeDetails} />
      {details.dialog}
    </>
  );
}

export function SweetDealDetails({ offer }: { readonly offer: Offer }) {
  return <WithDetails offer={offer} details={useOfferDetails(offer, 'SweetDealCarouselTile', ABOVE_APP)} />;
}

export function StackedSweetDealDetails({ offer, count }: { readonly offer: Offer; readonly count: number }) {
  const details = useStackedOfferDetails(offer, count, 'StackedSweetDealCarouselTile', ABOVE_APP);
  return <WithDetails offer={offer} count={count} details={details} />;
}
