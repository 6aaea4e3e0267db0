import { defineRecord, field } from '../../../../platform/records';

/** The outcome at the stored-value processor. The module reads none of it; it is kept for the log's text form. */
export class ASVPaymentResultEntity extends defineRecord('ASVPaymentResultEntity', {
  message: field.string(),
  amount: field.double(),
  balance: field.double(),
  /** As the processor echoes it: never logged. */
  cardNumber: field.string({ secret: true }),
  responseCode: field.int(),
  responseCodeName: field.string(),
}) {}

/**
 * The add-value reply. Only `statusCode` decides: 200 means the value was added, whatever else the reply lacks,
 * so every other key is optional and a missing one never turns a made top-up into a failure.
 */
export class AsvPaymentResponse extends defineRecord('AsvPaymentResponse', {
  statusCode: field.int({ required: true }),
  result: field.record(() => ASVPaymentResultEntity),
  errorNumber: field.int(),
  errorMessage: field.string(),
  requestContent: field.string(),
  responseContent: field.string(),
  responseContentAsBytes: field.string(),
  isSuccessStatusCode: field.bool(),
}) {
  get added(): boolean {
    return this.statusCode === 200;
  }
}
