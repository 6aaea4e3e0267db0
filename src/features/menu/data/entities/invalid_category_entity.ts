import { defineRecord, field } from '../../../../platform/records';

/** A category the middleware reports as invalid. */
export class InvalidCategoryEntity extends defineRecord('InvalidCategoryEntity', {
  id: field.int(),
  name: field.string(),
  invalidReason: field.string(),
}) {}
