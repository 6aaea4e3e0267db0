import { memo, useEffect, useState } from 'react';
import { flushSync } from 'react-dom';
import { useProviderContainer, useWatch } from '../../../../platform/providers';
import { orderModelProvider } from '../../../orders/domain/order_model';
import { menuControllerProvider } from '../controllers/menu_controller';
import type { MenuViewModel } from '../view_models/menu_view_model';
import { CategoryItemTile } from './category_item_tile';
import { useMenuTileFlags } from './menu_tile_flags';
import { whenIdle } from './when_idle';
import './menu_layouts.css';

/**
 * Where the page stands: shown; hidden after it was shown; or built ahead of its tab's first tap, out of sight, where
 * its first screen waits for idle moments too.
 */
export type MenuPageSight = 'shown' | 'hidden' | 'builtAhead';

export interface MenuLayoutProps {
  readonly menu: MenuViewModel;
  readonly categoryName: string;
  /** Default shown. */
  readonly sight?: MenuPageSight;
  /** The height of the page's visible part; default the window's. */
  readonly pageHeight?: number;
}

/** The height a tile row takes, gap included, before its tiles are laid out. */
const ROW_HEIGHT = { single: 356, two: 210 } as const;

/** How many tiles fill the first screen; a page shows these at once and the rest when the page is idle. */
export function firstScreenfulOfTiles(isSingleColumn: boolean, screenHeight: number): number {
  const rows = Math.max(1, Math.ceil(screenHeight / (isSingleColumn ? ROW_HEIGHT.single : ROW_HEIGHT.two)));
  return isSingleColumn ? rows : rows * 2;
}

/** Tiles built in one step of the background build: a row of the two-column layout. */
const TILES_PER_STEP = 2;

/** The longest a shown page's next row of tiles waits for an idle moment; a page out of sight waits for one. */
const SHOWN_PAGE_LATEST_MS = 250;

/**
 * How many of a page's tiles are built: those of its first screen at once once it is shown, then the others a row
 * at a time in idle moments, each row committed at once while the moment lasts. A tap never waits for them, and never
 * throws away a half-done build, as it would a transition it interrupts. A page built ahead of its tab's first tap
 * builds only its first screen that way: a page out of sight is laid out and drawn as well, so that showing it is only
 * a move, and the rest waits until the page has been shown.
 */
function useBuiltTileCount(total: number, firstScreen: number, sight: MenuPageSight): number {
  const builtAhead = sight === 'builtAhead';
  const [built, setBuilt] = useState(builtAhead ? 0 : firstScreen);
  const shown = Math.max(built, builtAhead ? 0 : firstScreen);
  const target = builtAhead ? Math.min(firstScreen, total) : total;
  // On a shown page that never idles, the customer would scroll into empty places; a page out of sight may wait.
  const latestMs = sight === 'shown' ? SHOWN_PAGE_LATEST_MS : undefined;
  useEffect(() => {
    if (shown >= target) return;
    return whenIdle((timeLeft) => {
      let count = shown;
      do {
        count = Math.min(target, count + TILES_PER_STEP);
        const next = count;
        flushSync(() => setBuilt(next));
      } while (count < target && timeLeft() > 0);
    }, latestMs);
  }, [shown, target, latestMs]);
  return shown;
}

/**
 * The category's tiles with their basket quantities; they follow every change of the order. A page's first paint
 * holds only the tiles of its first screen; the others wait in empty boxes of a tile's size, so the page is as tall
 * from the start and its scroll bar does not jump.
 */
function useCategoryTiles(
  { menu, categoryName, sight = 'shown', pageHeight }: MenuLayoutProps,
  isSingleColumn: boolean,
) {
  const container = useProviderContainer();
  const order = useWatch(orderModelProvider);
  const flags = useMenuTileFlags();
  const menuController = container.read(menuControllerProvider.notifier);
  const products = menu.categoryProducts(categoryName);
  const shown = useBuiltTileCount(
    products.length,
    firstScreenfulOfTiles(isSingleColumn, pageHeight ?? window.innerHeight),
    sight,
  );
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
