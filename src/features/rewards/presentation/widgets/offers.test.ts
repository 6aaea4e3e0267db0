import { describe, expect, it } from 'vitest';
import { Offer } from '../../../../common/domain/offer';
import { setLogSink } from '../../../../platform/logging/logger';
import { validThruText } from './offer_expiry';
import { groupOffers } from '../../domain/stacked_offer';
import { deckHeights } from './stacked_offers';

const offer = (walletCode: number, name = `Offer ${walletCode}`) =>
  new Offer({ walletCode, name, description: '', expirationDate: '' });

describe("an offer's end date", () => {
  it.each([
    ['2031-03-31', 'Valid thru 3/31'],
    ['2031-12-05T23:59:00', 'Valid thru 12/5'],
    ['', undefined],
  ])('%j gives %j', (text, expected) => {
    expect(validThruText(text)).toBe(expected);
  });

  it('gives no line for a text that is no date, so that the card still draws, and says so in the debug output', () => {
    const lines: string[] = [];
    const restore = setLogSink((line) => lines.push(line), { enable: true });
    try {
      expect(validThruText('until further notice')).toBeUndefined();
    } finally {
      restore();
    }
    expect(lines).toEqual(['Offer end date is not a date: until further notice']);
  });
});

describe('stacked offers', () => {
  it('group by wallet code in the order the codes first occur, keeping the first offer met', () => {
    const groups = groupOffers([offer(7, 'first 7'), offer(9), offer(7, 'second 7'), offer(7)]);
    expect(groups.map((group) => [group.offer.name, group.count])).toEqual([
      ['first 7', 3],
      ['Offer 9', 1],
    ]);
  });

  it.each([
    [1, [218]],
    [3, [254, 236, 218]],
    [5, [254, 236, 218]],
  ])('a group of %i is a deck of boxes %j, lowest first', (count, heights) => {
    expect(deckHeights(count)).toEqual(heights);
  });
});
