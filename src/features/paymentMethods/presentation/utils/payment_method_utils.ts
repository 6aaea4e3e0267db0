import { CreditCardUtils } from '../../../../common/utils/credit_card_utils';
import type { BillingAccountEntity } from '../../../orders/data/entities/billing_account_entity';

/** "VISA •••• 1111"; "----" stands for missing last digits. */
function getCardDisplayName(account: BillingAccountEntity): string {
  return `${CreditCardUtils.getCardTypeTitle(account.cardType ?? '')} •••• ${account.cardSuffix ?? '----'}`;
}

/** A year-month text ("2027-05") as "05/2027"; any other text unchanged. */
function formatExpirationDate(expiration: string | undefined): string | undefined {
  if (expiration === undefined) return undefined;
  const match = /^(\d{4})-(\d{2})$/.exec(expiration);
  const month = Number(match?.[2]);
  return match && month >= 1 && month <= 12 ? `${match[2]}/${match[1]}` : expiration;
}

/** "Expires 05/2027"; "Expires" alone for an account without an expiry. */
function expiresText(account: BillingAccountEntity): string {
  const expiry = formatExpirationDate(account.expiration);
  return expiry === undefined ? 'Expires' : `Expires ${expiry}`;
}

export const PaymentMethodUtils = { getCardDisplayName, formatExpirationDate, expiresText } as const;
