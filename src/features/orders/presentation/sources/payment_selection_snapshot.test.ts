import { describe, expect, it } from 'vitest';
import { ProviderContainer } from '../../../../platform/providers';
import { emptyPaymentMethod, PaymentMethodModel } from '../../domain/models/payment_method_model';
import { loadedReviewOverride } from '../controllers/loaded_review.fixture';
import { paymentSelectionOf } from './payment_selection';
import { AddFundsV2PaymentSelectionSource, ReviewOrderPaymentSelectionSource } from './payment_selection_source';
import { PaymentSelectionSnapshot, reviewOrderPaymentSelectionSnapshotProvider } from './payment_selection_snapshot';

const googlePay = PaymentMethodModel.create({
  paymentMethodId: 2002,
  accountType: 'external',
  friendlyName: 'Google Pay',
  isDigitalWallet: true,
});

describe("checkout's payment selection", () => {
  it('follows every change of the review state through its owner operations', async () => {
    const container = new ProviderContainer({ overrides: [loadedReviewOverride()] });
    const snapshots: PaymentSelectionSnapshot[] = [];
    container.listen(reviewOrderPaymentSelectionSnapshotProvider, (_, next) => snapshots.push(next), {
      fireImmediately: true,
    });
    const owner = paymentSelectionOf(ReviewOrderPaymentSelectionSource.instance, container).owner(container);
    const shown = () => {
      const { selectedPaymentMethod, isDigitalWalletSelected } = container.read(
        reviewOrderPaymentSelectionSnapshotProvider,
      );
      return [selectedPaymentMethod, isDigitalWalletSelected];
    };
    owner.updatePaymentMethod(googlePay);
    expect(shown()).toEqual([googlePay, true]);
    owner.updateDigitalWalletBool();
    expect(shown()).toEqual([googlePay, false]);
    owner.updatePaymentMethodWithDigitalWallet(emptyPaymentMethod, false);
    expect(container.read(reviewOrderPaymentSelectionSnapshotProvider).selectedPaymentMethod).toEqual(
      emptyPaymentMethod,
    );
    expect(snapshots.length).toBeGreaterThanOrEqual(4);
    container.dispose();
  });

  it('is the empty snapshot without review state', () => {
    expect(PaymentSelectionSnapshot.fromReviewOrder(undefined)).toBe(PaymentSelectionSnapshot.empty);
  });

  it('a view handed the add-funds marker never reaches checkout', () => {
    const container = new ProviderContainer();
    expect(() => paymentSelectionOf(AddFundsV2PaymentSelectionSource.instance, container)).toThrow(/add-funds flow/);
    container.dispose();
  });
});
