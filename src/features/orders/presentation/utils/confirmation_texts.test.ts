import { describe, expect, it } from 'vitest';
import { DateUtils } from '../../../../common/utils/date_utils';
import { CategoryViewModel, MenuViewModel } from '../../../menu/presentation/view_models/menu_view_model';
import { productViewModel } from '../../../menu/presentation/view_models/menu_view_models.fixture';
import { RestaurantModel } from '../../domain/models/restaurant_model';
import { glazedDozen, mapleStreet, placedOrder } from '../widgets/placed_order.fixture';
import {
  confirmationMessages,
  directionsQuery,
  linePrice,
  mapsSearchLink,
  PICKUP_STATION_TEXT,
  PLACED_TEXT,
  readyTimeText,
  telephoneUri,
} from './confirmation_texts';

describe('the confirmation texts', () => {
  it.each([
    ['both texts', 'Ready at the counter', 'Bring your code', 'pickup', ['Ready at the counter', 'Bring your code']],
    ['the empty markup with blanks around it', ' &nbsp; ', 'Bring your code', 'pickup', ['Bring your code']],
    ['blanks only and an empty second text', '   ', '', 'pickup', [PICKUP_STATION_TEXT]],
    ['no texts for a delivery', undefined, undefined, 'delivery', [PLACED_TEXT]],
    [
      'no pickup texts for a delivery',
      'Pick up your order at Main St.',
      'Show your order number at the counter.',
      'delivery',
      [PLACED_TEXT],
    ],
    [
      "no pickup texts for a partner's delivery",
      'Pick up your order at Main St.',
      undefined,
      'dispatch',
      [PLACED_TEXT],
    ],
    ['blanks in the second text', undefined, '  ', 'pickup', [PICKUP_STATION_TEXT]],
    ['markup as text, not as a page', '<b>Ready</b>&nbsp;soon', undefined, 'pickup', ['<b>Ready</b>&nbsp;soon']],
  ])('show %s', (_, text1, text2, mode, shown) => {
    const order = placedOrder({ pickupConfirmationMessageText1: text1, pickupConfirmationMessageText2: text2, mode });
    expect(confirmationMessages(order, false)).toEqual(shown);
    expect(confirmationMessages(order, true)).toEqual(shown.slice(0, 1));
  });

  it('picks the fixed text by the mode, not the delivery mode', () => {
    expect(confirmationMessages(placedOrder({ mode: 'pickup', deliveryMode: 'dispatch' }), false)).toEqual([
      PICKUP_STATION_TEXT,
    ]);
  });

  it.each([
    ['asap', undefined, 'TODAY, AS SOON AS POSSIBLE'],
    ['advance', undefined, ''],
    ['advance', 'tomorrowish', ''],
    ['advance', '2026-12-26T09:30:00', DateUtils.orderTimeFormat('2026-12-26T09:30:00')],
  ])('gives the time of a %s order ready at %s as "%s"', (timeMode, readyTime, text) => {
    expect(readyTimeText(placedOrder({ timeMode, readyTime }))).toBe(text);
  });

  it('puts a backend address into the maps link as one query value', () => {
    const hostile = new RestaurantModel({
      streetAddress: '1 Main St&api=2#top',
      city: 'Spring/field',
      state: 'IL',
      zip: '62701',
    });
    const link = new URL(mapsSearchLink('https://maps.example', directionsQuery(hostile)));
    expect(link.origin + link.pathname).toBe('https://maps.example/maps/search/');
    expect([...link.searchParams.entries()]).toEqual([
      ['api', '1'],
      ['query', '1 Main St&api=2#top Spring/field, IL 62701'],
    ]);
    expect(link.hash).toBe('');
    expect(directionsQuery(mapleStreet)).toBe('39.78,-89.65');
  });

  it.each([
    ['(217) 555-0100', 'tel:2175550100'],
    ['+1 217 555 0100', 'tel:+12175550100'],
    ['217-555-0100;ext=9?x=<script>', 'tel:21755501009'],
    ['1+2', 'tel:12'],
    ['call us', undefined],
  ])('dials %s as %s', (number, uri) => expect(telephoneUri(number)).toBe(uri));

  const menu = (customPrice: number | undefined, couponCode: string | undefined) =>
    new MenuViewModel({
      categories: [
        new CategoryViewModel({ name: 'Dozens', products: [productViewModel({ id: 11, customPrice, couponCode })] }),
      ],
      isShowingNativeScreen: false,
    });
  const threeOf = glazedDozen.copyWith({ quantity: 3, totalCost: 3.5 });

  it.each([
    ['no menu', undefined, false, '$3.50'],
    ['a free coupon, flag off', menu(0, 'FREEDOZEN'), false, 'FREE'],
    ['a free coupon, flag on', menu(0, 'FREEDOZEN'), true, 'FREE'],
    ['a coupon price, flag on', menu(2, 'TWO'), true, '$6.00'],
    ['a coupon price, flag off', menu(2, 'TWO'), false, '$3.50'],
    ['a custom price without coupon', menu(2, ''), true, '$3.50'],
  ])('prices a line with %s', (_, shopMenu, flag, price) => {
    expect(linePrice(threeOf, shopMenu, flag)).toBe(price);
  });
});
