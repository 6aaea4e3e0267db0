import { defineRecord, field } from '../../platform/records';

/** A number with its display label, such as a bound of a reward tier. */
export class ValueLabel extends defineRecord('ValueLabel', {
  value: field.int({ required: true }),
  label: field.string({ required: true }),
}) {}
