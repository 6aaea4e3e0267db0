import { describe, expect, it } from 'vitest';
import { Money } from '../../../../common/domain/money';
import { OVErrorRecord } from '../../../../common/data/entities/ov_error_entity';
import { AccountStoredValueViewModel } from '../../../loyalty/presentation/view_models/account_stored_value_view_model';
import { BasketModel } from '../../domain/models/basket_model';
import { GiftCardModel, OrderModel } from '../../domain/order_model';
import { REWARD_NEEDS_ITEM_MESSAGE } from '../controllers/review_order_screen_controller';
import { pileSize } from './applied_offers_list';
import { coveredAmounts } from './price_fees_widget';
import { tipAmount, tipLimit } from './review_add_tip';
import { formatPhoneNumber } from '../utils/phone_mask';
import { shownAlert } from './review_order_screen';

const error = (message: string, code = 400) => new OVErrorRecord({ code, errorNumber: code, message });
const reward = error(REWARD_NEEDS_ITEM_MESSAGE, 999);

describe('the review screen', () => {
  it.each([
    ['5551234567', '(555) 123-4567'],
    ['(555) 123-4567', '(555) 123-4567'],
    ['555-1234', '555-1234'],
    ['155512345678', '(155) 512-345678'],
    ['+15555550101', '(555) 555-0101'],
    ['+1 (555) 555-0101', '(555) 555-0101'],
    ['+442079460958', '+442079460958'],
  ])('shows the phone number %s as %s', (phone, shown) => expect(formatPhoneNumber(phone)).toBe(shown));

  it.each([
    ['only the reward error, not placing', [reward], false, false, undefined],
    ['the reward error while placing', [reward, error('Other')], false, true, { message: REWARD_NEEDS_ITEM_MESSAGE }],
    [
      'a gateway time-out',
      [error('Later', 504)],
      false,
      false,
      { title: 'Checkout temporarily unavailable for this location', message: 'Later' },
    ],
    ['an error while loading', [error('Other')], true, false, undefined],
    [
      'the first other error after the reward one',
      [reward, error('First'), error('Second')],
      false,
      false,
      { title: undefined, message: 'First' },
    ],
  ])('alert: %s', (_, errors, isLoading, isSubmitting, expected) => {
    expect(shownAlert(errors, isLoading, isSubmitting)).toEqual(expected);
  });
});

describe('the price summary', () => {
  it.each([
    [
      'stored value 4 of 10',
      10,
      new AccountStoredValueViewModel({ balance: Money.fromDollars(4), isApplied: true }),
      undefined,
      { cardFunds: 4, giftCardUsed: 0, amountDue: 6 },
    ],
    [
      'stored value above the total',
      10,
      new AccountStoredValueViewModel({ balance: Money.fromDollars(15), isApplied: true }),
      undefined,
      { cardFunds: 10, giftCardUsed: 0, amountDue: 0 },
    ],
    [
      'stored value not applied, gift card 30',
      20,
      new AccountStoredValueViewModel({ balance: Money.fromDollars(5), isApplied: false }),
      30,
      { cardFunds: 0, giftCardUsed: 20, amountDue: 0 },
    ],
    [
      'stored value 5 and gift card 3',
      20,
      new AccountStoredValueViewModel({ balance: Money.fromDollars(5), isApplied: true }),
      3,
      { cardFunds: 5, giftCardUsed: 3, amountDue: 12 },
    ],
    [
      '15.30 paid by 10.10 of stored value and a 5.20 gift card',
      15.3,
      new AccountStoredValueViewModel({ balance: Money.fromDollars(10.1), isApplied: true }),
      5.2,
      { cardFunds: 10.1, giftCardUsed: 5.2, amountDue: 0 },
    ],
    [
      'one cent of 20.01 left after a 20 gift card',
      20.01,
      undefined,
      20,
      { cardFunds: 0, giftCardUsed: 20, amountDue: 0.01 },
    ],
    [
      'a stored-value balance below zero pays nothing',
      10,
      new AccountStoredValueViewModel({ balance: Money.fromDollars(-2), isApplied: true }),
      undefined,
      { cardFunds: 0, giftCardUsed: 0, amountDue: 10 },
    ],
  ])('%s', (_, total, storedValue, giftCard, expected) => {
    const order = new OrderModel({
      basket: new BasketModel({ id: 'b', total }),
      appliedGiftCard: giftCard === undefined ? undefined : new GiftCardModel({ amount: Money.fromDollars(giftCard) }),
    });
    expect(coveredAmounts(order, storedValue)).toEqual({ total, ...expected });
  });
});

describe('offers and tips', () => {
  it.each([
    [5, 3],
    [2.7, 2],
    [undefined, 1],
    [0, 1],
  ])('an entry applied %s times is a pile of %s', (applied, copies) => expect(pileSize(applied)).toBe(copies));

  it.each([
    ['5.23', 5.23],
    ['', undefined],
    ['abc', undefined],
    ['-1', undefined],
    ['0', 0],
  ])('the typed tip %j is %s', (text, amount) => expect(tipAmount(text)).toBe(amount));

  it('bounds a tip by the order total before its tip', () => {
    expect(tipLimit(new BasketModel({ id: 'b', total: 25, tip: 5 }))).toBe(20);
    expect(tipLimit(undefined)).toBe(0);
  });
});
