import { AsyncNotifier, asyncNotifierProvider } from '../../../../platform/providers';
import { fetchSanityMenuCategoryImages } from '../../application/menu_category_images';
import type { MenuCategoryImageSanityEntity } from '../../data/entities/menu_category_image_sanity_entity';
import type { CategoryViewModel } from '../view_models/menu_view_model';
import { menuControllerProvider } from './menu_controller';

/** The categories the tabbed menu shows as tabs: those with at least one product, in menu order. */
export function shownCategories(categories: readonly CategoryViewModel[]): CategoryViewModel[] {
  return categories.filter((category) => category.products.length > 0);
}

/**
 * The category list: the menu's categories with products, each with its
 * picture from the content service (matched by name in any letter case; the
 * menu's own picture is not used). Computed once per life of the controller.
 */
export class MenuCategoryScreenController extends AsyncNotifier<CategoryViewModel[]> {
  async build(): Promise<CategoryViewModel[]> {
    const menu = await this.ref.read(menuControllerProvider.future);
    const categories = shownCategories(menu.categories);
    const pictures = new Map(
      (await this._fetchSanityMenuCategoryImages()).map((image) => [
        (image.categoryName ?? '').toLowerCase(),
        image.imageUrl,
      ]),
    );
    return categories.map((category) => category.copyWith({ imageUrl: pictures.get(category.name.toLowerCase()) }));
  }

  /** Never fails: without the content service the list is empty. */
  _fetchSanityMenuCategoryImages(): Promise<MenuCategoryImageSanityEntity[]> {
    return fetchSanityMenuCategoryImages(this.ref);
  }
}

export const menuCategoryScreenControllerProvider = asyncNotifierProvider(() => new MenuCategoryScreenController(), {
  name: 'menuCategoryScreenControllerProvider',
});
