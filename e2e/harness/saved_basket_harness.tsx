/**
 * The tab shell with the module's own saved-basket and basket services, over
 * the sandbox backend: a journey signs a customer in, fills a basket and
 * starts the stored-value top-up as the screens not built yet would.
 */
import { seedTokens } from '../../sandbox/seed/customers';
import type { ProviderContainer } from '../../src/platform/providers';
import { localDateTimeText } from '../../src/common/utils/local_date_time';
import { preferencesProvider } from '../../src/common/utils/platform_providers';
import { authDataProvider, startUpGuestAuthData } from '../../src/features/authentication/auth_data_provider';
import { slBasketServiceProvider } from '../../src/features/orders/application/sl_basket_service';
import { orderModelProvider } from '../../src/features/orders/domain/order_model';
import {
  basketPersistenceServiceProvider,
  SAVED_ORDER_BASKET_STATE,
} from '../../src/features/rewards/domain/basket_persistence_service';
import { startShell } from './shell_harness';

let shown: ProviderContainer | undefined;

function container(): ProviderContainer {
  if (!shown) throw new Error('Call show() first');
  return shown;
}

/** A line as [product id, quantity]. */
type Line = readonly [number, number];

const service = () => container().read(slBasketServiceProvider);
const persistence = () => container().read(basketPersistenceServiceProvider.notifier);
const preferences = () => container().read(preferencesProvider);

const savedBasketHarness = {
  show: async () => {
    shown = (await startShell([])).container;
  },
  /** Signs a seeded customer in with their first tokens; null signs the customer out to a guest. */
  signIn: (customerId: string | null) => {
    container().read(authDataProvider.notifier).state =
      customerId === null
        ? startUpGuestAuthData
        : startUpGuestAuthData.copyWith({ isGuest: false, customerId, ...seedTokens(customerId, 1) });
  },
  /** Creates a basket at the shop for the signed-in customer, or the guest, and adds the lines, as the menu would. */
  createBasket: async (storeNumber: number, lines: readonly Line[]) => {
    const authData = container().read(authDataProvider);
    const order = container().read(orderModelProvider.notifier);
    let basket = authData.isGuest
      ? await service().createGuestBasket(storeNumber)
      : await service().createBasket(authData.authToken, authData.customerId ?? '', { storeNumber });
    order.state = order.state.copyWith({ basket });
    for (const [productId, quantity] of lines) {
      basket = await service().addProductToBasket(
        authData.authToken,
        basket.id,
        [],
        order.state.guestId,
        String(productId),
        String(quantity),
      );
      order.state = order.state.copyWith({ basket });
    }
    return basket.id;
  },
  /** The stored-value top-up, as the scan tab's add-funds button starts it. */
  topUp: () => service().createASVBasketForAddFunds(),
  /** The order's basket: its id, shop and lines. */
  basket: () => {
    const basket = container().read(orderModelProvider).basket;
    if (basket === undefined) return null;
    return {
      id: basket.id,
      storeNumber: basket.storeNumber ?? null,
      lines: (basket.products ?? []).map((line) => [line.productId, line.quantity]),
    };
  },
  hasSavedBasket: () => persistence().hasSavedBasket,
  /** The saved basket on the device, as written. */
  saved: async () => {
    const text = await preferences().getString(SAVED_ORDER_BASKET_STATE);
    return text === undefined
      ? null
      : (JSON.parse(text) as { savedAt: string; userId: string; basketData: { id: string; products: unknown[] } });
  },
  /** Moves the saved basket on the device back by whole days. */
  ageSavedBasket: async (days: number) => {
    const text = await preferences().getString(SAVED_ORDER_BASKET_STATE);
    if (text === undefined) throw new Error('No basket is saved');
    const saved = JSON.parse(text) as Record<string, unknown>;
    saved.savedAt = localDateTimeText(Date.now() - days * 24 * 60 * 60 * 1000);
    await preferences().setString(SAVED_ORDER_BASKET_STATE, JSON.stringify(saved));
  },
  /** Two restores started together, as two taps or a tap and the menu's load would start them. */
  restoreTwice: () => Promise.all([persistence().restoreBasketForOrder(), persistence().restoreBasketForOrder()]),
};

declare global {
  interface Window {
    savedBasketHarness: typeof savedBasketHarness;
  }
}

window.savedBasketHarness = savedBasketHarness;
