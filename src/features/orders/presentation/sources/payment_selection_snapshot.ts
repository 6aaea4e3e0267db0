import { provider, valueOrUndefined } from '../../../../platform/providers';
import { defineRecord, field } from '../../../../platform/records';
import { PaymentMethodModel } from '../../domain/models/payment_method_model';
import { reviewOrderScreenControllerProvider } from '../controllers/review_order_screen_controller';
import type { ReviewOrderViewModel } from '../view_models/review_order_view_model';

/** A read-only copy of an owner's payment selection and of what the payment SDK may take for its basket. */
export class PaymentSelectionSnapshot extends defineRecord('PaymentSelectionSnapshot', {
  selectedPaymentMethod: field.record(() => PaymentMethodModel),
  isDigitalWalletSelected: field.bool({ required: true }),
  supportsOloPayForApplePay: field.bool({ required: true }),
  supportsOloPayForGooglePay: field.bool({ required: true }),
  /** New cards are entered through the payment SDK rather than the app's own form. */
  supportsOloPayForCreditCard: field.bool({ required: true }),
  /** Whether the owner has learnt how new cards are entered; until then no card form is offered. */
  isCardEntryKnown: field.bool({ required: true }),
  isOloPaySupportedByVendor: field.bool({ required: true }),
  isCvvValidationNeeded: field.bool({ required: true }),
}) {
  /** No selection, nothing supported. */
  static readonly empty = new PaymentSelectionSnapshot({
    isDigitalWalletSelected: false,
    supportsOloPayForApplePay: false,
    supportsOloPayForGooglePay: false,
    supportsOloPayForCreditCard: false,
    isCardEntryKnown: false,
    isOloPaySupportedByVendor: false,
    isCvvValidationNeeded: false,
  });

  /** Checkout's selection; the empty snapshot without checkout state. */
  static fromReviewOrder(state: ReviewOrderViewModel | undefined): PaymentSelectionSnapshot {
    if (!state) return PaymentSelectionSnapshot.empty;
    return new PaymentSelectionSnapshot({
      selectedPaymentMethod: state.selectedPaymentMethod,
      isDigitalWalletSelected: state.isDigitalWalletSelected,
      supportsOloPayForApplePay: state.supportsOloPayForApplePay,
      supportsOloPayForGooglePay: state.supportsOloPayForGooglePay,
      supportsOloPayForCreditCard: state.supportsOloPayForCreditCard,
      isCardEntryKnown: state.isCardEntryKnown,
      isOloPaySupportedByVendor: state.isOloPaySupportedByVendor,
      isCvvValidationNeeded: state.isCvvValidationNeeded,
    });
  }
}

/**
 * Checkout's selection, new with every change of its state; the empty
 * snapshot while that state has no value (loading first, or failed).
 */
export const reviewOrderPaymentSelectionSnapshotProvider = provider(
  (ref) => PaymentSelectionSnapshot.fromReviewOrder(valueOrUndefined(ref.watch(reviewOrderScreenControllerProvider))),
  { keepAlive: true, name: 'reviewOrderPaymentSelectionSnapshotProvider' },
);
