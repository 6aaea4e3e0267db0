import { DateUtils } from '../../../../common/utils/date_utils';
import { formatMoney } from '../../../../common/utils/money_format';
import type { MenuViewModel } from '../../../menu/presentation/view_models/menu_view_model';
import type { BasketProduct, ProductChoice } from '../../domain/models/basket_product';
import type { OrderResponseModel } from '../../domain/models/order_response_model';
import type { RestaurantModel } from '../../domain/models/restaurant_model';

export const ASAP_TEXT = 'TODAY, AS SOON AS POSSIBLE';
export const PICKUP_STATION_TEXT =
  'Once you arrive, please look for the mobile pickup station or ask a Sugarloom team member for your order.';
export const PLACED_TEXT = 'Your order has been placed and will be ready soon!';
/** The backend writes this for "no text" in the first confirmation text. */
const EMPTY_MARKUP = '&nbsp;';

/** Whether an order's mode or delivery mode brings the order to the customer: in the shop's van or a partner's. */
export const isDeliveryMode = (mode: string | undefined): boolean => mode === 'delivery' || mode === 'dispatch';

/**
 * The paragraphs under "THANK YOU FOR YOUR ORDER!": the order's own texts that say something (the first
 * only when `firstOnly`), else the fixed text for the order's mode. The texts are shown as text, never as
 * markup: the one markup the backend sends for "nothing" is recognised and skipped. The order's texts
 * are its pickup instructions: a delivery is not told where to pick it up.
 */
export function confirmationMessages(order: OrderResponseModel, firstOnly: boolean): string[] {
  const isDelivery = isDeliveryMode(order.mode) || isDeliveryMode(order.deliveryMode);
  const first = isDelivery ? undefined : order.pickupConfirmationMessageText1;
  const second = isDelivery ? undefined : order.pickupConfirmationMessageText2;
  const given = [
    first !== undefined && first.trim() !== '' && first.trim() !== EMPTY_MARKUP ? first : undefined,
    second !== undefined && second.trim() !== '' ? second : undefined,
  ].filter((text) => text !== undefined);
  if (given.length > 0) return firstOnly ? given.slice(0, 1) : given;
  return [order.mode === 'pickup' ? PICKUP_STATION_TEXT : PLACED_TEXT];
}

/** The wanted time of a placed order; nothing when its ready time is absent or not a date and time. */
export function readyTimeText(order: OrderResponseModel): string {
  if (order.timeMode === 'asap') return ASAP_TEXT;
  if (order.readyTime === undefined) return '';
  try {
    return DateUtils.orderTimeFormat(order.readyTime);
  } catch {
    return '';
  }
}

/** "Street City, ST 12345" of a shop; absent parts are empty. */
export function shopAddressLine(shop: RestaurantModel | undefined): string {
  return `${shop?.streetAddress ?? ''} ${shop?.city ?? ''}, ${shop?.state ?? ''} ${shop?.zip ?? ''}`;
}

/** The two lines of a delivery address: "STREET, BUILDING" and "City, ST, 12345". */
export function deliveryAddressLines(order: OrderResponseModel): [string, string] {
  const address = order.deliveryAddress;
  return [
    `${address?.streetAddress ?? ''}, ${address?.building ?? ''}`.toUpperCase(),
    [address?.city ?? '', address?.state ?? '', address?.zipCode ?? ''].join(', '),
  ];
}

/**
 * The public maps page searching for `query`, which goes in as one query value, so an address cannot
 * add parameters or change the page.
 */
export function mapsSearchLink(mapsHost: string, query: string): string {
  return `${mapsHost}/maps/search/?api=1&query=${encodeURIComponent(query)}`;
}

/** What the directions link searches for: the shop's position when it has one, else its address. */
export function directionsQuery(shop: RestaurantModel): string {
  if (shop.latitude === undefined || shop.longitude === undefined) return shopAddressLine(shop);
  return `${shop.latitude},${shop.longitude}`;
}

/** A "tel:" address of the number's digits (after a leading "+"); none when the text holds no digit. */
export function telephoneUri(number: string): string | undefined {
  const trimmed = number.trim();
  const digits = trimmed.replace(/\D/g, '');
  if (digits === '') return undefined;
  return `tel:${trimmed.startsWith('+') ? '+' : ''}${digits}`;
}

/** "3 Sprinkles (+ $0.50 each)": the count from 2 up, the cost when there is one. */
export function choiceText(choice: ProductChoice): string {
  const count = choice.quantity > 1 ? `${choice.quantity} ` : '';
  const cost = choice.cost > 0 ? ` (+ $${formatMoney(choice.cost)}${choice.quantity >= 2 ? ' each' : ''})` : '';
  return `${count}${choice.name}${cost}`;
}

/**
 * The price of a placed line. A menu product sold under a coupon shows its coupon price: "FREE" at 0
 * and, with the price-change flag, the coupon price times the quantity; otherwise the line's own total.
 */
export function linePrice(line: BasketProduct, menu: MenuViewModel | undefined, priceChangeFlag: boolean): string {
  const product = menu?.categories.flatMap((category) => category.products).find((item) => item.id === line.productId);
  const couponed = product !== undefined && product.couponCode !== undefined && product.couponCode !== '';
  const customPrice = couponed ? product.customPrice : undefined;
  if (priceChangeFlag && customPrice !== undefined && customPrice > 0) {
    const total = customPrice * (line.quantity ?? 1);
    return total === 0 ? 'FREE' : `$${formatMoney(total)}`;
  }
  if (customPrice === 0) return 'FREE';
  return `$${formatMoney(line.totalCost ?? 0)}`;
}
