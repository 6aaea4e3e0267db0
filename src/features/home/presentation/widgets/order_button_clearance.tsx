import { useWatch } from '../../../../platform/providers';
import { orderModelProvider } from '../../../orders/domain/order_model';

/** The space that keeps a home page's end clear of the shell's order button while the order has a basket. */
export function OrderButtonClearance() {
  const hasBasketQuantity = useWatch(orderModelProvider.select((order) => order.basketQuantity !== undefined));
  return hasBasketQuantity ? <div style={{ height: 84, flex: 'none' }} /> : null;
}
