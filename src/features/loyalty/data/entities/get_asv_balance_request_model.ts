import { defineRecord, field } from '../../../../platform/records';

/** Whose stored-value balance to read; both values travel as query parameters. */
export class GetAsvBalanceRequestModel extends defineRecord('GetAsvBalanceRequestModel', {
  loyaltyCardNumber: field.string({ required: true, secret: true }),
  customerId: field.string({ required: true }),
}) {}
