import { describe, expect, it } from 'vitest';
import {
  AnalyticsPlatform,
  analyticsInteger as int,
  analyticsReal as real,
  type AnalyticsParameters,
} from '../../platform/analytics/analytics_platform';
import { setLogSink } from '../../platform/logging/logger';
import { LogAnalytics, userTypeOf } from './log_analytics';
import { expectLoggedError } from '../../platform/logging/logged_errors.fixture';

function recorded(log: (analytics: LogAnalytics) => void) {
  const platform = new AnalyticsPlatform();
  const events: [string, AnalyticsParameters][] = [];
  platform.setSink((name, parameters) => events.push([name, parameters]));
  log(new LogAnalytics(platform));
  return events;
}

describe('LogAnalytics', () => {
  it.each<[string, (analytics: LogAnalytics) => void, string, AnalyticsParameters]>([
    [
      'display error',
      (a) => a.logDisplayErrorEvent('reg', 'Bad request'),
      'display_error',
      { user_type: 'reg', error_message: 'Bad request' },
    ],
    ['nav tab', (a) => a.logNavTabEvent('Scan UnAuth Screen'), 'nav_tab', { nav_item: 'Scan UnAuth Screen' }],
    ['tour begin', (a) => a.logTutorialBeginEvent('guest'), 'tutorial_begin', { user_type: 'guest' }],
    ['tour end', (a) => a.logTutorialEndEvent('reg'), 'tutorial_complete', { user_type: 'reg' }],
    [
      'tour skip',
      (a) => a.logTutorialSkipEvent('reg', 2),
      'tutorial_complete',
      { user_type: 'reg', tour_page: real(2) },
    ],
    [
      'favourite on',
      (a) => a.logFavoriteShopEvent(true, 1001),
      'shop_favorite',
      { toggle_status: 'on', page: ' ', shop_id: '1001' },
    ],
    [
      'favourite off',
      (a) => a.logFavoriteShopEvent(false, '7'),
      'shop_favorite',
      { toggle_status: 'off', page: ' ', shop_id: '7' },
    ],
    ['shop search', (a) => a.logShopSearchEvent('Main St'), 'shop_search', { search_term: 'Main St' }],
    [
      'pickup start',
      (a) => a.logStartPickupOrderEvent('1 Main St', 'Today 10:30 AM', '40.71', '-74.01'),
      'pickup_order_started',
      { pickup_location: 'Lat: 40.71, Lon: -74.01', pickup_address: '1 Main St', pickup_time: 'Today 10:30 AM' },
    ],
    [
      'delivery start',
      (a) => a.logStartDeliveryOrderEvent(40.71, -74.01, 'ASAP'),
      'delivery_order_started',
      { delivery_location: 'Lat: 40.71, Lon: -74.01', delivery_time: 'ASAP' },
    ],
    ['auto-routed', (a) => a.logDoughnutsScreenAutoRouted(), 'doughnuts_screen_auto_routed', {}],
    ['category', (a) => a.logViewItemList('Doughnuts'), 'view_item_list', { item_category: 'Doughnuts' }],
    [
      'view item',
      (a) => a.logViewItem(42, 'Glazed', undefined, 1.5),
      'view_item',
      { currency: 'USD', item_id: '42', item_name: 'Glazed', item_category: '', value: real(1.5) },
    ],
    [
      'add to cart',
      (a) => a.logAddToCart(42, 'Glazed', 2, 3),
      'add_to_cart',
      {
        currency: 'USD',
        item_category: '',
        item_id: '42',
        item_name: 'Glazed',
        price: real(3),
        quantity: int(2),
        value: real(0),
      },
    ],
    [
      'remove line',
      (a) => a.logRemoveFromCart(undefined, 'Glazed'),
      'item_removed_from_cart',
      { item_id: '', item_name: 'Glazed' },
    ],
    [
      'add upsell',
      (a) => a.logAddUpsellToCart(9, 'Coffee'),
      'upsell_added_to_cart',
      { item_id: '9', item_name: 'Coffee' },
    ],
    ['remove upsell', (a) => a.logRemoveUpsellFromCart(undefined), 'upsell_removed_from_cart', { item_id: '' }],
    ['offer added', (a) => a.logOfferAddedToCartEvent(), 'offer_added_to_cart', {}],
    ['rewards tile', (a) => a.logHomeRewardsCTAEvent('reg'), 'home_rewards_CTA', { user_type: 'reg' }],
    ['redeem', (a) => a.logLoyaltyPointsRedemptionEvent(), 'loyalty_points_redemption', {}],
    ['reward added', (a) => a.logLoyaltyRewardAddedToCartEvent(), 'loyalty_reward_added_to_cart', {}],
    [
      'reward removed',
      (a) => a.logLoyaltyRewardRemovedFromCartEvent('r1', undefined),
      'loyalty_reward_removed_from_cart',
      { reward_id: 'r1', reward_title: '' },
    ],
    [
      'offer removed',
      (a) => a.logLoyaltyOfferRemovedFromCartEvent(5, 'Free coffee'),
      'loyalty_offer_removed_from_cart',
      { offer_id: '5', offer_title: 'Free coffee' },
    ],
  ])('%s', (_name, log, event, parameters) => {
    const events = recorded(log);
    expect(events).toEqual([[event, parameters]]);
    expect(Object.keys(events[0]?.[1] ?? {})).toEqual(Object.keys(parameters));
  });

  it('logs the standard purchase event and then "loyaltyPurchase"', () => {
    const events = recorded((a) =>
      a.logLoyaltyPurchaseEvent({
        coupon: undefined,
        deliveryType: 'pickup',
        orderUpsell: true,
        orderId: 'o-77',
        products: [{ category: 'Doughnuts', sku: 'SKU1', name: 'Glazed', totalCost: 6, quantity: 2 }, {}],
        shipping: 0,
        tax: 0.5,
        value: 6.5,
      }),
    );
    expect(events).toEqual([
      [
        'purchase',
        {
          currency: 'USD',
          coupon: '',
          value: real(6.5),
          tax: real(0.5),
          shipping: real(0),
          transaction_id: 'o-77',
          items: [
            {
              item_category: 'Doughnuts',
              item_id: 'SKU1',
              item_name: 'Glazed',
              price: real(6),
              quantity: int(2),
              currency: 'USD',
            },
            { item_category: '', item_id: '', item_name: '', quantity: int(0), currency: 'USD' },
          ],
        },
      ],
      [
        'loyaltyPurchase',
        {
          currency: 'USD',
          value: '6.50',
          shipping: '0.00',
          tax: '0.50',
          coupon: '',
          order_upsell: 'Yes',
          delivery_type: 'pickup',
          is_gift: 'No',
          is_reorder: 'No',
          is_abandoned_cart: 'No',
          order_id: 'o-77',
        },
      ],
    ]);
  });

  it('masks card numbers and tokens in free texts', () => {
    const events = recorded((a) => {
      a.logDisplayErrorEvent('guest', '{"cardNumber":"4111111111111111","message":"declined","token":"abc"}');
      a.logShopSearchEvent('4111 1111 1111 1111');
    });
    expect(JSON.stringify(events)).not.toMatch(/4111|abc/);
  });

  it('never fails its caller, also without a sink or when parameters cannot be built', () => {
    const lines: string[] = [];
    const restore = setLogSink((line) => lines.push(line), { enable: true });
    expectLoggedError('[Analytics] Event loyaltyPurchase not logged: RangeError: Not an amount: NaN');
    try {
      expect(() => new LogAnalytics(new AnalyticsPlatform()).logNavTabEvent('home')).not.toThrow();
      const events = recorded((a) =>
        a.logLoyaltyPurchaseEvent({
          coupon: 'C',
          deliveryType: '',
          orderUpsell: false,
          orderId: '',
          products: [],
          shipping: 0,
          tax: 0,
          value: Number.NaN,
        }),
      );
      expect(events.map(([name]) => name)).toEqual(['purchase']);
      expect(lines).toEqual([
        '[Analytics] No sink, dropped event nav_tab',
        '[Analytics] Event loyaltyPurchase not logged: RangeError: Not an amount: NaN',
      ]);
    } finally {
      restore();
    }
  });

  it('names the user type from the guest flag', () => {
    expect([userTypeOf(true), userTypeOf(false)]).toEqual(['guest', 'reg']);
  });
});
