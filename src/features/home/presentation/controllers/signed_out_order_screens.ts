import { provider, type AnyProvider } from '../../../../platform/providers';

/**
 * The order road's controllers that sign-out starts afresh, in that order: the delivery and pickup tabs,
 * the sign-in prompt and the guest order cache. The orders feature is loaded on demand, so start-up joins
 * this to it; before it is loaded none of them exists and the list is empty.
 */
export const signedOutOrderScreensProvider = provider<() => readonly AnyProvider[]>(() => () => [], {
  name: 'signedOutOrderScreensProvider',
});
