import { describe, expect, it } from 'vitest';
import { BillingAccountEntity } from '../../../orders/data/entities/billing_account_entity';
import { deleteConfirmationTexts } from '../widgets/delete_confirmation_modal';
import { PaymentMethodUtils } from './payment_method_utils';

describe('PaymentMethodUtils', () => {
  it.each([
    [{ cardType: 'visa', cardSuffix: '1111' }, 'VISA •••• 1111'],
    [{ cardType: 'mc', cardSuffix: '4444' }, 'MASTERCARD •••• 4444'],
    [{ cardType: 'diners', cardSuffix: '0001' }, ' •••• 0001'],
    [{ cardType: 'amex' }, 'AMEX •••• ----'],
  ])('names %j %j', (fields, name) => {
    expect(PaymentMethodUtils.getCardDisplayName(new BillingAccountEntity(fields))).toBe(name);
  });

  it.each([
    ['2027-05', 'Expires 05/2027'],
    ['05/27', 'Expires 05/27'],
    ['2027-13', 'Expires 2027-13'],
    [undefined, 'Expires'],
  ])('shows the expiry %j as %j', (expiration, text) => {
    expect(PaymentMethodUtils.expiresText(new BillingAccountEntity({ expiration }))).toBe(text);
  });
});

describe('deleteConfirmationTexts', () => {
  it.each([
    ['not the default', false, false, 'DELETE PAYMENT METHOD', true],
    ['the default and the only card', true, true, 'DELETE PAYMENT METHOD', true],
    ['the default with others', true, false, 'CANNOT DELETE DEFAULT\nPAYMENT METHOD', false],
  ])('a card %s', (_case, isDefault, isOnlyCard, title, canDelete) => {
    expect(deleteConfirmationTexts(isDefault, isOnlyCard)).toMatchObject({ title, canDelete });
  });
});
