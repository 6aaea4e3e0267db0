import { Money } from '../../../../common/domain/money';
import type { PaymentMethodModel } from '../../domain/models/payment_method_model';
import type { OrderModel } from '../../domain/order_model';
import type { ReviewOrderViewModel } from '../view_models/review_order_view_model';
import { paymentMethodText } from './payment_method_text';

/** More than a cent is left to pay: 20.01 less a 20 gift card leaves one cent, which names no method. */
const moreThanACent = (amount: Money) => amount.cents > 1;

/** The sum of a list of dollar amounts in cents; an absent or unreadable one counts nothing. */
function sumOf(dollars: readonly (number | undefined)[]): Money {
  return dollars.reduce<Money>((sum, value) => sum.plus(Money.tryFromDollars(value) ?? Money.zero), Money.zero);
}

/** The payment-method text of the "order-summary" event. */
export const PaymentAnalyticsHelper = {
  /**
   * Every tender of a placed order, in the order of the submit request and
   * after the discounts: "Reward/Offer, ASV Card, VISA ****4242"; "Unknown"
   * without a basket or without anything to name.
   */
  determinePaymentMethods(order: OrderModel, review: ReviewOrderViewModel | undefined): string {
    const basket = order.basket;
    if (!basket) return 'Unknown';
    let rest = basket.totalMoney ?? Money.zero;
    const parts: string[] = [];
    const rewards = review?.appliedRewardsAndOffersList ?? [];
    if (rewards.length > 0) {
      parts.push('Reward/Offer');
      rest = rest.minus(sumOf(rewards.map((reward) => reward.value)));
    }
    if (basket.couponCode !== undefined && basket.couponCode !== '') {
      parts.push('Coupon Code');
      rest = rest.minus(Money.tryFromDollars(basket.couponDiscount) ?? Money.zero);
    }
    const storedValue = review?.accountStoredValue;
    if (storedValue?.isApplied === true) {
      const used = storedValue.balance.atMost(rest);
      if (used.isPositive) {
        parts.push('ASV Card');
        rest = rest.minus(used);
      }
    }
    const gift = order.appliedGiftCard?.amount ?? Money.zero;
    const giftUsed = gift.atMost(rest);
    let addMethod: boolean;
    if (gift.isPositive && giftUsed.isPositive) {
      parts.push('Gift Card');
      addMethod = moreThanACent(rest.minus(giftUsed));
    } else {
      addMethod = moreThanACent(rest);
    }
    const selected = review?.selectedPaymentMethod;
    if (addMethod && selected) parts.push(PaymentAnalyticsHelper.getPaymentMethodType(selected));
    if (parts.length > 0) return parts.join(', ');
    return selected ? PaymentAnalyticsHelper.getPaymentMethodType(selected) : 'Unknown';
  },

  /** The text of one method, as the PAY WITH row names it without "PAY WITH ". */
  getPaymentMethodType(method: PaymentMethodModel): string {
    return paymentMethodText(method).text;
  },
} as const;
