import { defineRecord, field } from '../../../../platform/records';
import { PaymentMethodModel } from './payment_method_model';

/** The payment methods on offer and the kinds of payment available. */
export class PaymentMethodsModel extends defineRecord('PaymentMethodsModel', {
  /** Absent when unset. */
  paymentMethods: field.list(field.record(() => PaymentMethodModel)),
  digitalWalletSupported: field.bool({ required: true }),
  applePaySupported: field.bool({ required: true }),
  googlePaySupported: field.bool({ required: true }),
  creditCardSupported: field.bool({ required: true }),
}) {}

/** No list and nothing supported. */
export const emptyPaymentMethods = new PaymentMethodsModel({
  digitalWalletSupported: false,
  applePaySupported: false,
  googlePaySupported: false,
  creditCardSupported: false,
});
