import { describe, expect, it } from 'vitest';
import { CheckedConversionError } from '../../../../platform/records';
import { PaymentMethodsEntity } from '../../data/entities/payment_methods_entity';
import { emptyPaymentMethod, PaymentMethodModel } from './payment_method_model';
import { emptyPaymentMethods } from './payment_methods_model';
import { PaymentMethodsResponse } from './payment_methods_response';
import { PaymentMethodType } from './payment_method_type';

const wallet = (friendlyName: string | undefined, walletType?: string, isDigitalWallet = true) =>
  PaymentMethodModel.create({ accountType: 'external', friendlyName, walletType, isDigitalWallet });

describe('PaymentMethodModel', () => {
  it.each<[string, PaymentMethodModel, boolean, boolean, boolean]>([
    ['a saved card', PaymentMethodModel.create({ accountType: 'creditcard' }), true, false, false],
    ['a card of another spelling', PaymentMethodModel.create({ accountType: 'CreditCard' }), false, false, false],
    ['a wallet named Google Pay', wallet('Google Pay'), false, true, false],
    ['a wallet typed apple_pay', wallet('Digital Wallet', 'apple_pay'), false, false, true],
    ['a Google Pay payment that is no wallet scheme', wallet('Google Pay', 'google_pay', false), false, false, false],
    ['a wallet without a name', wallet(undefined), false, false, false],
  ])('classifies %s', (_name, method, creditCard, googlePay, applePay) => {
    expect([method.isCreditCard, method.isGooglePay, method.isApplePay]).toEqual([creditCard, googlePay, applePay]);
  });

  it('starts empty with nothing saved on file and every flag false, and never shows its card data', () => {
    expect([
      emptyPaymentMethod.saveOnFile,
      emptyPaymentMethod.isDigitalWallet,
      emptyPaymentMethod.supportsTokens,
      emptyPaymentMethod.paymentMethodId,
    ]).toEqual([0, false, false, undefined]);
    const card = PaymentMethodModel.create({
      cardNumber: '4111111111111111',
      cvv: '8642',
      token: 'tok_live_1',
      lastFourDigits: '1111',
    });
    expect(String(card)).not.toMatch(/4111111111111111|8642|tok_live_1/);
    expect(String(card)).toContain('lastFourDigits: 1111');
    expect(card.toJson()).toMatchObject({ cardNumber: '4111111111111111', cvv: '8642', token: 'tok_live_1' });
  });
});

describe('PaymentMethodsResponse', () => {
  const response = (error: string | undefined, hasAnyPaymentMethods: boolean) =>
    new PaymentMethodsResponse({
      paymentMethodsModel: emptyPaymentMethods,
      digitalWalletEnabled: true,
      error,
      totalMethods: hasAnyPaymentMethods ? 1 : 0,
      hasAnyPaymentMethods,
      isOloPaySupportedByVendor: false,
      isApplePayAvailable: false,
      isGooglePayAvailable: false,
      isCreditCardAvailable: false,
      isDigitalWalletAvailable: false,
      isGiftCardAvailable: false,
      isStoredValueAvailable: false,
      isCvvValidationNeeded: false,
    });

  it.each<[string | undefined, boolean, boolean]>([
    [undefined, true, true],
    [undefined, false, false],
    ['OVErrorEntity(code: 500, errorNumber: 7, message: Down)', true, false],
  ])('with the error %s and methods %s is successful: %s', (error, hasAny, successful) => {
    expect(response(error, hasAny).isSuccessful).toBe(successful);
  });
});

describe('PaymentMethodType and PaymentMethodsEntity', () => {
  it('names its members after the type', () => {
    expect(PaymentMethodType.values.map(String)).toEqual([
      'PaymentMethodType.digitalWallet',
      'PaymentMethodType.savedCreditCard',
      'PaymentMethodType.newlyAddedCreditCard',
      'PaymentMethodType.unknown',
    ]);
  });

  it('reads saved accounts, no list for a missing or null key, and fails on an account that is no object', () => {
    expect(PaymentMethodsEntity.fromJson({}).billingAccounts).toBeUndefined();
    expect(PaymentMethodsEntity.fromJson({ billingAccounts: null }).billingAccounts).toBeUndefined();
    expect(
      PaymentMethodsEntity.fromJson({ billingAccounts: [{ accountId: 5501, cardSuffix: '1111' }] }).billingAccounts?.[0]
        ?.accountId,
    ).toBe(5501);
    expect(() => PaymentMethodsEntity.fromJson({ billingAccounts: [7] })).toThrow(CheckedConversionError);
    expect(new PaymentMethodsEntity({}).toJson()).toEqual({ billingAccounts: null });
  });
});
