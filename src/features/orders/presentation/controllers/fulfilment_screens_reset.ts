import { provider } from '../../../../platform/providers';

/**
 * Makes the pickup and delivery tabs build their state again from the order
 * state when next shown. Checkout calls it when the basket is emptied, before
 * it discards the order state; the app's wiring supplies it, since those tabs
 * tell checkout of a shop change.
 */
export type FulfilmentScreensReset = () => void;

export const fulfilmentScreensResetProvider = provider<FulfilmentScreensReset>(() => () => undefined, {
  name: 'fulfilmentScreensResetProvider',
});
