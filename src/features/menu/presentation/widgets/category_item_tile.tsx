import { memo } from 'react';
import { launchDarklyAnalyticsProvider } from '../../../../common/launch_darkly/launch_darkly_analytics';
import { logAnalyticsProvider } from '../../../../common/utils/log_analytics';
import { useProviderContainer, type ProviderContainer } from '../../../../platform/providers';
import { useRouter, type PageNavigator } from '../../../../platform/router';
import { openCustomPickerPage } from '../screens/open_custom_picker_page';
import { openItemDetailPage } from '../screens/open_item_detail_page';
import type { ProductViewModel } from '../view_models/product_view_model';
import { LazyNetworkImage } from './lazy_network_image';
import { MenuAddToOrderCTA } from './menu_add_to_order_cta';
import { MenuAddToOrderPlusCTA } from './menu_add_to_order_plus_cta';
import type { MenuTileFlags } from './menu_tile_flags';
import './category_item_tile.css';

export interface CategoryItemTileProps {
  readonly product: ProductViewModel;
  /** The product's total quantity in the basket. */
  readonly quantityInBasket: number;
  /** A tile of the one-column menu. */
  readonly isSingleColumn: boolean;
  /** A tile of checkout's upsell list. */
  readonly isUpsell: boolean;
  readonly isSmartCrossSell: boolean;
  /** The list's flags, read once for all its tiles. */
  readonly flags: MenuTileFlags;
}

/** Opens the product: the box page for an assorted box, the product page for anything else. */
export function onItemTileTap(
  container: ProviderContainer,
  router: PageNavigator,
  product: ProductViewModel,
  isUpsell: boolean,
): void {
  container.read(launchDarklyAnalyticsProvider).logViewItemEvent();
  container
    .read(logAnalyticsProvider)
    .logViewItem(String(product.id), product.name, product.webCategoryV2 ?? '', product.cost);
  if (product.isCustomPack) {
    void openCustomPickerPage(container, router, { product, isUpsell });
  } else {
    void openItemDetailPage(container, router, (page) => page.initializeWithProduct(product));
  }
}

/**
 * A product of the menu or of checkout's upsell list: its picture, name and quick-add footer.
 * Memoised: a list that builds again (a basket change, a tab shown again) leaves the other tiles alone.
 */
export const CategoryItemTile = memo(function CategoryItemTile({
  product,
  quantityInBasket,
  isSingleColumn,
  isUpsell,
  isSmartCrossSell,
  flags,
}: CategoryItemTileProps) {
  const container = useProviderContainer();
  const router = useRouter();
  const isCompact = isUpsell || !isSingleColumn;
  const soldOut = product.isEightySixed === true;
  const open = () => onItemTileTap(container, router, product, isUpsell);
  const opens = !soldOut && !isUpsell;
  const footer = {
    product,
    quantityInBasket,
    isUpsell,
    isSmartCrossSell,
    isCompact,
    priceWithSelectedOptions: flags.priceWithSelectedOptions,
    onCustomize: open,
  };
  const [pictureWidth, pictureHeight] = isCompact ? [100, 100] : [330, 200];

  return (
    <article
      className={`category-item-tile${isCompact ? ' category-item-tile--compact' : ''}${soldOut ? ' category-item-tile--sold-out' : ''}`}
      aria-label={product.name}
    >
      {opens && (
        <button type="button" className="category-item-tile__open" aria-label={`Open ${product.name}`} onClick={open} />
      )}
      <div className="category-item-tile__body" inert={soldOut}>
        <LazyNetworkImage
          imageUrl={product.menuThumbnailUrl}
          width={pictureWidth}
          height={pictureHeight}
          fit="contain"
          alt=""
        />
        <h2 className="category-item-tile__name ov-text-black16">{product.name.toUpperCase()}</h2>
        <div className="category-item-tile__footer">
          {flags.addToOrderCta || !isCompact ? (
            <MenuAddToOrderCTA {...footer} />
          ) : (
            <MenuAddToOrderPlusCTA {...footer} />
          )}
        </div>
      </div>
      {soldOut && <span className="category-item-tile__sold-out ov-text-black10">Out of Stock</span>}
    </article>
  );
});
