import { CustomItemDoneApi } from '../../../../common/domain/custom_item_done_api';
import { hostBridgeConnectionProvider } from '../../../../common/domain/host_bridge_connection';
import { assertOwnerMounted } from '../../../../common/domain/host_handler_owner';
import { Notifier, notifierProvider } from '../../../../platform/providers';
import { orderModelProvider } from '../../../orders/domain/order_model';

/**
 * The menu state's controller. The menu is not loaded yet, so the state
 * stays empty; the host's custom-item notice is answered all the same.
 */
export class MenuController extends Notifier<undefined> implements CustomItemDoneApi {
  build(): undefined {
    CustomItemDoneApi.setUp(this.ref.read(hostBridgeConnectionProvider), this);
    return undefined;
  }

  /** Clears the flag that the host's custom-item screen is showing; an empty menu state has none. */
  doneShowingCustomItemUI(): void {
    assertOwnerMounted(this.ref, 'MenuController');
  }

  /** The quantity of the product in the current basket, over all its lines; 0 without a basket or line. */
  getDefaultQuantityInBasket(productId: number): number {
    const lines = this.ref.read(orderModelProvider).basket?.products ?? [];
    return lines
      .filter((line) => line.productId === productId)
      .reduce((total, line) => total + (line.quantity ?? 0), 0);
  }
}

/** Disposed when nobody watches it; invalidating it reloads the menu on next use. */
export const menuControllerProvider = notifierProvider(() => new MenuController(), { name: 'menuControllerProvider' });
