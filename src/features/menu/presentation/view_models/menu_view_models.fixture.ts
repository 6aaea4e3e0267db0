import type { InitOf } from '../../../../platform/records';
import { ProductViewModel } from './product_view_model';

/** A product view model with the required fields of an empty product and the given ones. */
export function productViewModel(fields: Partial<InitOf<typeof ProductViewModel>> = {}): ProductViewModel {
  return new ProductViewModel({
    id: -1,
    name: '',
    description: '',
    cost: 0,
    minimumBasketQuantity: 1,
    maximumBasketQuantity: 12,
    nutritionUrl: '',
    images: [],
    halfViewImages: [],
    topViewImages: [],
    optionGroups: [],
    quantity: 1,
    ...fields,
  });
}
