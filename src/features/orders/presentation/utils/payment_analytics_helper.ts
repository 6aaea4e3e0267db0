import type { PaymentMethodModel } from '../../domain/models/payment_method_model';
import type { OrderModel } from '../../domain/order_model';
import type { ReviewOrderViewModel } from '../view_models/review_order_view_model';
import { paymentMethodText } from './payment_method_text';

/** More than a cent is left to pay, counted in whole cents so that 20.01 − 20 is one cent and not a little more. */
const moreThanACent = (dollars: number) => Math.round(dollars * 100) > 1;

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
    let rest = basket.total ?? 0;
    const parts: string[] = [];
    const rewards = review?.appliedRewardsAndOffersList ?? [];
    if (rewards.length > 0) {
      parts.push('Reward/Offer');
      rest -= rewards.reduce((sum, reward) => sum + (reward.value ?? 0), 0);
    }
    if (basket.couponCode !== undefined && basket.couponCode !== '') {
      parts.push('Coupon Code');
      rest -= basket.couponDiscount ?? 0;
    }
    const storedValue = review?.accountStoredValue;
    if (storedValue?.isApplied === true) {
      const used = Math.min(rest, storedValue.balance);
      if (used > 0) {
        parts.push('ASV Card');
        rest -= used;
      }
    }
    const gift = order.appliedGiftCard?.amount ?? 0;
    const giftUsed = Math.min(rest, gift);
    let addMethod: boolean;
    if (gift > 0 && giftUsed > 0) {
      parts.push('Gift Card');
      addMethod = moreThanACent(rest - giftUsed);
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
