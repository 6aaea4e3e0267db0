import { defineRecord, field } from '../../../../platform/records';

/** The fields of an amount line of a basket or order: a discount line or a fee line. */
export const amountLineFields = {
  amount: field.double(),
  description: field.string(),
  note: field.string(),
};

/** A discount line of a basket or placed order. */
export class DiscountEntity extends defineRecord('DiscountEntity', amountLineFields) {}
