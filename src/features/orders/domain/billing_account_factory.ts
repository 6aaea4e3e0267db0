import { OVErrorEntity } from '../../../common/data/entities/ov_error_entity';
import type { Money } from '../../../common/domain/money';
import { BillingAccountRequestModel } from '../data/models/billing_account_request_model';
import type { PaymentMethodModel } from './models/payment_method_model';
import { PaymentMethodType } from './models/payment_method_type';

const lower = (text: string | undefined) => (text ?? '').toLowerCase();

/** A part of an "MM/YY" expiry as a number; absent when the part is missing or not a number. */
function expiryPart(expiry: string | undefined, index: 0 | 1): number | undefined {
  const part = expiry?.split('/')[index]?.trim();
  if (part === undefined || !/^\d+$/.test(part)) return undefined;
  return Number.parseInt(part, 10);
}

/** How a chosen payment method is paid. */
export const BillingAccountFactory = {
  /** A wallet scheme or a wallet payment: the account type names a wallet and the name names Apple or Google. */
  isDigitalWallet(paymentMethod: PaymentMethodModel | undefined): boolean {
    if (!paymentMethod) return false;
    const accountType = lower(paymentMethod.accountType);
    const name = lower(paymentMethod.friendlyName);
    return (
      (accountType.includes('external') || accountType.includes('digitalwallet')) &&
      (name.includes('apple') || name.includes('google'))
    );
  },

  getPaymentMethodType(paymentMethod: PaymentMethodModel | undefined): PaymentMethodType {
    if (!paymentMethod) return PaymentMethodType.unknown;
    if (BillingAccountFactory.isDigitalWallet(paymentMethod)) return PaymentMethodType.digitalWallet;
    if (!lower(paymentMethod.accountType).includes('creditcard')) return PaymentMethodType.unknown;
    return paymentMethod.paymentMethodId === undefined
      ? PaymentMethodType.newlyAddedCreditCard
      : PaymentMethodType.savedCreditCard;
  },

  cardExpiryMonth(expiry: string | undefined): number | undefined {
    return expiryPart(expiry, 0);
  },

  cardExpiryYear(expiry: string | undefined): number | undefined {
    return expiryPart(expiry, 1);
  },

  /**
   * The tender paying `amount` with `method`. A card entered now goes as its
   * payment-SDK token when the SDK takes cards and there is one, else as the
   * card itself. Fails for a method that is neither a card nor a wallet.
   */
  create(
    cvv: string | undefined,
    isGuest: boolean,
    method: PaymentMethodModel,
    oloPayForCards: boolean,
    amount: Money,
  ): BillingAccountRequestModel {
    const month = BillingAccountFactory.cardExpiryMonth(method.expirationDate);
    const year = BillingAccountFactory.cardExpiryYear(method.expirationDate);
    const card = {
      expiryMonth: month,
      zip: method.zipCode,
      cardType: method.creditCardType,
      cardlastfour: method.lastFourDigits,
      saveOnFile: method.saveOnFile,
      isDefault: false,
      amount,
    };
    switch (BillingAccountFactory.getPaymentMethodType(method)) {
      case PaymentMethodType.digitalWallet:
        return new BillingAccountRequestModel({
          ...card,
          billingMethod: 'digitalwallet',
          token: method.token,
          expiryYear: year,
          walletType: 'google_pay',
          isDefault: method.primary ?? false,
        });
      case PaymentMethodType.savedCreditCard:
        return new BillingAccountRequestModel({
          billingMethod: 'billingaccount',
          billingAccountId: method.paymentMethodId,
          cvv,
          isDefault: false,
          saveOnFile: 0,
          amount,
        });
      case PaymentMethodType.newlyAddedCreditCard:
        if (oloPayForCards && (method.token ?? '') !== '') {
          return new BillingAccountRequestModel({
            ...card,
            billingMethod: 'creditcardtoken',
            token: method.token,
            expiryYear: year,
            cardNumber: method.cardNumber ?? '',
          });
        }
        return new BillingAccountRequestModel({
          ...card,
          billingMethod: 'creditcard',
          expiryYear: year === undefined ? undefined : isGuest ? year + 2000 : year,
          cardNumber: method.cardNumber ?? '',
          cvv: method.cvv ?? cvv,
        });
      default:
        throw new OVErrorEntity({ code: 999, errorNumber: 999, message: 'Invalid payment method' });
    }
  },
} as const;
