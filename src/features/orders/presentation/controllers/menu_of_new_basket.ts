import type { Ref } from '../../../../platform/providers';
import { menuControllerProvider } from '../../../menu/presentation/controllers/menu_controller';
import { orderModelProvider } from '../../domain/order_model';

/**
 * Makes the menu follow a basket that START made. A menu page of an earlier order can stay open under the start
 * page (DONE leaves the order tab as it was), and it keeps the menu read for that order's basket, or the empty
 * menu read once the order had ended; the new basket's menu page would show that one.
 */
export function readMenuOfNewBasket(
  ref: Pick<Ref, 'exists' | 'invalidate' | 'read'>,
  basketIdBefore: string | undefined,
) {
  const basketId = ref.read(orderModelProvider).basket?.id;
  if (basketId !== basketIdBefore && ref.exists(menuControllerProvider)) ref.invalidate(menuControllerProvider);
}
