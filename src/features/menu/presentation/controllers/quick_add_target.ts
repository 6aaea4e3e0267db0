import { failureText } from '../../../../common/network/repository_guards';
import { logAnalyticsProvider } from '../../../../common/utils/log_analytics';
import { HostBridgeError } from '../../../../platform/bridge/host_bridge';
import { debugLog } from '../../../../platform/logging/logger';
import type { ProviderListenable } from '../../../../platform/providers';
import { authDataProvider } from '../../../authentication/auth_data_provider';
import { slBasketServiceProvider } from '../../../orders/application/sl_basket_service';
import { orderModelProvider } from '../../../orders/domain/order_model';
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
 * Equal quantities send nothing. After a failure the order holds the basket
 * as the backend has it; a change the backend made although its reply was
 * lost counts as done.
 */
export async function changeTileQuantity(read: Read, tile: QuickAddTile, from: number, to: number): Promise<void> {
  if (to === from) return;
  try {
    await sendTileChange(read, tile, from, to);
  } catch (failure) {
    // A request stopped on the way to the host (a refresh that failed) never reached the backend.
    if (failure instanceof HostBridgeError) throw failure;
    await readBasketAgain(read);
    if (quantityInBasket(read, tile.product.id) !== to) throw failure;
  }
}

async function sendTileChange(read: Read, tile: QuickAddTile, from: number, to: number): Promise<void> {
  const { product, isUpsell, isSmartCrossSell } = tile;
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

/** The order's basket as the backend holds it now; a failed read keeps the one the order has. */
export async function readBasketAgain(read: Read): Promise<void> {
  const { authToken, customerId } = read(authDataProvider);
  const order = read(orderModelProvider);
  try {
    const basket = await read(slBasketServiceProvider).fetchSLBasket({ authToken, customerId, guestId: order.guestId });
    // The customer's current basket may be another one by now (a top-up, a new shop): only the order's own is taken.
    if (basket.id === read(orderModelProvider).basket?.id)
      read(orderModelProvider.notifier).update((current) => current.copyWith({ basket }));
  } catch (error) {
    debugLog(`Reading the basket again after a quick change failed: ${failureText(error)}`);
  }
}

/** How many of the product the order's basket holds, over all its lines. */
export function quantityInBasket(read: Read, productId: number): number {
  return (read(orderModelProvider).basket?.products ?? [])
    .filter((line) => line.productId === productId)
    .reduce((total, line) => total + (line.quantity ?? 0), 0);
}

/** The product opens its page (or box page) instead of being added as it is. */
export function needsChoices(product: ProductViewModel, isUpsell: boolean): boolean {
  return isUpsell ? product.isCustomPack : product.hasCustomizations;
}
