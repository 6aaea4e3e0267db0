// @vitest-environment jsdom
import { cleanup, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { renderInScope } from '../../../../common/presentation/presentation.fixture';
import { PaymentMethodModel, type PaymentMethodInit } from '../../domain/models/payment_method_model';
import {
  reviewOrderPaymentSelectionSnapshotProvider,
  PaymentSelectionSnapshot,
} from '../sources/payment_selection_snapshot';
import { ReviewOrderPaymentSelectionSource } from '../sources/payment_selection_source';
import { PaymentMethodWidget } from './payment_method_widget';

afterEach(cleanup);

/** The row's text and its leading artwork ("standard" for a drawn icon). */
function showRow(selected: PaymentMethodInit | undefined): [string | null, string | undefined] {
  const snapshot = PaymentSelectionSnapshot.empty.copyWith({
    selectedPaymentMethod: selected && PaymentMethodModel.create(selected),
  });
  renderInScope(<PaymentMethodWidget source={ReviewOrderPaymentSelectionSource.instance} />, [
    reviewOrderPaymentSelectionSnapshotProvider.overrideWithValue(snapshot),
  ]);
  const row = screen.getByRole('button');
  const leading = row.firstElementChild;
  return [row.textContent, leading instanceof HTMLImageElement ? leading.dataset.asset : 'standard'];
}

describe('the PAY WITH row', () => {
  it.each<[string, PaymentMethodInit | undefined, string, string]>([
    ['no method', undefined, 'SELECT PAYMENT METHOD', 'standard'],
    ['the empty method', {}, 'SELECT PAYMENT METHOD', 'standard'],
    [
      'a saved Visa',
      { paymentMethodId: 1, creditCardType: 'visa', lastFourDigits: '4242', friendlyName: 'Home card' },
      'PAY WITH VISA ****4242',
      'assets/images/credit-card-icon-visa.svg',
    ],
    [
      'a wallet-like name',
      { paymentMethodId: 1, creditCardType: 'visa', lastFourDigits: '4242', friendlyName: 'PayPal card' },
      'PAY WITH PAYPAL CARD',
      'assets/images/google_pay.svg',
    ],
    [
      'a wallet payment',
      { friendlyName: 'Google Pay', lastFourDigits: '1111', accountType: 'digitalwallet' },
      'PAY WITH GOOGLE PAY',
      'assets/images/google_pay.svg',
    ],
    [
      'an unknown brand',
      { creditCardType: 'xyz', lastFourDigits: '1234' },
      'PAY WITH  ****1234',
      'assets/images/credit-card-icon-placeholder.svg',
    ],
    [
      'no card type',
      { lastFourDigits: '1234' },
      'PAY WITH CARD ****1234',
      'assets/images/credit-card-icon-placeholder.svg',
    ],
    ['an account type alone', { accountType: 'stored_value' }, 'STORED VALUE', 'standard'],
    ['a card type alone', { creditCardType: 'visa' }, 'SAVED CARD', 'standard'],
  ])('names %s', (_, selected, text, icon) => {
    expect(showRow(selected)).toEqual([text, icon]);
  });
});
