import { CustomItemDoneApi } from '../../../../common/domain/custom_item_done_api';
import { hostBridgeConnectionProvider } from '../../../../common/domain/host_bridge_connection';
import { assertOwnerMounted } from '../../../../common/domain/host_handler_owner';
import { failureText } from '../../../../common/network/repository_guards';
import { logAnalyticsProvider } from '../../../../common/utils/log_analytics';
import { debugLog } from '../../../../platform/logging/logger';
import { nextTask } from '../../../../platform/scheduling/next_task';
import {
  asyncData,
  asyncError,
  asyncLoading,
  AsyncNotifier,
  asyncNotifierProvider,
  valueOrUndefined,
} from '../../../../platform/providers';
import { authDataProvider } from '../../../authentication/auth_data_provider';
import { slBasketServiceProvider } from '../../../orders/application/sl_basket_service';
import { STORED_VALUE_STORE_NUMBER } from '../../../orders/domain/stored_value_basket';
import type { BasketModel } from '../../../orders/domain/models/basket_model';
import type { BasketProduct } from '../../../orders/domain/models/basket_product';
import { orderModelProvider } from '../../../orders/domain/order_model';
import { basketPersistenceServiceProvider } from '../../../rewards/domain/basket_persistence_service';
import { menuServiceProvider, type MenuReading } from '../../application/menu_service';
import type { Product } from '../../domain/models/product';
import { MenuViewModel } from '../view_models/menu_view_model';
import type { ProductViewModel } from '../view_models/product_view_model';

/** A checkout line as far as the menu needs it: its product and the options chosen on it. */
export interface BasketLineSelection {
  readonly productId: number | undefined;
  readonly choices: readonly { readonly optionId: number | undefined }[];
}

/** A basket the menu can be read for: the middleware needs its shop and its mode. */
type MenuBasket = BasketModel & { readonly storeNumber: number; readonly deliveryMode: string };

const hasMenu = (basket: BasketModel | undefined): basket is MenuBasket =>
  basket?.storeNumber !== undefined && basket.deliveryMode !== undefined;

/**
 * The menu of the current basket's shop and mode, and the quick basket
 * changes the menu offers. Without a basket the menu can be read for, it
 * restores a signed-in customer's saved order basket, then takes the current
 * basket of the order's guest id, and otherwise shows the empty menu. It
 * keeps nothing of its own: every operation reads the order state, the
 * sign-in record and the services when it runs.
 */
export class MenuController extends AsyncNotifier<MenuViewModel> implements CustomItemDoneApi {
  build(): Promise<MenuViewModel> | MenuViewModel {
    CustomItemDoneApi.setUp(this.ref.read(hostBridgeConnectionProvider), this);
    // The menu page's loader shows while it is read; checkout, which reads it between its round trips, in one go.
    return this.fetchMenu({ inTasks: true });
  }

  /**
   * The menu for the current basket; without one, the menu of a fallback basket, the empty menu at worst. A
   * menu of the current basket that cannot be read (one bad value fails all of it) raises, so that the screen
   * shows the failure with a retry rather than an empty menu; the saved basket stays.
   */
  async fetchMenu(reading: MenuReading = {}): Promise<MenuViewModel> {
    const current = this.ref.read(orderModelProvider).basket;
    if (hasMenu(current)) {
      try {
        return await this.menuOf(current, reading);
      } catch (error) {
        debugLog(`Error fetching menu with basket: ${failureText(error)}`);
        throw error;
      }
    }
    const restored = await this.menuOfRestoredBasket(reading);
    if (restored) return restored;
    const guest = await this.menuOfGuestBasket(reading);
    if (guest) return guest;
    debugLog('Returning empty menu - all attempts failed');
    return MenuViewModel.empty;
  }

  /** Loading, then the menu or the failure; the previous menu is not kept meanwhile. */
  async refreshMenu(): Promise<void> {
    this.state = asyncLoading();
    try {
      this.state = asyncData(await this.fetchMenu({ inTasks: true }));
    } catch (error) {
      this.state = asyncError(error);
    }
  }

  /** Adds units of a product without options; the basket service merges them into the product's line when there is one. */
  async addProductToBasket(product: ProductViewModel, quantity: number): Promise<void> {
    const { authToken } = this.ref.read(authDataProvider);
    const order = this.ref.read(orderModelProvider);
    const basket = await this.ref
      .read(slBasketServiceProvider)
      .addProductToBasket(authToken, order.basket?.id ?? '', [], order.guestId, String(product.id), String(quantity));
    this.ref.read(logAnalyticsProvider).logAddToCart(String(product.id), product.name, quantity, product.cost);
    this.replaceBasket(basket);
  }

  /** Sets the quantity of the product's first line; without such a line nothing is sent. */
  async updateProductQuantity(product: ProductViewModel, quantity: number): Promise<void> {
    const line = this.getBasketProducts(product.id)?.[0];
    if (line === undefined) return;
    const { authToken } = this.ref.read(authDataProvider);
    const order = this.ref.read(orderModelProvider);
    const basket = await this.ref
      .read(slBasketServiceProvider)
      .updateProductQuantity(authToken, order.basket?.id ?? '', line.id ?? -1, order.guestId, product.id, quantity);
    this.replaceBasket(basket);
  }

  /**
   * Removes the line of a product (the menu passes a product id) or, when no
   * line holds that product, the line of that id (checkout passes a line id).
   * One request; without such a line nothing is sent.
   */
  async removeProductFromBasket(id: number): Promise<void> {
    const order = this.ref.read(orderModelProvider);
    const lines = order.basket?.products ?? [];
    const line =
      lines.find((candidate) => candidate.productId === id) ?? lines.find((candidate) => candidate.id === id);
    if (order.basket === undefined || line?.id === undefined) {
      debugLog(`No basket line holds product or line ${id}: nothing to remove`);
      return;
    }
    const { authToken } = this.ref.read(authDataProvider);
    const basket = await this.ref
      .read(slBasketServiceProvider)
      .removeProductFromBasket(authToken, order.basket.id, line.id, order.guestId);
    this.replaceBasket(basket);
  }

  /** The lines of the product in basket order; none without a basket or a line list. */
  getBasketProducts(productId: number): readonly BasketProduct[] | undefined {
    return this.ref.read(orderModelProvider).basket?.products?.filter((line) => line.productId === productId);
  }

  /** The quantity of the product in the current basket, over all its lines; 0 without a basket or line. */
  getDefaultQuantityInBasket(productId: number): number {
    return (this.getBasketProducts(productId) ?? []).reduce((total, line) => total + (line.quantity ?? 0), 0);
  }

  /** A product of the basket's shop (shop 0 without a basket) by its code. */
  fetchInfo(sku: string): Promise<Product> {
    return this.ref
      .read(menuServiceProvider)
      .fetchProductInfo(sku, this.ref.read(orderModelProvider).basket?.storeNumber ?? 0);
  }

  /**
   * The menu's product of a checkout line with the line's options chosen once
   * each; none before the menu arrived or for a product no longer on it.
   */
  productForBasketProduct(line: BasketLineSelection): ProductViewModel | undefined {
    const menu = this.currentMenu();
    const product = menu?.categories
      .flatMap((category) => category.products)
      .find((candidate) => candidate.id === line.productId);
    if (product === undefined) return undefined;
    const chosen = new Set(line.choices.map((choice) => choice.optionId));
    const optionGroups = product.optionGroups.map((group) =>
      group.options.some((option) => chosen.has(option.id))
        ? group.copyWith({
            options: group.options.map((option) => (chosen.has(option.id) ? option.copyWith({ quantity: 1 }) : option)),
          })
        : group,
    );
    return product.copyWith({ optionGroups });
  }

  /** The host closed its custom-item screen. Before the first menu there is nothing to change. */
  doneShowingCustomItemUI(): void {
    assertOwnerMounted(this.ref, 'MenuController');
    const menu = this.currentMenu();
    if (menu === undefined) return;
    this.state = asyncData(menu.copyWith({ isShowingNativeScreen: false }));
  }

  /** The menu shown now; an error without a menu is raised. */
  private currentMenu(): MenuViewModel | undefined {
    const state = this.state;
    if (state.status === 'error' && state.previous === undefined) throw state.error;
    return valueOrUndefined(state);
  }

  private async menuOf(basket: MenuBasket, reading: MenuReading): Promise<MenuViewModel> {
    const menu = await this.ref
      .read(menuServiceProvider)
      .fetchStoreMenu(basket.id, basket.deliveryMode, basket.storeNumber, reading);
    if (reading.inTasks === true) await nextTask();
    return MenuViewModel.fromMenuModel(menu);
  }

  /** A signed-in customer's saved order basket, restored into the order, and its menu. */
  private async menuOfRestoredBasket(reading: MenuReading): Promise<MenuViewModel | undefined> {
    if (this.ref.read(authDataProvider).isGuest) {
      debugLog('Skipping basket restoration for guest user');
      return undefined;
    }
    const persistence = this.ref.read(basketPersistenceServiceProvider.notifier);
    if (!persistence.hasSavedBasket) return undefined;
    try {
      if (!(await persistence.restoreBasketForOrder())) return undefined;
      const restored = this.ref.read(orderModelProvider).basket;
      return hasMenu(restored) ? await this.menuOf(restored, reading) : undefined;
    } catch (error) {
      debugLog(`Error restoring basket: ${failureText(error)}`);
      return undefined;
    }
  }

  /**
   * The current basket of the order's guest id, written into the order, and
   * its menu. The stored-value top-up basket is never taken as the order's.
   */
  private async menuOfGuestBasket(reading: MenuReading): Promise<MenuViewModel | undefined> {
    const guestId = this.ref.read(orderModelProvider).guestId;
    if (guestId === undefined || guestId === '') return undefined;
    try {
      const { authToken, customerId } = this.ref.read(authDataProvider);
      const basket = await this.ref.read(slBasketServiceProvider).fetchSLBasket({ authToken, guestId, customerId });
      if (basket.storeNumber === STORED_VALUE_STORE_NUMBER) {
        debugLog('The guest basket is the stored-value basket: it is not taken as the order basket');
        return undefined;
      }
      this.replaceBasket(basket);
      if (!hasMenu(basket)) return undefined;
      debugLog('Using basic basket to fetch menu');
      return await this.menuOf(basket, reading);
    } catch (error) {
      debugLog(`Error in final fallback: ${failureText(error)}`);
      return undefined;
    }
  }

  /** The basket the backend returned goes into the order as it is now. */
  private replaceBasket(basket: BasketModel): void {
    this.ref.read(orderModelProvider.notifier).update((order) => order.copyWith({ basket }));
  }
}

/** Disposed when nobody watches it; invalidating it reloads the menu on next use. */
export const menuControllerProvider = asyncNotifierProvider(() => new MenuController(), {
  name: 'menuControllerProvider',
});
