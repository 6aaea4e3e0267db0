import { debugLog } from '../../../platform/logging/logger';
import { Notifier, notifierProvider } from '../../../platform/providers';

/**
 * Keeps a signed-in customer's order basket on the device while the
 * stored-value basket is in use. Saving is not wired up yet: asking to save
 * stores nothing.
 */
export class BasketPersistenceService extends Notifier<undefined> {
  build(): undefined {
    return undefined;
  }

  /** Saves the current order basket; for now nothing is stored. */
  async saveBasketForOrder(): Promise<void> {
    debugLog('Saving the order basket is not available yet');
  }

  /** Whether an order basket is waiting to be restored; none is, while nothing is stored. */
  get hasSavedBasket(): boolean {
    return false;
  }

  /** Restores the saved order basket into the order state; true when one was restored. */
  async restoreBasketForOrder(): Promise<boolean> {
    return false;
  }
}

export const basketPersistenceServiceProvider = notifierProvider(() => new BasketPersistenceService(), {
  keepAlive: true,
  name: 'basketPersistenceServiceProvider',
});
