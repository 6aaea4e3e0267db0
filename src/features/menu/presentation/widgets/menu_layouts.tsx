import { memo, startTransition, useEffect, useState } from 'react';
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

/** The height a tile row takes, gap included, before its tiles are laid out. */
const ROW_HEIGHT = { single: 356, two: 210 } as const;

/** How many tiles fill the first screen; a page shows these at once and the rest a frame later. */
export function firstScreenfulOfTiles(isSingleColumn: boolean, screenHeight: number): number {
  const rows = Math.max(1, Math.ceil(screenHeight / (isSingleColumn ? ROW_HEIGHT.single : ROW_HEIGHT.two)));
  return isSingleColumn ? rows : rows * 2;
}

/** Runs `task` in the task after the next frame has been painted; the returned function cancels it. */
function afterNextPaint(task: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  if (typeof requestAnimationFrame !== 'function') {
    timer = setTimeout(task, 0);
    return () => clearTimeout(timer);
  }
  const frame = requestAnimationFrame(() => (timer = setTimeout(task, 0)));
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
}

/** False for a page's first paint, then true: the tiles below the first screen are built after it, as a transition. */
function useBelowFoldRevealed(): boolean {
  const [revealed, setRevealed] = useState(false);
  useEffect(() => {
    if (revealed) return;
    return afterNextPaint(() => startTransition(() => setRevealed(true)));
  }, [revealed]);
  return revealed;
}

/**
 * The category's tiles with their basket quantities; they follow every change of the order. A page's first paint
 * holds only the tiles of its first screen; the others wait in empty boxes of a tile's size, so the page is as tall
 * from the start and its scroll bar does not jump.
 */
function useCategoryTiles({ menu, categoryName }: MenuLayoutProps, isSingleColumn: boolean) {
  const container = useProviderContainer();
  const order = useWatch(orderModelProvider);
  const flags = useMenuTileFlags();
  const revealed = useBelowFoldRevealed();
  const menuController = container.read(menuControllerProvider.notifier);
  const products = menu.categoryProducts(categoryName);
  const shown = revealed ? products.length : firstScreenfulOfTiles(isSingleColumn, window.innerHeight);
  const tiles = products.map((product, index) =>
    index < shown ? (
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
    ) : (
      <li key={product.id} className="menu-layout__item menu-layout__item--waiting" aria-hidden="true" />
    ),
  );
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
