import { provider } from '../../../platform/providers';

/**
 * Keeps the customer's order basket while a stored-value top-up takes the
 * order's place; the saved-basket service implements it and brings the basket
 * back after the top-up.
 */
export interface OrderBasketKeeper {
  /** Saves the current order basket, replacing an earlier saved one. */
  saveBasketForOrder(): Promise<void>;
}

/** The app's keeper of the order basket; the app's wiring supplies it. */
export const orderBasketKeeperProvider = provider<OrderBasketKeeper>(
  () => {
    throw new Error('orderBasketKeeperProvider is joined to the saved-basket service at start-up');
  },
  { name: 'orderBasketKeeperProvider' },
);
