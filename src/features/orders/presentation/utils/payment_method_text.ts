import { CreditCardUtils } from '../../../../common/utils/credit_card_utils';
import type { PaymentMethodModel } from '../../domain/models/payment_method_model';

const present = (text: string | undefined): text is string => text !== undefined && text !== '';

/** A name that reads like a wallet: it mentions "apple", "google", "pay" or "wallet", in any case. */
export function containsDigitalWalletKeywords(name: string): boolean {
  const lower = name.toLowerCase();
  return ['apple', 'google', 'pay', 'wallet'].some((word) => lower.includes(word));
}

/** The card brand's title ("" for a brand it does not know), or "CARD" without a type. */
export function cardTypeDisplay(creditCardType: string | undefined): string {
  return present(creditCardType) ? CreditCardUtils.getCardTypeTitle(creditCardType) : 'CARD';
}

/** Nothing to show: no id, and no name, account type, card type or last four digits. */
export function isCompletelyEmpty(method: PaymentMethodModel): boolean {
  return (
    method.paymentMethodId === undefined &&
    ![method.friendlyName, method.accountType, method.creditCardType, method.lastFourDigits].some(present)
  );
}

/** How a payment method is named, by the first rule that fits, and which artwork goes with it. */
export type PaymentMethodText =
  | { readonly kind: 'card'; readonly text: string }
  | { readonly kind: 'named'; readonly text: string; readonly walletLike: boolean }
  | { readonly kind: 'other'; readonly text: string };

export function paymentMethodText(method: PaymentMethodModel): PaymentMethodText {
  const name = method.friendlyName;
  if (present(method.lastFourDigits) && (!present(name) || !containsDigitalWalletKeywords(name))) {
    return {
      kind: 'card',
      text: `${cardTypeDisplay(method.creditCardType)} ****${method.lastFourDigits}`.toUpperCase(),
    };
  }
  if (present(name))
    return { kind: 'named', text: name.toUpperCase(), walletLike: containsDigitalWalletKeywords(name) };
  if (present(method.accountType))
    return { kind: 'other', text: method.accountType.replaceAll('_', ' ').toUpperCase() };
  return {
    kind: 'other',
    text: method.paymentMethodId === undefined ? 'SAVED CARD' : `PAYMENT METHOD ${method.paymentMethodId}`,
  };
}
