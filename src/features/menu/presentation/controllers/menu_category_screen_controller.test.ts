import { describe, expect, it } from 'vitest';
import { ProviderContainer } from '../../../../platform/providers';
import { MenuCategoryImageSanityEntity } from '../../data/entities/menu_category_image_sanity_entity';
import { CategoryViewModel, MenuViewModel } from '../view_models/menu_view_model';
import { productViewModel } from '../view_models/menu_view_models.fixture';
import { MenuCategoryScreenController, menuCategoryScreenControllerProvider } from './menu_category_screen_controller';
import { MenuController, menuControllerProvider } from './menu_controller';

const category = (name: string, productCount: number, imageUrl?: string) =>
  new CategoryViewModel({
    name,
    imageUrl,
    products: Array.from({ length: productCount }, (_, index) => productViewModel({ id: index })),
  });

function categoriesOf(menu: MenuViewModel, pictures: readonly MenuCategoryImageSanityEntity[]) {
  class Menu extends MenuController {
    override build() {
      return menu;
    }
  }
  class Categories extends MenuCategoryScreenController {
    override _fetchSanityMenuCategoryImages() {
      return Promise.resolve([...pictures]);
    }
  }
  const container = new ProviderContainer({
    overrides: [
      menuControllerProvider.overrideWith(() => new Menu()),
      menuCategoryScreenControllerProvider.overrideWith(() => new Categories()),
    ],
  });
  container.listen(menuCategoryScreenControllerProvider, () => {});
  return container.read(menuCategoryScreenControllerProvider.future);
}

describe('the category list', () => {
  it('skips categories without products and takes the pictures by name in any case, the later of two', async () => {
    const menu = new MenuViewModel({
      categories: [
        category('Doughnuts', 2, 'menu-own.png'),
        category('Empty', 0),
        category('Drinks', 1),
        category('Sides', 1, 'menu-own.png'),
      ],
      isShowingNativeScreen: false,
    });
    const pictures = [
      new MenuCategoryImageSanityEntity({ categoryName: 'DOUGHNUTS', imageUrl: 'first.svg' }),
      new MenuCategoryImageSanityEntity({ categoryName: 'doughnuts', imageUrl: 'second.svg' }),
      new MenuCategoryImageSanityEntity({ categoryName: 'Drinks', imageUrl: 'drinks.svg' }),
    ];
    const list = await categoriesOf(menu, pictures);
    // Sides has no CMS picture: the menu's own picture is not used.
    expect(list.map((entry) => [entry.name, entry.imageUrl])).toEqual([
      ['Doughnuts', 'second.svg'],
      ['Drinks', 'drinks.svg'],
      ['Sides', undefined],
    ]);
  });
});
