import { provider, valueOrUndefined } from '../../../../platform/providers';
import type { PaymentSelection } from '../../../orders/presentation/sources/payment_selection';
import { PaymentSelectionSnapshot } from '../../../orders/presentation/sources/payment_selection_snapshot';
import { addFundsV2ControllerProvider } from '../controllers/add_funds_v2_controller';

/**
 * The second add-funds flow's selection as the shared payment views read
 * it; the empty snapshot while the flow has no value (a basket being made).
 * How new cards are entered is known once a basket's schemes have been read.
 */
export const addFundsV2PaymentSelectionSnapshotProvider = provider(
  (ref) => {
    const state = valueOrUndefined(ref.watch(addFundsV2ControllerProvider));
    if (!state) return PaymentSelectionSnapshot.empty;
    return new PaymentSelectionSnapshot({
      selectedPaymentMethod: state.selectedPaymentMethod,
      isDigitalWalletSelected: state.isDigitalWalletSelected,
      supportsOloPayForApplePay: state.supportsOloPayForApplePay,
      supportsOloPayForGooglePay: state.supportsOloPayForGooglePay,
      supportsOloPayForCreditCard: state.supportsOloPayForCreditCard,
      isCardEntryKnown: state.billingSchemes !== undefined,
      isOloPaySupportedByVendor: state.isOloPaySupportedByVendor,
      isCvvValidationNeeded: false,
    });
  },
  { keepAlive: true, name: 'addFundsV2PaymentSelectionSnapshotProvider' },
);

/**
 * What the shared payment views reach through `AddFundsV2PaymentSelectionSource`:
 * this snapshot, and the flow's controller as the owner that changes it.
 */
export const addFundsV2PaymentSelection: PaymentSelection = {
  snapshot: addFundsV2PaymentSelectionSnapshotProvider,
  owner: (reader) => reader.read(addFundsV2ControllerProvider.notifier),
};
