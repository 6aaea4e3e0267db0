/**
 * The tab shell with a guest's basket at a sandbox shop and its menu, so a
 * journey opens the assorted-box page as the menu's box tiles and the review
 * screen's edit of a box line will, through `openCustomPickerPage`.
 */
import type { ProviderContainer } from '../../src/platform/providers';
import { slBasketServiceProvider } from '../../src/features/orders/application/sl_basket_service';
import { orderModelProvider } from '../../src/features/orders/domain/order_model';
import { menuControllerProvider } from '../../src/features/menu/presentation/controllers/menu_controller';
import { openCustomPickerPage } from '../../src/features/menu/presentation/screens/open_custom_picker_page';
import { appRouterProvider } from '../../src/common/routing/app_router';
import { startShell } from './shell_harness';

let shown: ProviderContainer | undefined;
/** How the last box page closed: null while it is open or before one was opened. */
let lastResult: boolean | null = null;

function container(): ProviderContainer {
  if (!shown) throw new Error('Call show() first');
  return shown;
}

const order = () => container().read(orderModelProvider);

async function menuProduct(productId: number) {
  const menu = await container().read(menuControllerProvider.future);
  const product = menu.categories.flatMap((category) => category.products).find((candidate) => candidate.id === productId);
  if (product === undefined) throw new Error(`No product ${productId} on the menu`);
  return product;
}

function track(closed: Promise<boolean>): void {
  lastResult = null;
  void closed.then((result) => {
    lastResult = result;
  });
}

const boxPageHarness = {
  show: async () => {
    shown = (await startShell([])).container;
  },
  /** A guest's pickup basket at the shop in the order state, and the menu of that basket read. */
  startOrder: async (storeNumber: number) => {
    const basket = await container().read(slBasketServiceProvider).createGuestBasket(storeNumber);
    container().read(orderModelProvider.notifier).update((current) => current.copyWith({ basket }));
    container().listen(menuControllerProvider, () => {});
    await container().read(menuControllerProvider.future);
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
