import { CreditCardUtils } from '../../../common/utils/credit_card_utils';
import { DateUtils } from '../../../common/utils/date_utils';
import type { MessagingItemEntity } from '../data/messaging_item_entity';

/** The row's text under the title. */
export const messagePreview = (message: MessagingItemEntity): string => CreditCardUtils.firstSentence(message.body);

/** "Valid thru 3/14"; none without an end date, or for one that does not read as a date. */
export function validityText({ validityEndDate }: MessagingItemEntity): string | undefined {
  if (!validityEndDate) return undefined;
  try {
    return `Valid thru ${DateUtils.monthDay(validityEndDate)}`;
  } catch {
    return undefined;
  }
}

/** "USE PROMO CODE: FREECUP"; none without a code. */
export const promoCodeText = ({ promoCode }: MessagingItemEntity): string | undefined =>
  promoCode ? `USE PROMO CODE: ${promoCode}` : undefined;
