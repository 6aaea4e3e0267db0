import { defineRecord, field } from '../../../../platform/records';

/** The claim form's state: a claim on its way, the result box's message and each field's check message. */
export class MissedTransactionsViewModel extends defineRecord('MissedTransactionsViewModel', {
  isLoading: field.bool({ required: true }),
  successMessage: field.string(),
  errorMessage: field.string(),
  locationError: field.string(),
  dateError: field.string(),
  checkNumberError: field.string(),
  checkSubtotalError: field.string(),
  checkTotalError: field.string(),
}) {
  static initial(): MissedTransactionsViewModel {
    return new MissedTransactionsViewModel({ isLoading: false });
  }
}
