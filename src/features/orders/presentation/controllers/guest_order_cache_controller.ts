import { Notifier, notifierProvider, stateProvider } from '../../../../platform/providers';
import { authDataProvider } from '../../../authentication/auth_data_provider';
import type { OrderModel } from '../../domain/order_model';

/**
 * Keeps a guest's order while the host signs the guest in or up from
 * checkout, and hands it back once, when the guest flag turns false, so that
 * checkout can move the guest basket to the customer.
 */
export class GuestOrderCacheController extends Notifier<OrderModel | undefined> {
  /** The order stored by checkout's sign-in prompt; assigned directly. */
  cachedOrder: OrderModel | undefined;

  build(): OrderModel | undefined {
    // An invalidation (placing an order, signing out) drops whatever was cached.
    this.cachedOrder = undefined;
    this.ref.listen(
      authDataProvider.select((authData) => authData.isGuest),
      (previous, next) => this.onGuestFlagChanged(previous, next),
    );
    return undefined;
  }

  /** True from the hand-off to the host's sign-in until the order's basket has moved or the move has failed. */
  get holdsOrder(): boolean {
    return this.cachedOrder !== undefined || this.state !== undefined;
  }

  private onGuestFlagChanged(previous: boolean | undefined, next: boolean): void {
    const signedIn = previous !== next && !next;
    this.state = signedIn ? this.cachedOrder : undefined;
    this.cachedOrder = undefined;
  }
}

export const guestOrderCacheControllerProvider = notifierProvider(() => new GuestOrderCacheController(), {
  keepAlive: true,
  name: 'guestOrderCacheControllerProvider',
});

/** True while a guest basket moves to the customer who has just signed in. */
export const isBasketMigrationProvider = stateProvider(() => false, {
  keepAlive: true,
  name: 'isBasketMigrationProvider',
});
