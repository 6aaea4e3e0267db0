import { defineRecord, field } from '../../../../platform/records';

/** One chosen option of a line in a basket request. */
export class ProductChoiceModel extends defineRecord('ProductChoiceModel', {
  /** The option id. */
  choiceId: field.int({ required: true }),
  quantity: field.int({ required: true }),
}) {}
