import { defineRecord, field, type InitOf } from '../../../../platform/records';

const paymentMethodFields = {
  /** The backend's id of a saved billing account or of a wallet billing scheme. */
  paymentMethodId: field.int(),
  /** The empty text when there is none. */
  customerId: field.string(),
  /** The payment token sent with a card or wallet tender. */
  token: field.string({ secret: true }),
  /** The name shown for the method. */
  friendlyName: field.string(),
  dateCreated: field.string(),
  lastFourDigits: field.string(),
  /** The card type as the backend or the payment SDK names it ("visa", "mc", "Visa"). */
  creditCardType: field.string(),
  /** "creditcard", "external" (a wallet scheme) or "digitalwallet" (a wallet payment made through the payment SDK). */
  accountType: field.string(),
  /** The digits of a card typed into the app's own form. */
  cardNumber: field.string({ secret: true }),
  /** The customer's default method, or SET AS DEFAULT ticked for a new card. */
  primary: field.bool(),
  cvv: field.string({ secret: true }),
  /** Billing ZIP or postal code. */
  zipCode: field.string(),
  /** 1 when a newly entered card is saved on file with the order, else 0. */
  saveOnFile: field.int({ required: true }),
  /** Month and year joined by "/" ("MM/yy" for saved accounts). */
  expirationDate: field.string(),
  /** A wallet billing scheme offered by the basket. */
  isDigitalWallet: field.bool({ required: true }),
  /** "google_pay" or "apple_pay", from the scheme's "WalletType" setting. */
  walletType: field.string(),
  supportsOloPay: field.bool({ required: true }),
  supportsSaveOnFile: field.bool({ required: true }),
  supportsTokens: field.bool({ required: true }),
};

/** What a payment method must be given; the count and the four flags default to 0 and false. */
export type PaymentMethodInit = Omit<
  InitOf<typeof PaymentMethodModel>,
  'saveOnFile' | 'isDigitalWallet' | 'supportsOloPay' | 'supportsSaveOnFile' | 'supportsTokens'
> &
  Partial<InitOf<typeof PaymentMethodModel>>;

/** One payment method: a saved card, a wallet scheme, a card entered now or a wallet payment. */
export class PaymentMethodModel extends defineRecord('PaymentMethodModel', paymentMethodFields) {
  static create(init: PaymentMethodInit): PaymentMethodModel {
    return new PaymentMethodModel({
      saveOnFile: 0,
      isDigitalWallet: false,
      supportsOloPay: false,
      supportsSaveOnFile: false,
      supportsTokens: false,
      ...init,
    });
  }

  /** The account type is exactly "creditcard". */
  get isCreditCard(): boolean {
    return this.accountType === 'creditcard';
  }

  get isGooglePay(): boolean {
    return this.isWallet('google', 'google_pay');
  }

  get isApplePay(): boolean {
    return this.isWallet('apple', 'apple_pay');
  }

  private isWallet(nameWord: string, walletType: string): boolean {
    return (
      this.isDigitalWallet &&
      ((this.friendlyName ?? '').toLowerCase().includes(nameWord) || this.walletType === walletType)
    );
  }
}

/** "No payment method": every optional field absent, nothing saved on file, every flag false. */
export const emptyPaymentMethod = PaymentMethodModel.create({});
