import { describe, expect, it } from 'vitest';
import { DigitalWalletPaymentMethod } from '../../../../common/services/payment_sdk';
import { formCardPaymentModel, isUSPaymentMethod, sdkCardPaymentModel } from './new_card_payment_model';

const sdkCard = new DigitalWalletPaymentMethod({
  id: 'pm_secret_token',
  last4: '1111',
  cardType: 'Visa',
  expMonth: 3,
  expYear: 2030,
  postalCode: '10001',
  countryCode: 'US',
});

describe('the US-address check', () => {
  it.each([
    ['12345', 'US', true],
    [' 12345-6789 ', 'US', true],
    ['12345', 'us', true],
    ['1234', 'US', false],
    ['123456', 'US', false],
    ['12345-678', 'US', false],
    ['1234A', 'US', false],
    ['12345', '', false],
    ['', 'US', false],
    ['12345', 'CA', false],
  ])('postal code %j in %j passes: %s', (postalCode, countryCode, passes) => {
    expect(isUSPaymentMethod({ postalCode, countryCode })).toBe(passes);
  });
});

describe('the payment models of a new card', () => {
  it('carries the SDK token, SET AS DEFAULT and saving, and the expiry as the SDK gives it', () => {
    const model = sdkCardPaymentModel(sdkCard, { customerId: undefined, isDefault: true, saveOnFile: false });
    expect(model.toJson()).toMatchObject({
      customerId: '',
      token: 'pm_secret_token',
      lastFourDigits: '1111',
      creditCardType: 'Visa',
      accountType: 'creditcard',
      primary: true,
      saveOnFile: 0,
      expirationDate: '3/2030',
      zipCode: '10001',
      isDigitalWallet: false,
    });
    expect(model.cardNumber).toBeUndefined();
    expect(sdkCardPaymentModel(sdkCard, { customerId: '700001', isDefault: false, saveOnFile: true }).saveOnFile).toBe(
      1,
    );
  });

  it('carries the typed card of the plain form, never the default, and masks it in its text form', () => {
    const model = formCardPaymentModel(
      { cardNumber: '378282246310005', expirationDate: '12/30', cvv: '8642', zipCode: '10001' },
      { customerId: '700001', saveOnFile: true },
    );
    expect([model.lastFourDigits, model.creditCardType, model.saveOnFile, model.primary, model.token]).toEqual([
      '0005',
      'amex',
      1,
      false,
      '',
    ]);
    expect(String(model)).not.toMatch(/378282246310005|8642/);
  });
});
