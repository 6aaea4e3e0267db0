import { debugLog } from '../../../../platform/logging/logger';
import { asyncData, AsyncNotifier, asyncNotifierProvider } from '../../../../platform/providers';
import { authDataProvider } from '../../../authentication/auth_data_provider';
import { slBasketServiceProvider } from '../../application/sl_basket_service';
import type { BasketModel } from '../../domain/models/basket_model';
import { OrderModel, orderModelProvider } from '../../domain/order_model';

/** The first time offered by the slots, skipping slots without order times. */
const firstOfferedTime = (basket: BasketModel): string | undefined =>
  basket.wantedTimes?.find((slot) => (slot.orderTimes?.length ?? 0) > 0)?.orderTimes?.[0];

/**
 * The basket's wanted time: gives a basket that cannot be ordered as soon as
 * possible its first offered time, and sends the customer's choice.
 */
export class OrderTimeTileController extends AsyncNotifier<OrderModel> {
  async build(): Promise<OrderModel> {
    this.ref.listen(
      orderModelProvider.select((order) => order.basket),
      (_previous, basket) => {
        if (this.state.status === 'data') this.state = asyncData(this.state.value.copyWith({ basket }));
      },
    );
    let basket = this.ref.read(orderModelProvider).basket;
    if (basket !== undefined && basket.allowAsap !== true && basket.timeWanted === undefined) {
      await this.setInitialWantedTimeIfNotAsapEnabled(basket);
      basket = this.ref.read(orderModelProvider).basket;
    }
    return new OrderModel({ basket });
  }

  /** Sends the first offered time for a basket that needs one; a basket with no offered time is left as it is. */
  async setInitialWantedTimeIfNotAsapEnabled(basket: BasketModel): Promise<void> {
    if (basket.allowAsap === true || basket.timeWanted !== undefined || basket.wantedTimes === undefined) return;
    const first = firstOfferedTime(basket);
    if (first === undefined) {
      debugLog('The basket offers no order time to start with');
      return;
    }
    await this.updateWantedTime(first);
  }

  /**
   * Sends a date-time text or "TODAY, AS SOON AS POSSIBLE" for the current
   * basket and keeps the basket of the reply. Every failure, a reply that
   * cannot be read included, reaches the caller and changes nothing.
   */
  async updateWantedTime(time: string): Promise<void> {
    const authData = this.ref.read(authDataProvider);
    const order = this.ref.read(orderModelProvider);
    const basket = await this.ref
      .read(slBasketServiceProvider)
      .updateWantedTime(authData.authToken, order.basket?.id ?? '', time, { guestId: order.guestId });
    this.ref.read(orderModelProvider.notifier).update((current) => current.copyWith({ basket }));
  }
}

export const orderTimeTileControllerProvider = asyncNotifierProvider(() => new OrderTimeTileController(), {
  name: 'orderTimeTileControllerProvider',
});
