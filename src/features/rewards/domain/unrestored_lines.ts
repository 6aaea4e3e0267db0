import { stateProvider } from '../../../platform/providers';
import type { BasketModel } from '../../orders/domain/models/basket_model';
import type { BasketProduct } from '../../orders/domain/models/basket_product';

/**
 * The saved lines the last restore of the order basket could not add back,
 * kept until they are in the basket again or the customer dismisses them.
 */
export const unrestoredLinesProvider = stateProvider<readonly BasketProduct[]>(() => [], {
  keepAlive: true,
  name: 'unrestoredLinesProvider',
});

const choiceKey = (line: BasketProduct) =>
  (line.choices ?? [])
    .map((choice) => choice.optionId)
    .sort((a, b) => a - b)
    .join(',');

/** Whether the basket holds a line of the same product with the same options. */
export function holdsLine(basket: BasketModel, line: BasketProduct): boolean {
  return (basket.products ?? []).some(
    (each) => each.productId === line.productId && choiceKey(each) === choiceKey(line),
  );
}
