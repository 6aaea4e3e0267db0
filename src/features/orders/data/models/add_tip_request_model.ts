import { defineRecord, field } from '../../../../platform/records';

/** Sets the tip. */
export class AddTipRequestModel extends defineRecord('AddTipRequestModel', {
  /** The tip in dollars. */
  amount: field.double({ required: true }),
}) {}
