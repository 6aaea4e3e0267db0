import type { PaymentMethodModel } from './models/payment_method_model';

const lower = (text: string | undefined) => (text ?? '').toLowerCase();

/** How a chosen payment method is paid. */
export const BillingAccountFactory = {
  /** A wallet scheme or a wallet payment: the account type names a wallet and the name names Apple or Google. */
  isDigitalWallet(paymentMethod: PaymentMethodModel | undefined): boolean {
    if (!paymentMethod) return false;
    const accountType = lower(paymentMethod.accountType);
    const name = lower(paymentMethod.friendlyName);
    return (accountType.includes('external') || accountType.includes('digitalwallet')) && (name.includes('apple') || name.includes('google'));
  },
} as const;
