/**
 * The tab shell with a guest's basket at a sandbox shop and its menu, so a
 * journey opens the assorted-box page as the menu's box tiles and the review
 * screen's edit of a box line will, through `openCustomPickerPage`. It
 * shares the product page's test page shell.
 */
import { orderModelProvider } from '../../src/features/orders/domain/order_model';
import { openCustomPickerPage } from '../../src/features/menu/presentation/screens/open_custom_picker_page';
import { appRouterProvider } from '../../src/common/routing/app_router';
import { container, menuProduct } from './product_page_harness';

/** How the last box page closed: null while it is open or before one was opened. */
let lastResult: boolean | null = null;

const order = () => container().read(orderModelProvider);

function track(closed: Promise<boolean>): void {
  lastResult = null;
  void closed.then((result) => {
    lastResult = result;
  });
}

const boxPageHarness = {
  /** The shell with a guest's basket at the shop and its menu read, as the product page's test page makes them. */
  startOrder: async (storeNumber: number) => {
    await window.productPageHarness.show();
    await window.productPageHarness.startOrder(storeNumber);
  },
  /** Opens the box page for a menu box, as its tile does. */
  openBox: async (productId: number) => {
    const product = await menuProduct(productId);
    track(openCustomPickerPage(container(), container().read(appRouterProvider), { product, isUpsell: false }));
  },
  /** Opens the box page to edit a basket line, as the review screen does. */
  editLine: async (index: number) => {
    const line = order().basket?.products?.[index];
    if (line?.productId === undefined) throw new Error(`No basket line ${index}`);
    const product = await menuProduct(line.productId);
    const choices = (line.choices ?? []).map((choice) => ({ optionId: choice.optionId, quantity: choice.quantity ?? 0 }));
    const reviewOrderProduct = { productId: line.productId, quantity: line.quantity ?? 1, choices };
    track(openCustomPickerPage(container(), container().read(appRouterProvider), { product, isUpsell: false, reviewOrderProduct, index, quantity: line.quantity }));
  },
  lastResult: () => lastResult,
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
