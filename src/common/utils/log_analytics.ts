import { provider } from '../../platform/providers';
import { debugLog } from '../../platform/logging/logger';
import {
  analyticsInteger,
  analyticsPlatform,
  analyticsReal,
  type AnalyticsItem,
  type AnalyticsParameters,
  type AnalyticsPlatform,
} from '../../platform/analytics/analytics_platform';
import { maskText } from '../../platform/logging/log_masking';
import { formatMoney } from './money_format';

/** "guest" when the sign-in record's `isGuest` is true, "reg" otherwise. */
export type UserType = 'guest' | 'reg';

export function userTypeOf(isGuest: boolean): UserType {
  return isGuest ? 'guest' : 'reg';
}

/** An id the screens hold as a number or as a text; events carry it as text. */
export type AnalyticsId = string | number;

/** A basket line as the purchase event reads it. */
export interface PurchaseLine {
  readonly category?: string;
  readonly sku?: string;
  readonly name?: string;
  /** The line's total cost. */
  readonly totalCost?: number;
  readonly quantity?: number;
}

export interface LoyaltyPurchase {
  readonly coupon: string | undefined;
  readonly deliveryType: string;
  readonly orderUpsell: boolean;
  readonly orderId: string;
  readonly products: readonly PurchaseLine[];
  readonly shipping: number;
  readonly tax: number;
  readonly value: number;
}

/** The analytics platform's standard purchase event. */
export const PURCHASE_EVENT = 'purchase';

const CURRENCY = 'USD';

const location = (latitude: AnalyticsId, longitude: AnalyticsId) => `Lat: ${latitude}, Lon: ${longitude}`;

/**
 * Every analytics event of the module, one operation per event. Events are
 * handed to the analytics platform at once and never awaited; free texts that
 * may come from a backend or the customer (error messages, search terms) are
 * sent with anything that looks like a card number or token masked.
 */
export class LogAnalytics {
  constructor(private readonly platform: AnalyticsPlatform = analyticsPlatform) {}

  logDisplayErrorEvent(userType: UserType, errorMessage: string): void {
    this.log('display_error', () => ({ user_type: userType, error_message: maskText(errorMessage) }));
  }

  logNavTabEvent(navItem: string): void {
    this.log('nav_tab', () => ({ nav_item: navItem }));
  }

  logTutorialBeginEvent(userType: UserType): void {
    this.log('tutorial_begin', () => ({ user_type: userType }));
  }

  logTutorialEndEvent(userType: UserType): void {
    this.log('tutorial_complete', () => ({ user_type: userType }));
  }

  /** `tourPage` counts from 1. */
  logTutorialSkipEvent(userType: UserType, tourPage: number): void {
    this.log('tutorial_complete', () => ({ user_type: userType, tour_page: analyticsReal(tourPage) }));
  }

  logFavoriteShopEvent(isFavorite: boolean, shopId: AnalyticsId): void {
    this.log('shop_favorite', () => ({ toggle_status: isFavorite ? 'on' : 'off', page: ' ', shop_id: String(shopId) }));
  }

  logShopSearchEvent(searchTerm: string): void {
    this.log('shop_search', () => ({ search_term: maskText(searchTerm) }));
  }

  logStartPickupOrderEvent(address: string, time: string, latitude: AnalyticsId, longitude: AnalyticsId): void {
    this.log('pickup_order_started', () => ({
      pickup_location: location(latitude, longitude),
      pickup_address: address,
      pickup_time: time,
    }));
  }

  /** The delivery start without the customer's address: only the position and the time. */
  logStartDeliveryOrderEvent(latitude: AnalyticsId, longitude: AnalyticsId, time: string): void {
    this.log('delivery_order_started', () => ({
      delivery_location: location(latitude, longitude),
      delivery_time: time,
    }));
  }

  logDoughnutsScreenAutoRouted(): void {
    this.log('doughnuts_screen_auto_routed', () => ({}));
  }

  logViewItemList(category: string): void {
    this.log('view_item_list', () => ({ item_category: category }));
  }

  logViewItem(itemId: AnalyticsId, itemName: string, itemCategory: string | undefined, value: number): void {
    this.log('view_item', () => ({
      currency: CURRENCY,
      item_id: String(itemId),
      item_name: itemName,
      item_category: itemCategory ?? '',
      value: analyticsReal(value),
    }));
  }

  logAddToCart(itemId: AnalyticsId, itemName: string, quantity: number, price: number): void {
    this.log('add_to_cart', () => ({
      currency: CURRENCY,
      item_category: '',
      item_id: String(itemId),
      item_name: itemName,
      price: analyticsReal(price),
      quantity: analyticsInteger(quantity),
      value: analyticsReal(0),
    }));
  }

  logRemoveFromCart(itemId: AnalyticsId | undefined, itemName: string): void {
    this.log('item_removed_from_cart', () => ({ item_id: textOrEmpty(itemId), item_name: itemName }));
  }

  logAddUpsellToCart(itemId: AnalyticsId | undefined, itemName: string): void {
    this.log('upsell_added_to_cart', () => ({ item_id: textOrEmpty(itemId), item_name: itemName }));
  }

  logRemoveUpsellFromCart(itemId: AnalyticsId | undefined): void {
    this.log('upsell_removed_from_cart', () => ({ item_id: textOrEmpty(itemId) }));
  }

  logOfferAddedToCartEvent(): void {
    this.log('offer_added_to_cart', () => ({}));
  }

  logHomeRewardsCTAEvent(userType: UserType): void {
    this.log('home_rewards_CTA', () => ({ user_type: userType }));
  }

  logLoyaltyPointsRedemptionEvent(): void {
    this.log('loyalty_points_redemption', () => ({}));
  }

  logLoyaltyRewardAddedToCartEvent(): void {
    this.log('loyalty_reward_added_to_cart', () => ({}));
  }

  logLoyaltyRewardRemovedFromCartEvent(rewardId: AnalyticsId, rewardTitle: string | undefined): void {
    this.log('loyalty_reward_removed_from_cart', () => ({
      reward_id: String(rewardId),
      reward_title: rewardTitle ?? '',
    }));
  }

  logLoyaltyOfferRemovedFromCartEvent(offerId: AnalyticsId, offerTitle: string | undefined): void {
    this.log('loyalty_offer_removed_from_cart', () => ({ offer_id: String(offerId), offer_title: offerTitle ?? '' }));
  }

  /** The platform's standard purchase event, then "loyaltyPurchase". */
  logLoyaltyPurchaseEvent(purchase: LoyaltyPurchase): void {
    const coupon = purchase.coupon ?? '';
    this.log(PURCHASE_EVENT, () => ({
      currency: CURRENCY,
      coupon,
      value: analyticsReal(purchase.value),
      tax: analyticsReal(purchase.tax),
      shipping: analyticsReal(purchase.shipping),
      transaction_id: purchase.orderId,
      items: purchase.products.map(purchaseItem),
    }));
    this.log('loyaltyPurchase', () => ({
      currency: CURRENCY,
      value: formatMoney(purchase.value),
      shipping: formatMoney(purchase.shipping),
      tax: formatMoney(purchase.tax),
      coupon,
      order_upsell: purchase.orderUpsell ? 'Yes' : 'No',
      delivery_type: purchase.deliveryType,
      is_gift: 'No',
      is_reorder: 'No',
      is_abandoned_cart: 'No',
      order_id: purchase.orderId,
    }));
  }

  /** Builds the parameters inside a guard: analytics never fails its caller. */
  private log(name: string, parameters: () => AnalyticsParameters): void {
    let built: AnalyticsParameters;
    try {
      built = parameters();
    } catch (error) {
      debugLog(`[Analytics] Event ${name} not logged: ${String(error)}`);
      return;
    }
    this.platform.logEvent(name, built);
  }
}

function textOrEmpty(id: AnalyticsId | undefined): string {
  return id === undefined ? '' : String(id);
}

function purchaseItem(line: PurchaseLine): AnalyticsItem {
  return {
    item_category: line.category ?? '',
    item_id: line.sku ?? '',
    item_name: line.name ?? '',
    ...(line.totalCost === undefined ? {} : { price: analyticsReal(line.totalCost) }),
    quantity: analyticsInteger(line.quantity ?? 0),
    currency: CURRENCY,
  };
}

/** One per use; stateless. */
export const logAnalyticsProvider = provider(() => new LogAnalytics(), { name: 'logAnalyticsProvider' });
