import { describe, expect, it } from 'vitest';
import { MenuEntity } from '../../data/entities/menu_entity';
import { Menu } from '../../domain/models/menu';
import { MenuViewModel } from './menu_view_model';

const menu = MenuViewModel.fromMenuModel(
  Menu.fromEntity(
    MenuEntity.fromJson({
      categories: [
        { name: 'Doughnuts', imageUrl: 'https://i.example/d.svg', products: [{ id: 1, name: 'Glazed' }, { id: 2 }] },
        { name: 'Drinks', products: [{ id: 3 }] },
        { name: 'Doughnuts', products: [{ id: 4 }] },
      ],
    }),
  ),
);

describe('MenuViewModel', () => {
  it('converts every category in order, its products at quantity 1, and shows no native screen', () => {
    expect(menu.isShowingNativeScreen).toBe(false);
    expect(
      menu.categories.map((category) => [
        category.name,
        category.imageUrl,
        category.products.map((product) => product.id),
      ]),
    ).toEqual([
      ['Doughnuts', 'https://i.example/d.svg', [1, 2]],
      ['Drinks', undefined, [3]],
      ['Doughnuts', undefined, [4]],
    ]);
    expect(menu.categories[0]?.products.every((product) => product.quantity === 1)).toBe(true);
  });

  it.each([
    ['Doughnuts', [1, 2]],
    ['Drinks', [3]],
    ['drinks', []],
    ['Boxes', []],
  ])('categoryProducts(%s) gives the first such category', (name, ids) => {
    expect(menu.categoryProducts(name).map((product) => product.id)).toEqual(ids);
  });

  it('gives no category from an empty menu reply', () => {
    expect(MenuViewModel.fromMenuModel(Menu.fromEntity(MenuEntity.fromJson({})))).toEqual(MenuViewModel.empty);
  });
});
