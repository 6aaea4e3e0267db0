import { provider, type ProviderListenable } from '../../../../platform/providers';
import type { PaymentMethodModel } from '../../domain/models/payment_method_model';
import type { PaymentSelectionSnapshot } from './payment_selection_snapshot';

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
export interface Reader {
  read<V>(listenable: ProviderListenable<V>): V;
}

/** An owner's selection as the views reach it; the owner also puts the methods to list in `paymentMethodsProvider`. */
export interface PaymentSelection {
  /** Gives the empty snapshot while the owner has no state. */
  readonly snapshot: ProviderListenable<PaymentSelectionSnapshot>;
  owner(reader: Reader): PaymentSelectionOwner;
}

/**
 * The second add-funds flow's selection, given by that flow (an override) once it exists. Apart from
 * `payment_selection.ts` so that the app's wiring can give it without loading checkout.
 */
export const addFundsV2PaymentSelectionProvider = provider<PaymentSelection | undefined>(() => undefined, {
  keepAlive: true,
  name: 'addFundsV2PaymentSelectionProvider',
});
