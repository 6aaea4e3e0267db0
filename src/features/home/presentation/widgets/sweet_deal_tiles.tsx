import { useState } from 'react';
import type { Offer } from '../../../../common/domain/offer';
import { OvCard } from '../../../../common/presentation/ov_card';
import { debugLog } from '../../../../platform/logging/logger';
import { SweetDealFace } from './sweet_deal_face';

type Details = typeof import('./sweet_deal_details');

let details: Promise<Details> | undefined;

/** The sheets and apply steps, loaded once; a failed load is tried again at the next tap. */
function loadDetails(): Promise<Details> {
  details ??= import('./sweet_deal_details').catch((failure: unknown) => {
    details = undefined;
    throw failure;
  });
  return details;
}

/**
 * A home offer card: its face alone until its first SEE DETAILS, which loads
 * the sheets and apply steps and from then hands the card to them.
 */
function SweetDealTile({ offer, count }: { readonly offer: Offer; readonly count?: number }) {
  const [loaded, setLoaded] = useState<Details>();
  const [loading, setLoading] = useState(false);
  const seeDetails = () => {
    setLoading(true);
    loadDetails().then(setLoaded, (failure: unknown) => {
      debugLog(`The offer details could not be loaded: ${String(failure)}`);
      setLoading(false);
    });
  };
  let content;
  if (loaded === undefined)
    content = <SweetDealFace offer={offer} count={count} busy={loading} onSeeDetails={seeDetails} />;
  else if (count === undefined) content = <loaded.SweetDealDetails offer={offer} />;
  else content = <loaded.StackedSweetDealDetails offer={offer} count={count} />;
  return (
    <div role="listitem" className="home-carousel__item">
      <OvCard width={340} margin={{ left: 4, right: 4, top: 16, bottom: 16 }}>
        {content}
      </OvCard>
    </div>
  );
}

/** An offer's card in the home row. */
export function SweetDealCarouselTile({ offer }: { readonly offer: Offer }) {
  return <SweetDealTile offer={offer} />;
}

/** A group of offers with one wallet code as one card of the home row, with its count. */
export function StackedSweetDealCarouselTile({ offer, count }: { readonly offer: Offer; readonly count: number }) {
  return <SweetDealTile offer={offer} count={count} />;
}
