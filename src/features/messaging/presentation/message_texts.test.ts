import { describe, expect, it } from 'vitest';
import { MessagingItemEntity } from '../data/messaging_item_entity';
import { messagePreview, promoCodeText, validityText } from './message_texts';

const message = (changes: Partial<ConstructorParameters<typeof MessagingItemEntity>[0]> = {}) =>
  new MessagingItemEntity({ id: 1n, title: 'T', disclaimer: 'D', body: 'B', imageKey: '', ...changes });

describe('the texts of a message', () => {
  it.each([
    ['a date', '2027-03-14', 'Valid thru 3/14'],
    ['a date and time', '2027-03-14T23:59:00', 'Valid thru 3/14'],
    ['a date and time with an offset', '2027-11-02T08:00:00Z', 'Valid thru 11/2'],
    ['no date', undefined, undefined],
    ['an empty text', '', undefined],
    ['a text that is no date', 'this weekend', undefined],
    ['a day that does not exist', '2027-02-30', undefined],
  ])('shows the validity of %s as %j', (_case, validityEndDate, text) => {
    expect(validityText(message({ validityEndDate }))).toBe(text);
  });

  it.each([
    ['FREECUP', 'USE PROMO CODE: FREECUP'],
    ['', undefined],
    [undefined, undefined],
  ])('shows the promo code %j as %j', (promoCode, text) => {
    expect(promoCodeText(message({ promoCode }))).toBe(text);
  });

  it.each([
    ['Mr. Crumb pours the first cup. Show the code.', 'Mr. Crumb pours the first cup.'],
    [
      'Warm rings, e.g. glazed and chocolate, at your shop. Come by early.',
      'Warm rings, e.g. glazed and chocolate, at your shop.',
    ],
    ['   Twelve rings for the price of ten   ', 'Twelve rings for the price of ten'],
    ['Guess who returned? The strawberry ring.', 'Guess who returned?'],
  ])('previews %j as its first sentence', (body, preview) => {
    expect(messagePreview(message({ body }))).toBe(preview);
  });
});
