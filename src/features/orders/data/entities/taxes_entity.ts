import { defineRecord, field } from '../../../../platform/records';

/** A tax line of a basket or placed order. */
export class TaxesEntity extends defineRecord('TaxesEntity', {
  label: field.string(),
  tax: field.double(),
}) {}
