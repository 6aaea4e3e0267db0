import { defineRecord, field } from '../../../../platform/records';
import { PaymentMethodModel } from '../../../orders/domain/models/payment_method_model';
import { BillingSchemeV2 } from '../../data/entities/add_funds_v2_records';

/** The second add-funds flow: its basket, the ways to pay it and the one chosen. */
export class AddFundsV2State extends defineRecord('AddFundsV2State', {
  basketId: field.string(),
  /** Device-local time, in milliseconds, at which the billing schemes were processed. */
  basketCreatedAt: field.int(),
  billingSchemes: field.list(field.record(() => BillingSchemeV2)),
  selectedPaymentMethod: field.record(() => PaymentMethodModel),
  /** A completion runs. */
  isLoading: field.bool({ required: true }),
  /** The message of the last failure. */
  error: field.string(),
  isDigitalWalletSelected: field.bool({ required: true }),
  supportsOloPayForApplePay: field.bool({ required: true }),
  supportsOloPayForGooglePay: field.bool({ required: true }),
  supportsOloPayForCreditCard: field.bool({ required: true }),
  isOloPaySupportedByVendor: field.bool({ required: true }),
  isCvvValidationNeeded: field.bool({ required: true }),
  /**
   * The basket's last completion may have charged the card without the reply
   * saying so; it is not paid again until the card shows what happened.
   */
  isOutcomeUnconfirmed: field.bool({ required: true }),
}) {
  static readonly initial = new AddFundsV2State({
    isLoading: false,
    isDigitalWalletSelected: false,
    supportsOloPayForApplePay: false,
    supportsOloPayForGooglePay: false,
    supportsOloPayForCreditCard: false,
    isOloPaySupportedByVendor: false,
    isCvvValidationNeeded: false,
    isOutcomeUnconfirmed: false,
  });
}
