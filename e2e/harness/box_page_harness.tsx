/**
 * The tab shell with a guest's basket at a sandbox shop and its menu, so a
 * journey opens the assorted-box page as the menu's box tiles do, through
 * `openCustomPickerPage`, and edits a box line from the review screen. It
 * shares the product page's test page shell.
 */
import { orderModelProvider } from '../../src/features/orders/domain/order_model';
import { openCustomPickerPage } from '../../src/features/menu/presentation/screens/open_custom_picker_page';
import { appRouterProvider } from '../../src/common/routing/app_router';
import { container, menuProduct } from './product_page_harness';

const order = () => container().read(orderModelProvider);

const boxPageHarness = {
  /** The shell with a guest's basket at the shop and its menu read, as the product page's test page makes them. */
  startOrder: async (storeNumber: number) => {
    await window.productPageHarness.show();
    await window.productPageHarness.startOrder(storeNumber);
  },
  /** Opens the box page for a menu box, as its tile does. */
  openBox: async (productId: number) => {
    const product = await menuProduct(productId);
    void openCustomPickerPage(container(), container().read(appRouterProvider), { product, isUpsell: false });
  },
  /** The order's basket lines: product, quantity and [option id, quantity] of each choice. */
  basketLines: () =>
    (order().basket?.products ?? []).map((line) => ({
      productId: line.productId ?? null,
      quantity: line.quantity ?? null,
      choices: (line.choices ?? []).map((choice) => [choice.optionId, choice.quantity ?? null]),
    })),
};

declare global {
  interface Window {
    boxPageHarness: typeof boxPageHarness;
  }
}

window.boxPageHarness = boxPageHarness;
