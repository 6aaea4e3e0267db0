import { defineRecord, field } from '../../../../platform/records';
import { ProductViewModel } from './product_view_model';

/** The product of a page that shows none yet: no id, nothing to choose, no quantity. */
const emptyProduct = new ProductViewModel({
  id: -1,
  name: '',
  description: '',
  cost: 0,
  minimumBasketQuantity: 1,
  maximumBasketQuantity: 1,
  nutritionUrl: '',
  images: [],
  halfViewImages: [],
  topViewImages: [],
  optionGroups: [],
  quantity: 0,
});

/**
 * The product page's state: the product with the options chosen on it and the
 * quantity, whether the page adds a line or edits one, whether a basket
 * request runs, the picture shown in the carousel, and the two fade flags of
 * the menu's category strip.
 */
export class ItemDetailPageViewModel extends defineRecord('ItemDetailPageViewModel', {
  /** Each option's `quantity` says whether it is chosen; the product's own is the number of items. */
  product: field.record(() => ProductViewModel, { required: true }),
  /** True when the page changes an existing basket line. */
  isEditing: field.bool({ required: true }),
  /** True while an add or update request runs. */
  isLoading: field.bool({ required: true }),
  /** The menu's category strip is scrolled away from its start. */
  startBlur: field.bool({ required: true }),
  /** The menu's category strip is not scrolled to its end. */
  endBlur: field.bool({ required: true }),
  currentPageIndex: field.int({ required: true }),
  /** The basket line being edited. */
  basketProductId: field.int(),
}) {
  static readonly initial = new ItemDetailPageViewModel({
    product: emptyProduct,
    isEditing: false,
    isLoading: false,
    startBlur: false,
    endBlur: true,
    currentPageIndex: 0,
  });

  /** A page that has a real product to add: not the empty one, and not a product without an id. */
  get hasProduct(): boolean {
    return this.product.id > 0;
  }
}
