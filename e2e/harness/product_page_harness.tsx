/**
 * The tab shell with a guest's basket at a sandbox shop and its menu, so a
 * journey opens the product page as the menu's tiles and the review screen
 * will: the page's state prepared, then "/pdp" pushed.
 */
import type { ProviderContainer } from '../../src/platform/providers';
import { slBasketServiceProvider } from '../../src/features/orders/application/sl_basket_service';
import { DeliveryAddress } from '../../src/features/orders/domain/models/delivery_address';
import { orderModelProvider } from '../../src/features/orders/domain/order_model';
import { menuControllerProvider } from '../../src/features/menu/presentation/controllers/menu_controller';
import { openItemDetailPage } from '../../src/features/menu/presentation/screens/open_item_detail_page';
import { appRouterProvider } from '../../src/common/routing/app_router';
import { startShell } from './shell_harness';
import { authDataProvider, startUpGuestAuthData } from '../../src/features/authentication/auth_data_provider';
import { seedTokens } from '../../sandbox/seed/customers';

let shown: ProviderContainer | undefined;
/** How the last product page closed: null while it is open or before one was opened. */
let lastResult: boolean | null = null;

/** The shown shell's container; the box test page shares it. */
export function container(): ProviderContainer {
  if (!shown) throw new Error('Call show() first');
  return shown;
}

const order = () => container().read(orderModelProvider);
const router = () => container().read(appRouterProvider);

export async function menuProduct(productId: number) {
  const menu = await container().read(menuControllerProvider.future);
  const product = menu.categories
    .flatMap((category) => category.products)
    .find((candidate) => candidate.id === productId);
  if (product === undefined) throw new Error(`No product ${productId} on the menu`);
  return product;
}

function track(closed: Promise<boolean>): void {
  lastResult = null;
  void closed.then((result) => {
    lastResult = result;
  });
}

const productPageHarness = {
  show: async () => {
    shown = (await startShell([])).container;
  },
  /** A guest's basket at the shop in the order state (a delivery to the address when one is given), and the menu of that basket read. */
  startOrder: async (
    storeNumber: number,
    address?: { streetAddress: string; city: string; state: string; zipCode: string },
  ) => {
    const basket = await container()
      .read(slBasketServiceProvider)
      .createGuestBasket(storeNumber, address ? { address: new DeliveryAddress(address) } : {});
    container()
      .read(orderModelProvider.notifier)
      .update((current) => current.copyWith({ basket }));
    container().listen(menuControllerProvider, () => {});
    await container().read(menuControllerProvider.future);
  },
  /** Signs a seeded customer in, with the tokens the sandbox takes. */
  signIn: (customerId: string) => {
    container().read(authDataProvider.notifier).state = startUpGuestAuthData.copyWith({
      isGuest: false,
      customerId,
      firstName: 'Ada',
      lastName: 'Lovelace',
      ...seedTokens(customerId, 1),
    });
  },
  /** The signed-in customer's pickup basket at the shop in the order state, and its menu read. */
  startCustomerOrder: async (storeNumber: number) => {
    const { authToken, customerId = '' } = container().read(authDataProvider);
    const basket = await container().read(slBasketServiceProvider).createBasket(authToken, customerId, { storeNumber });
    container()
      .read(orderModelProvider.notifier)
      .update((current) => current.copyWith({ basket }));
    container().listen(menuControllerProvider, () => {});
    await container().read(menuControllerProvider.future);
  },
  /** Applies one of the customer's rewards or offers to the basket, as the rewards tab does. */
  applyReward: async (rewardId: number) => {
    const basketId = order().basket?.id ?? '';
    await container()
      .read(slBasketServiceProvider)
      .addRewardToBasket(basketId, false, container().read(authDataProvider).accessToken, rewardId, 1);
  },
  /** Leaves the order without its basket (the menu stays read). */
  dropBasket: () =>
    container()
      .read(orderModelProvider.notifier)
      .update((current) => current.copyWith({ basket: undefined })),
  /** Opens the product page for a menu product, as its tile does. */
  openProduct: async (productId: number) => {
    const product = await menuProduct(productId);
    track(openItemDetailPage(container(), router(), (controller) => controller.initializeWithProduct(product)));
  },
  /** Opens the product page to edit a basket line, as the review screen does. */
  editLine: (index: number) => {
    const line = order().basket?.products?.[index];
    if (line?.id === undefined) throw new Error(`No basket line ${index}`);
    const lineId = line.id;
    const product = container()
      .read(menuControllerProvider.notifier)
      .productForBasketProduct({
        productId: line.productId,
        choices: (line.choices ?? []).map((choice) => ({ optionId: choice.optionId })),
      });
    if (product === undefined) throw new Error(`The product of line ${index} is not on the menu`);
    track(
      openItemDetailPage(container(), router(), (controller) =>
        controller.initializeForEdit(lineId, product.copyWith({ quantity: line.quantity ?? 1 })),
      ),
    );
  },
  /** Adds units of a product without options, as the menu's quick-add does. */
  addProduct: async (productId: number, quantity: number) => {
    await container()
      .read(menuControllerProvider.notifier)
      .addProductToBasket(await menuProduct(productId), quantity);
  },
  /** Opens checkout, as the shell's order button does. */
  openReview: () => {
    void router().pushNamed('revieworderscreen');
  },
  lastResult: () => lastResult,
  /** The order's basket lines: id, product, quantity and chosen option ids. */
  basketLines: () =>
    (order().basket?.products ?? []).map((line) => ({
      id: line.id ?? null,
      productId: line.productId ?? null,
      quantity: line.quantity ?? null,
      choices: (line.choices ?? []).map((choice) => choice.optionId),
    })),
  /** Opens the document viewer with this argument, as a screen would. */
  openViewer: (address?: unknown) => {
    void router().push('/pdfViewer', address);
  },
};

declare global {
  interface Window {
    productPageHarness: typeof productPageHarness;
  }
}

window.productPageHarness = productPageHarness;
