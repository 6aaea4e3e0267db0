import { provider, type Ref } from '../../../../platform/providers';
import { authDataProvider } from '../../../authentication/auth_data_provider';
import { slBasketServiceProvider } from '../../application/sl_basket_service';
import { orderModelProvider } from '../../domain/order_model';
import { pendingOrderControllerProvider } from './pending_order_controller';

/**
 * A time the customer picked on a start-order tab: it goes into the pending
 * order of that tab's mode before a basket exists, else to the basket.
 */
export class OrderTimeChoice {
  constructor(private readonly ref: Ref) {}

  async choose(isDelivery: boolean, time: string): Promise<void> {
    const pending = this.ref.read(pendingOrderControllerProvider);
    if (pending.storeNumber !== undefined && pending.isDelivery === isDelivery) {
      this.ref.read(pendingOrderControllerProvider.notifier).selectTime(time);
      return;
    }
    const order = this.ref.read(orderModelProvider);
    if (order.basket === undefined) return;
    const authData = this.ref.read(authDataProvider);
    const basket = await this.ref.read(slBasketServiceProvider).updateWantedTime(authData.authToken, order.basket.id, time, { guestId: order.guestId });
    this.ref.read(orderModelProvider.notifier).update((current) => current.copyWith({ basket }));
  }
}

export const orderTimeChoiceProvider = provider((ref) => new OrderTimeChoice(ref), { name: 'orderTimeChoiceProvider' });
