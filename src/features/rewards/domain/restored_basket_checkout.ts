import { provider } from '../../../platform/providers';

/** What a restored order basket needs of checkout: its payment methods loaded for the customer. */
export interface RestoredBasketCheckout {
  /** Loads the payment methods of the basket; never fails. */
  fetchPaymentMethod(basketId: string): Promise<unknown>;
}

/** Loads nothing: what the saved-basket service sees where no checkout is wired. */
export const noRestoredBasketCheckout: RestoredBasketCheckout = { fetchPaymentMethod: async () => undefined };

/** Checkout as the saved-basket service reaches it; the app's wiring supplies it. */
export const restoredBasketCheckoutProvider = provider<RestoredBasketCheckout>(() => noRestoredBasketCheckout, {
  name: 'restoredBasketCheckoutProvider',
});
