import { defineRecord, field } from '../../../../platform/records';
import type { DiscountEntity } from '../../data/entities/discount_entity';

/** The fields of an amount line: a discount line or a basket's fee line. */
export const amountLineFields = {
  amount: field.double(),
  description: field.string(),
  note: field.string(),
};

/** A discount line of a placed order; never equal to a fee line with the same values. */
export class Discounts extends defineRecord('Discounts', amountLineFields) {
  static fromDiscountEntity(entity: DiscountEntity): Discounts {
    return new Discounts({ amount: entity.amount, description: entity.description, note: entity.note });
  }
}
