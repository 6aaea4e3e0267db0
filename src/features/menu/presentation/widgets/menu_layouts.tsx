import { memo } from 'react';
import { useProviderContainer, useWatch } from '../../../../platform/providers';
import { orderModelProvider } from '../../../orders/domain/order_model';
import { menuControllerProvider } from '../controllers/menu_controller';
import type { MenuViewModel } from '../view_models/menu_view_model';
import { CategoryItemTile } from './category_item_tile';
import { useMenuTileFlags } from './menu_tile_flags';
import './menu_layouts.css';

export interface MenuLayoutProps {
  readonly menu: MenuViewModel;
  readonly categoryName: string;
}

/** The category's tiles with their basket quantities; they follow every change of the order. */
function useCategoryTiles({ menu, categoryName }: MenuLayoutProps, isSingleColumn: boolean) {
  const container = useProviderContainer();
  const order = useWatch(orderModelProvider);
  const flags = useMenuTileFlags();
  const menuController = container.read(menuControllerProvider.notifier);
  const tiles = menu.categoryProducts(categoryName).map((product) => (
    <li key={product.id} className="menu-layout__item">
      <CategoryItemTile
        product={product}
        quantityInBasket={menuController.getDefaultQuantityInBasket(product.id)}
        isSingleColumn={isSingleColumn}
        isUpsell={false}
        isSmartCrossSell={false}
        flags={flags}
      />
    </li>
  ));
  // Room for the order button once the basket holds something.
  const roomForOrderButton = (order.basketQuantity ?? 0) >= 1;
  return { tiles, roomForOrderButton };
}

/** One large tile per row. */
export const SingleColumnLayout = memo(function SingleColumnLayout(props: MenuLayoutProps) {
  const { tiles, roomForOrderButton } = useCategoryTiles(props, true);
  return (
    <ul className="menu-layout menu-layout--single" style={{ paddingBottom: roomForOrderButton ? 100 : 16 }}>
      {tiles}
    </ul>
  );
});

/** Two compact tiles per row, each row as tall as its taller tile. */
export const TwoColumnLayout = memo(function TwoColumnLayout(props: MenuLayoutProps) {
  const { tiles, roomForOrderButton } = useCategoryTiles(props, false);
  return (
    <ul className="menu-layout menu-layout--two" style={{ paddingBottom: roomForOrderButton ? 100 : 0 }}>
      {tiles}
    </ul>
  );
});
