import { describe, expect, it } from 'vitest';
import { Money } from '../../../../common/domain/money';
import { AccountStoredValueViewModel } from '../../../loyalty/presentation/view_models/account_stored_value_view_model';
import { AppliedReward } from '../../domain/models/applied_reward';
import { BasketModel } from '../../domain/models/basket_model';
import { PaymentMethodModel } from '../../domain/models/payment_method_model';
import { GiftCardModel, OrderModel } from '../../domain/order_model';
import { ReviewOrderViewModel } from '../view_models/review_order_view_model';
import { PaymentAnalyticsHelper } from './payment_analytics_helper';

const visa4242 = PaymentMethodModel.create({
  paymentMethodId: 5501,
  friendlyName: 'My card',
  creditCardType: 'visa',
  lastFourDigits: '4242',
  accountType: 'creditcard',
});
const googlePay = PaymentMethodModel.create({
  friendlyName: 'Google Pay',
  accountType: 'digitalwallet',
  lastFourDigits: '1111',
});

interface Case {
  readonly total?: number;
  readonly coupon?: { code: string; discount?: number };
  readonly rewards?: readonly (number | undefined)[];
  readonly storedValue?: { balance: number; isApplied: boolean };
  readonly gift?: number;
  readonly method?: PaymentMethodModel;
  readonly noBasket?: boolean;
  readonly noReview?: boolean;
}

function text({ total, coupon, rewards = [], storedValue, gift, method, noBasket, noReview }: Case): string {
  const order = new OrderModel({
    basket: noBasket
      ? undefined
      : new BasketModel({ id: 'b', total, couponCode: coupon?.code, couponDiscount: coupon?.discount }),
    appliedGiftCard: gift === undefined ? undefined : new GiftCardModel({ amount: Money.fromDollars(gift) }),
  });
  const review = ReviewOrderViewModel.fromBasketModel([], [], undefined).copyWith({
    selectedPaymentMethod: method,
    appliedRewardsAndOffersList: rewards.map((value) => new AppliedReward({ value })),
    accountStoredValue:
      storedValue &&
      new AccountStoredValueViewModel({ ...storedValue, balance: Money.fromDollars(storedValue.balance) }),
  });
  return PaymentAnalyticsHelper.determinePaymentMethods(order, noReview ? undefined : review);
}

describe('determinePaymentMethods', () => {
  it.each<[string, Case, string]>([
    [
      'reward, stored value and a saved card',
      { total: 20, rewards: [5], storedValue: { balance: 10, isApplied: true }, method: visa4242 },
      'Reward/Offer, ASV Card, VISA ****4242',
    ],
    [
      'stored value covering the total, a card selected',
      { total: 12, storedValue: { balance: 30, isApplied: true }, method: visa4242 },
      'ASV Card',
    ],
    [
      'stored value not applied',
      { total: 12, storedValue: { balance: 30, isApplied: false }, method: visa4242 },
      'VISA ****4242',
    ],
    ['a gift card leaving one cent', { total: 20.01, gift: 20, method: visa4242 }, 'Gift Card'],
    ['a gift card leaving more', { total: 20.5, gift: 20, method: visa4242 }, 'Gift Card, VISA ****4242'],
    ['a coupon covering the total, no method', { total: 10, coupon: { code: 'SWEET10', discount: 10 } }, 'Coupon Code'],
    ['nothing at all, with a basket', { total: 10 }, 'Unknown'],
    ['no basket', { noBasket: true, method: visa4242 }, 'Unknown'],
    ['a total of 0 with Google Pay', { total: 0, method: googlePay }, 'GOOGLE PAY'],
    ['no review state', { total: 10, noReview: true }, 'Unknown'],
    ['a reward without a value', { total: 10, rewards: [undefined], method: visa4242 }, 'Reward/Offer, VISA ****4242'],
    ['an empty coupon code', { total: 10, coupon: { code: '' }, method: visa4242 }, 'VISA ****4242'],
  ])('%s', (_, input, expected) => {
    expect(text(input)).toBe(expected);
  });

  it.each<[string, PaymentMethodModel, string]>([
    [
      'a card of an unknown brand',
      PaymentMethodModel.create({ creditCardType: 'xyz', lastFourDigits: '1234' }),
      ' ****1234',
    ],
    ['a card without a type', PaymentMethodModel.create({ lastFourDigits: '1234' }), 'CARD ****1234'],
    [
      'a wallet-like name beats the digits',
      PaymentMethodModel.create({ friendlyName: 'PayPal card', lastFourDigits: '1234' }),
      'PAYPAL CARD',
    ],
    ['an account type alone', PaymentMethodModel.create({ accountType: 'stored_value' }), 'STORED VALUE'],
    ['a card type alone, no id', PaymentMethodModel.create({ creditCardType: 'visa' }), 'SAVED CARD'],
    ['only an id', PaymentMethodModel.create({ paymentMethodId: 77 }), 'PAYMENT METHOD 77'],
  ])('names %s', (_, method, expected) => {
    expect(PaymentAnalyticsHelper.getPaymentMethodType(method)).toBe(expected);
  });
});
