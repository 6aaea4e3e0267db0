import { defineRecord, field } from '../../../../platform/records';
import type { TaxesEntity } from '../../data/entities/taxes_entity';

/** A tax line of a basket or placed order. */
export class Taxes extends defineRecord('Taxes', {
  label: field.string(),
  tax: field.double(),
}) {
  static fromTaxesEntity(entity: TaxesEntity): Taxes {
    return new Taxes({ label: entity.label, tax: entity.tax });
  }
}
