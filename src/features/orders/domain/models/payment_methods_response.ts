import { defineRecord, field } from '../../../../platform/records';
import { PaymentMethodModel } from './payment_method_model';
import { PaymentMethodsModel } from './payment_methods_model';

/** The result of loading a basket's payment methods; a failure is carried as `error`, never thrown. */
export class PaymentMethodsResponse extends defineRecord('PaymentMethodsResponse', {
  paymentMethodsModel: field.record(() => PaymentMethodsModel, { required: true }),
  /** The method to preselect. */
  selectedPaymentMethod: field.record(() => PaymentMethodModel),
  digitalWalletEnabled: field.bool({ required: true }),
  error: field.string(),
  totalMethods: field.int({ required: true }),
  hasAnyPaymentMethods: field.bool({ required: true }),
  isOloPaySupportedByVendor: field.bool({ required: true }),
  isApplePayAvailable: field.bool({ required: true }),
  isGooglePayAvailable: field.bool({ required: true }),
  isCreditCardAvailable: field.bool({ required: true }),
  isDigitalWalletAvailable: field.bool({ required: true }),
  /** Always false. */
  isGiftCardAvailable: field.bool({ required: true }),
  /** Always false. */
  isStoredValueAvailable: field.bool({ required: true }),
  isCvvValidationNeeded: field.bool({ required: true }),
}) {
  /** No error, and at least one method. */
  get isSuccessful(): boolean {
    return this.error === undefined && this.hasAnyPaymentMethods;
  }
}
