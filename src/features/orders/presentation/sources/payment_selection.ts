import { provider, type ProviderListenable } from '../../../../platform/providers';
import type { PaymentMethodModel } from '../../domain/models/payment_method_model';
import { reviewOrderScreenControllerProvider } from '../controllers/review_order_screen_controller';
import { AddFundsV2PaymentSelectionSource, type PaymentSelectionSource } from './payment_selection_source';
import {
  reviewOrderPaymentSelectionSnapshotProvider,
  type PaymentSelectionSnapshot,
} from './payment_selection_snapshot';

/** What the owner of a selection does for the payment views. */
export interface PaymentSelectionOwner {
  /** Selects `method`, with the wallet flag set by the owner's own wallet test. */
  updatePaymentMethod(method: PaymentMethodModel): void;
  updatePaymentMethodWithDigitalWallet(method: PaymentMethodModel, isDigitalWallet: boolean): void;
  /** Keeps the selection, not paid through the wallet. */
  updateDigitalWalletBool(): void;
  /** Selects a card just entered (not a wallet); ignored while the owner has no state. */
  addPaymentMethod(method: PaymentMethodModel): void;
  /** Reads the ways to pay again after a failed read; true once a readable reply tells how new cards are entered. */
  reloadPaymentMethods(): Promise<boolean>;
}

/** A container or a ref. */
interface Reader {
  read<V>(listenable: ProviderListenable<V>): V;
}

/** An owner's selection as the views reach it; the owner also puts the methods to list in `paymentMethodsProvider`. */
export interface PaymentSelection {
  /** Gives the empty snapshot while the owner has no state. */
  readonly snapshot: ProviderListenable<PaymentSelectionSnapshot>;
  owner(reader: Reader): PaymentSelectionOwner;
}

const reviewOrderPaymentSelection: PaymentSelection = {
  snapshot: reviewOrderPaymentSelectionSnapshotProvider,
  owner: (reader) => reader.read(reviewOrderScreenControllerProvider.notifier),
};

/** The second add-funds flow's selection, given by that flow (an override) once it exists. */
export const addFundsV2PaymentSelectionProvider = provider<PaymentSelection | undefined>(() => undefined, {
  keepAlive: true,
  name: 'addFundsV2PaymentSelectionProvider',
});

/** The selection a view handed `source` shows and changes: the add-funds flow's for its marker, checkout's otherwise. */
export function paymentSelectionOf(source: PaymentSelectionSource, reader: Reader): PaymentSelection {
  if (!(source instanceof AddFundsV2PaymentSelectionSource)) return reviewOrderPaymentSelection;
  const selection = reader.read(addFundsV2PaymentSelectionProvider);
  if (!selection) throw new Error('The add-funds flow offers no payment selection');
  return selection;
}
