import type { ReactNode } from 'react';
import { AsyncValueContainer } from '../../../../common/presentation/async_value_container';
import { FlagKeys } from '../../../../common/launch_darkly/flag_keys';
import { LaunchDarklyValueContainer } from '../../../../common/launch_darkly/launch_darkly_value_container';
import type { Offer } from '../../../../common/domain/offer';
import { useWatch, valueOrUndefined } from '../../../../platform/providers';
import { groupOffers } from '../../../rewards/domain/stacked_offer';
import { homeOffersListControllerProvider } from '../../../rewards/presentation/controllers/offers_list_controllers';
import { CarouselRow } from './carousel_row';
import { SectionHeading } from './section_heading';
import { StackedSweetDealCarouselTile, SweetDealCarouselTile } from './sweet_deal_tiles';

export const SWEET_OFFERS_TITLE = 'YOUR SWEET OFFERS';

/** "YOUR SWEET OFFERS" while the member has at least one offer; nothing otherwise. */
export function TitleWidget() {
  const offers = useWatch(homeOffersListControllerProvider);
  if ((valueOrUndefined(offers)?.offers.length ?? 0) === 0) return null;
  return <SectionHeading>{SWEET_OFFERS_TITLE}</SectionHeading>;
}

/** The member's offers through the loader, as a row made by `render`. */
function OffersRow({ render }: { readonly render: (offers: readonly Offer[]) => ReactNode }) {
  const offers = useWatch(homeOffersListControllerProvider);
  return (
    <AsyncValueContainer
      value={offers}
      showLoader
      data={({ offers: list }) => <CarouselRow label={SWEET_OFFERS_TITLE}>{render(list)}</CarouselRow>}
    />
  );
}

/** One card per offer, in the order of the list. */
export function CarouselList() {
  return (
    <OffersRow
      render={(offers) =>
        offers.map((offer, index) => <SweetDealCarouselTile key={`${offer.walletCode}-${index}`} offer={offer} />)
      }
    />
  );
}

/** One card per wallet code, with the group's count. */
export function StackedCarouselList() {
  return (
    <OffersRow
      render={(offers) =>
        groupOffers(offers).map(({ offer, count }) => (
          <StackedSweetDealCarouselTile key={offer.walletCode} offer={offer} count={count} />
        ))
      }
    />
  );
}

/** The member home page's deals: the heading and the row, stacked by wallet code while offer stacking is on. */
export function SweetDealWidget() {
  return (
    <section className="home-section" aria-label={SWEET_OFFERS_TITLE}>
      <TitleWidget />
      <LaunchDarklyValueContainer
        flagKey={FlagKeys.checkoutRewardOfferStacking}
        builder={(stacked) => (stacked ? <StackedCarouselList /> : <CarouselList />)}
      />
    </section>
  );
}
