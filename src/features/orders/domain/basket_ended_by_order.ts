import { stateProvider } from '../../../platform/providers';

/**
 * Who placed the order that ended the order's basket (the customer id, or `guest`), until a read of the
 * current basket takes it: till a new basket is made the backend holds none for them, so the home tab's next
 * arrival need not ask.
 */
export const basketEndedByOrderProvider = stateProvider<string | undefined>(() => undefined, {
  keepAlive: true,
  name: 'basketEndedByOrderProvider',
});

/** The key `basketEndedByOrderProvider` keeps for a customer. */
export const basketOwnerKey = (customer: { readonly isGuest: boolean; readonly customerId?: string }): string =>
  customer.isGuest ? 'guest' : (customer.customerId ?? '');
