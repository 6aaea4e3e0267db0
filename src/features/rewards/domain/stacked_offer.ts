import type { Offer } from '../../../common/domain/offer';

/** The first offer of a group of offers with one wallet code, and how many the group holds. */
export class StackedOffer {
  constructor(
    readonly offer: Offer,
    readonly count: number,
  ) {}
}

/** One group per wallet code, in the order the codes first occur, each with the first offer met. */
export function groupOffers(offers: readonly Offer[]): StackedOffer[] {
  const groups = new Map<number, Offer[]>();
  for (const offer of offers) groups.set(offer.walletCode, [...(groups.get(offer.walletCode) ?? []), offer]);
  return [...groups.values()].map((group) => new StackedOffer(group[0]!, group.length));
}
