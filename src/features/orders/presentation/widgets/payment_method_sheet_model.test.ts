import { describe, expect, it } from 'vitest';
import { PaymentMethodModel, type PaymentMethodInit } from '../../domain/models/payment_method_model';
import { PaymentSelectionSnapshot } from '../sources/payment_selection_snapshot';
import { getSortedPaymentMethods, openPaymentMethodSheet, resolveSelectedIndex } from './payment_method_sheet_model';

const method = (init: PaymentMethodInit) => PaymentMethodModel.create(init);
const visa = method({
  paymentMethodId: 1,
  accountType: 'creditcard',
  creditCardType: 'visa',
  lastFourDigits: '1111',
  friendlyName: 'Visa',
});
const mc = method({
  paymentMethodId: 2,
  accountType: 'creditcard',
  creditCardType: 'mc',
  lastFourDigits: '4444',
  friendlyName: 'MC',
});
const googlePay = method({
  paymentMethodId: 10,
  accountType: 'external',
  friendlyName: 'Google Pay',
  isDigitalWallet: true,
});
const applePay = method({
  paymentMethodId: 11,
  accountType: 'external',
  friendlyName: 'Apple Pay',
  isDigitalWallet: true,
});
const giftCard = method({ paymentMethodId: 20, accountType: 'giftcard', friendlyName: 'Gift Card' });
const payInStore = method({ paymentMethodId: 30, accountType: 'payinstore', friendlyName: 'Pay in store' });
const storedValue = method({ paymentMethodId: 40, accountType: 'storedvalue', friendlyName: 'Stored value' });
const newCard = method({ accountType: 'creditcard', friendlyName: '', creditCardType: 'Visa', lastFourDigits: '9999' });

const all = [visa, mc, googlePay, applePay, giftCard, payInStore, storedValue];

function snapshot(
  selected: PaymentMethodModel | undefined,
  { googlePay: supportsGooglePay = true, vendor = true } = {},
) {
  return PaymentSelectionSnapshot.empty.copyWith({
    selectedPaymentMethod: selected,
    supportsOloPayForGooglePay: supportsGooglePay,
    isOloPaySupportedByVendor: vendor,
  });
}

const names = (list: readonly PaymentMethodModel[]) => list.map((each) => each.friendlyName);

describe('opening the payment method sheet', () => {
  it.each([
    ['the payment-SDK flow', true, true, 'paymentSdk', ['Visa', 'MC', 'Google Pay', 'Gift Card']],
    ['the traditional flow without Google Pay on the device', true, false, 'traditional', ['Visa', 'MC', 'Gift Card']],
    ['the traditional flow without the SDK taking Google Pay', false, true, 'traditional', ['Visa', 'MC', 'Gift Card']],
  ])('%s lists the methods it offers', (_, supportsGooglePay, onDevice, flow, listed) => {
    const opening = openPaymentMethodSheet(all, snapshot(visa, { googlePay: supportsGooglePay }), onDevice);
    expect([opening.flow, names(opening.list)]).toEqual([flow, listed]);
  });

  it.each<[string, PaymentMethodModel | undefined, boolean, number, boolean]>([
    ['a listed saved card is ticked', mc, true, 1, false],
    ['a listed saved card is ticked (traditional)', mc, false, 1, false],
    ['a Google Pay selection is cleared in the traditional flow', googlePay, false, 0, true],
    ['a card entered in this checkout is listed last and ticked in the traditional flow', newCard, false, 3, false],
    ['a card entered in this checkout is listed last and ticked in the payment-SDK flow', newCard, true, 4, false],
    ['a Google Pay selection is ticked in the payment-SDK flow', googlePay, true, 2, false],
    ['no selection ticks the first and clears nothing', undefined, false, 0, false],
  ])('%s', (_, selected, onDevice, selectedIndex, clearsSelection) => {
    const opening = openPaymentMethodSheet(all, snapshot(selected), onDevice);
    expect([opening.selectedIndex, opening.clearsSelection]).toEqual([selectedIndex, clearsSelection]);
  });

  it.each([
    ['the payment-SDK flow', true],
    ['the traditional flow', false],
  ])('in %s lists the card entered in this checkout once, and ticks it whatever else has no id', (_, onDevice) => {
    const sdkCard = method({
      accountType: 'creditcard',
      friendlyName: '',
      creditCardType: 'Visa',
      lastFourDigits: '1111',
      token: 'pm-1',
    });
    const opening = openPaymentMethodSheet([visa, newCard], snapshot(sdkCard), onDevice);
    expect([opening.list, opening.selectedIndex, opening.clearsSelection]).toEqual([
      [visa, newCard, sdkCard],
      2,
      false,
    ]);
    expect(openPaymentMethodSheet([visa, newCard], snapshot(newCard), onDevice)).toMatchObject({
      list: [visa, newCard],
      selectedIndex: 1,
    });
  });

  it.each([
    ['a card listed', [visa, googlePay], visa, false],
    ['no card listed, a wallet selected', [googlePay, giftCard], googlePay, true],
    ['no card listed, a card selected', [googlePay], visa, false],
  ])(
    'in the payment-SDK flow, with %s, the notice condition hasNoCreditCard is %s',
    (_, methods, selected, hasNoCreditCard) => {
      expect(openPaymentMethodSheet(methods, snapshot(selected), true).hasNoCreditCard).toBe(hasNoCreditCard);
    },
  );

  it('an empty provider list ticks nothing to hand back', () => {
    expect(openPaymentMethodSheet([], snapshot(visa), true)).toMatchObject({
      list: [],
      selectedIndex: 0,
      clearsSelection: false,
    });
  });
});

describe('the order of the rows', () => {
  it('shows Google first and wallets before the rest, each row keeping its list position', () => {
    const rows = getSortedPaymentMethods([visa, mc, applePay, googlePay, giftCard]);
    expect(rows.map((row) => [row.method.friendlyName, row.index])).toEqual([
      ['Google Pay', 3],
      ['Apple Pay', 2],
      ['Visa', 0],
      ['MC', 1],
      ['Gift Card', 4],
    ]);
  });

  it('finds the selection by id, by name and type without one, else 0', () => {
    expect(resolveSelectedIndex([visa, mc], mc)).toBe(1);
    expect(resolveSelectedIndex([visa, newCard], method({ accountType: 'CREDITCARD', friendlyName: '' }))).toBe(1);
    expect(resolveSelectedIndex([visa, mc], method({ paymentMethodId: 99 }))).toBe(0);
    expect(resolveSelectedIndex([], visa)).toBe(0);
  });
});
