import { defineRecord, field } from '../../../../platform/records';
import type { Category } from '../../domain/models/category';
import type { Menu } from '../../domain/models/menu';
import { ProductViewModel } from './product_view_model';

/** A category of the menu as the screens show it. */
export class CategoryViewModel extends defineRecord('CategoryViewModel', {
  name: field.string({ required: true }),
  products: field.list(
    field.record(() => ProductViewModel),
    { required: true },
  ),
  imageUrl: field.string(),
}) {
  static fromCategoryModel(category: Category): CategoryViewModel {
    return new CategoryViewModel({
      name: category.name,
      products: category.products.map((product) => ProductViewModel.fromProductModel(product)),
      imageUrl: category.imageUrl,
    });
  }
}

/** The menu of the basket's shop and mode, as the menu screens hold it. */
export class MenuViewModel extends defineRecord('MenuViewModel', {
  categories: field.list(
    field.record(() => CategoryViewModel),
    { required: true },
  ),
  /** The host is showing its custom-item screen over the menu. */
  isShowingNativeScreen: field.bool({ required: true }),
}) {
  static readonly empty = new MenuViewModel({ categories: [], isShowingNativeScreen: false });

  static fromMenuModel(menu: Menu): MenuViewModel {
    return new MenuViewModel({
      categories: menu.categories.map((category) => CategoryViewModel.fromCategoryModel(category)),
      isShowingNativeScreen: false,
    });
  }

  /** The products of the first category of exactly this name; none when no category has it. */
  categoryProducts(name: string): readonly ProductViewModel[] {
    return this.categories.find((category) => category.name === name)?.products ?? [];
  }
}
