import { logAnalyticsProvider } from '../../../../common/utils/log_analytics';
import type { ProviderListenable } from '../../../../platform/providers';
import { reviewOrderScreenControllerProvider } from '../../../orders/presentation/controllers/review_order_screen_controller';
import type { ProductViewModel } from '../view_models/product_view_model';
import { menuControllerProvider } from './menu_controller';

type Read = <V>(listenable: ProviderListenable<V>) => V;

/** Where a tile's footer sends its basket changes: the menu's own tiles, or checkout's upsell list. */
export interface QuickAddTile {
  readonly product: ProductViewModel;
  readonly isUpsell: boolean;
  readonly isSmartCrossSell: boolean;
}

/**
 * Moves the tile's product from `from` units in the basket to `to`. Menu tiles
 * go through the menu controller; upsell tiles add and update through
 * checkout's controller, and remove through the menu controller.
 * Equal quantities send nothing.
 */
export async function changeTileQuantity(read: Read, tile: QuickAddTile, from: number, to: number): Promise<void> {
  const { product, isUpsell, isSmartCrossSell } = tile;
  if (to === from) return;
  if (to === 0) {
    if (isUpsell) read(logAnalyticsProvider).logRemoveUpsellFromCart(product.sku);
    await read(menuControllerProvider.notifier).removeProductFromBasket(product.id);
  } else if (from > 0) {
    if (isUpsell) await read(reviewOrderScreenControllerProvider.notifier).updateProductQuantity(product.id, to, true);
    else await read(menuControllerProvider.notifier).updateProductQuantity(product, to);
  } else if (isUpsell) {
    await read(reviewOrderScreenControllerProvider.notifier).addUpsellProduct(isSmartCrossSell, isUpsell, product, to);
  } else {
    await read(menuControllerProvider.notifier).addProductToBasket(product, to);
  }
}

/** The product opens its page (or box page) instead of being added as it is. */
export function needsChoices(product: ProductViewModel, isUpsell: boolean): boolean {
  return isUpsell ? product.isCustomPack : product.hasCustomizations;
}
