import { stateProvider } from '../../../../platform/providers';
import { emptyPaymentMethods } from '../../domain/models/payment_methods_model';

/** The payment methods the payment sheet lists; replaced by whoever loaded methods last. */
export const paymentMethodsProvider = stateProvider(() => emptyPaymentMethods, {
  keepAlive: true,
  name: 'paymentMethodsProvider',
});
