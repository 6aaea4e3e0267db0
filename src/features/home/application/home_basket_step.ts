import type { AuthData } from '../../../common/domain/auth_data';
import { OVErrorEntity } from '../../../common/data/entities/ov_error_entity';
import { failureText } from '../../../common/network/repository_guards';
import { preferencesProvider } from '../../../common/utils/platform_providers';
import { debugLog } from '../../../platform/logging/logger';
import { provider, type Ref } from '../../../platform/providers';
import type { BasketModel } from '../../orders/domain/models/basket_model';
import { basketEndedByOrderProvider, basketOwnerKey } from '../../orders/domain/basket_ended_by_order';
import { orderModelProvider } from '../../orders/domain/order_model';
import { homeOrderRoadsProvider, type SavedOrderBasket } from './home_order_roads';

/** The preference the basket service writes a guest's id to when the guest gets a basket. */
const GUEST_ID = 'GUEST_ID';

/** The answers by which the backend says the basket is gone for good. */
const GONE_BASKET_CODES: ReadonlySet<number> = new Set([400, 404, 410]);

const isGoneBasket = (failure: unknown) => failure instanceof OVErrorEntity && GONE_BASKET_CODES.has(failure.code);

/**
 * Keeps the order state's basket current on the home tab: a guest's by the
 * guest id the device keeps, a member's from the saved order basket or the
 * middleware. One read runs at a time; a call while one runs shares it.
 *
 * Only a basket the backend says is gone (400, 404, 410) is cleared, with the
 * saved copy. Any other failure (no connection, a 500, a time-out) keeps both,
 * so a customer on a poor line does not lose the basket; the next arrival on
 * the tab tries again.
 */
export class HomeBasketStep {
  #running: Promise<void> | undefined;

  constructor(private readonly ref: Ref) {}

  /** The basket of the customer in `authData`: a guest's or a member's. */
  refresh(authData: AuthData): Promise<void> {
    if (this.basketEndedByOrder(authData)) return Promise.resolve();
    this.#running ??= (authData.isGuest ? this.fetchGuestBasket() : this.fetchUserBasket(authData)).finally(() => {
      this.#running = undefined;
    });
    return this.#running;
  }

  /** True once, on the first arrival after this customer's order ended the basket, while no new basket exists. */
  private basketEndedByOrder(authData: AuthData): boolean {
    const ended = this.ref.read(basketEndedByOrderProvider.notifier);
    const endedFor = ended.state;
    ended.state = undefined;
    return endedFor === basketOwnerKey(authData) && this.ref.read(orderModelProvider).basket === undefined;
  }

  private async fetchGuestBasket(): Promise<void> {
    const guestId = (await this.ref.read(preferencesProvider).getString(GUEST_ID)) ?? '';
    if (guestId === '') return;
    try {
      const basket = await this.ref.read(homeOrderRoadsProvider).fetchBasket({ guestId });
      this.ref.read(orderModelProvider.notifier).update((order) => order.copyWith({ guestId, basket }));
    } catch (failure) {
      debugLog(`Error fetching guest basket: ${failureText(failure)}`);
    }
  }

  private async fetchUserBasket(authData: AuthData): Promise<void> {
    debugLog('HOME SCREEN: FETCHING USER BASKET');
    const roads = this.ref.read(homeOrderRoadsProvider);
    let saved: SavedOrderBasket | undefined;
    try {
      saved = await roads.savedOrderBasket();
      const fresh = () => roads.fetchBasket({ authToken: authData.authToken, customerId: authData.customerId ?? '' });
      const restored = saved.hasSavedBasket && (await saved.restoreBasketForOrder());
      const basket = (restored ? this.ref.read(orderModelProvider).basket : undefined) ?? (await fresh());
      debugLog(`User basket ready: ${describe(basket)}`);
      if (this.ref.read(orderModelProvider).basket?.id !== basket.id) {
        this.ref.read(orderModelProvider.notifier).update((order) => order.copyWith({ basket }));
        debugLog('Order model updated with user basket');
      }
    } catch (failure) {
      debugLog(`Error fetching user basket: ${failureText(failure)}`);
      if (!isGoneBasket(failure)) {
        debugLog('The basket could not be read; the order basket and its saved copy stay');
        return;
      }
      debugLog('Basket is invalid/expired, clearing basket state');
      this.clearBasketState(saved);
    }
  }

  private clearBasketState(saved: SavedOrderBasket | undefined): void {
    debugLog('HomeScreen: Clearing basket state');
    this.ref.read(orderModelProvider.notifier).update((order) => order.copyWith({ basket: undefined }));
    if (!saved?.hasSavedBasket) return;
    debugLog('Clearing all saved basket data due to invalid current basket');
    saved
      .clearSavedBasket()
      .catch((failure: unknown) => debugLog(`Error clearing saved basket data: ${failureText(failure)}`));
  }
}

function describe(basket: BasketModel): string {
  const items = basket.products?.reduce((sum, line) => sum + (line.quantity ?? 0), 0) ?? 0;
  return `id ${basket.id}, shop ${basket.storeNumber}, ${items} items, total ${(basket.total ?? 0).toFixed(2)}, ${basket.deliveryMode}`;
}

/** One step for the app; it lives as long as the process, so one read is in flight across the tab's pages. */
export const homeBasketStepProvider = provider((ref) => new HomeBasketStep(ref), {
  keepAlive: true,
  name: 'homeBasketStepProvider',
});
