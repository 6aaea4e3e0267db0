import { useRef } from 'react';
import type { Offer } from '../../../../common/domain/offer';
import { OvCard } from '../../../../common/presentation/ov_card';
import { useProviderContainer } from '../../../../platform/providers';
import { useRouter } from '../../../../platform/router';
import { orderModelProvider } from '../../../orders/domain/order_model';
import { useOfferApply } from './apply_offer';
import { groupOffers, type StackedOffer } from '../../domain/stacked_offer';
import { OfferCountBadge } from './offer_parts';
import { OfferCard, useOneSheet, type OfferDetails } from './offer_tile';
import { openOfferSheet, type OfferSheetPlace } from './offer_sheet';
import { OffersColumn } from './offers_list';
import { StackedMessageOfferModal } from './stacked_message_offer_modal';

/** The card's pause after it recorded the quantity, before the offer goes anywhere. */
export const STACKED_CARD_PAUSE_MS = 100;
/** A deck shows at most this many copies, whatever the count. */
export const MAX_DECK_COPIES = 3;
const CARD_HEIGHT = 200;
const EDGE = 18;

/** The heights of a deck's copies, lowest first: each lower copy shows an 18 high edge below the one above. */
export function deckHeights(count: number): number[] {
  const copies = Math.min(count, MAX_DECK_COPIES);
  return Array.from({ length: copies }, (_, depth) => CARD_HEIGHT + EDGE * (copies - depth));
}

/** The quantity recorded for one wallet code, set or taken back without touching the other codes'. */
function useRewardQuantity(walletCode: number) {
  const container = useProviderContainer();
  const update = (quantity: number | undefined) =>
    container.read(orderModelProvider.notifier).update((order) => {
      const { [walletCode]: _replaced, ...others } = order.rewardQuantities ?? {};
      return order.copyWith({
        rewardQuantities: quantity === undefined ? others : { ...others, [walletCode]: quantity },
      });
    });
  return {
    current: () => container.read(orderModelProvider).rewardQuantities?.[walletCode],
    update,
  };
}

export interface StackedOfferTileProps {
  readonly offer: Offer;
  readonly count: number;
  /** Only a deck's topmost copy is read and tapped; the others show their edge. */
  readonly interactive: boolean;
}

/**
 * A stacked offer card's sheet with its stepper, and the apply of the chosen
 * quantity: recorded for the wallet code only when APPLY TO ORDER hands it
 * over, and taken back when the basket refuses the offer.
 */
export function useStackedOfferDetails(
  offer: Offer,
  count: number,
  owner: string,
  place?: OfferSheetPlace,
): OfferDetails {
  const router = useRouter();
  const oneSheet = useOneSheet();
  const quantities = useRewardQuantity(offer.walletCode);
  const chosen = useRef(1);
  const before = useRef<number | undefined>(undefined);
  const { busy, apply, dialog } = useOfferApply(offer.walletCode, {
    owner,
    beforeApply: async () => {
      before.current = quantities.current();
      quantities.update(chosen.current);
      await new Promise((resolve) => setTimeout(resolve, STACKED_CARD_PAUSE_MS));
    },
    onAddFailed: () => quantities.update(before.current),
  });
  const seeDetails = () =>
    oneSheet(() =>
      openOfferSheet(
        router,
        offer.name,
        (close) => (
          <StackedMessageOfferModal
            offer={offer}
            count={count}
            onClose={close}
            onScanInShop={() => {
              close();
              router.goNamed('scanandpay');
            }}
            onApply={(quantity) => {
              chosen.current = quantity;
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

/** One copy in a deck of a stacked offer; its sheet applies up to all copies at once. */
export function StackedOfferTile({ offer, count, interactive }: StackedOfferTileProps) {
  const { busy, seeDetails, dialog } = useStackedOfferDetails(offer, count, 'StackedOfferTile');
  return (
    <OvCard width={Infinity} margin={{ left: 16, right: 16, top: 2, bottom: 2 }}>
      <div className="stacked-offer-tile" inert={!interactive} aria-hidden={!interactive || undefined}>
        <OfferCard
          offer={offer}
          busy={busy}
          nameSize={16}
          onSeeDetails={seeDetails}
          badge={<OfferCountBadge count={count} />}
        />
      </div>
      {dialog}
    </OvCard>
  );
}

/** A group's deck: up to three copies laid over one another, the topmost last. */
function OfferDeck({ stacked }: { readonly stacked: StackedOffer }) {
  const heights = deckHeights(stacked.count);
  return (
    <div className="offer-deck" data-testid="offer-deck" style={{ height: heights[0] }}>
      {heights.map((height, depth) => (
        <div key={depth} className="offer-deck__copy" style={{ height }}>
          <StackedOfferTile offer={stacked.offer} count={stacked.count} interactive={depth === heights.length - 1} />
        </div>
      ))}
    </div>
  );
}

/** The OFFERS tab with offer stacking: one deck per wallet code. */
export function StackedOffersList() {
  return (
    <OffersColumn
      render={(offers) =>
        groupOffers(offers).map((stacked) => <OfferDeck key={stacked.offer.walletCode} stacked={stacked} />)
      }
    />
  );
}
