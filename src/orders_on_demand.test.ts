import { describe, expect, it, vi } from 'vitest';
import { BasketModel } from './features/orders/domain/models/basket_model';
import { OrderModel, orderModelProvider } from './features/orders/domain/order_model';
import { startOrderScreenControllerProvider } from './features/orders/presentation/controllers/start_order_screen_controller';
import { startOrderWorld } from './features/orders/presentation/controllers/start_order_world.fixture';
import { loadOrdersFeature, orderHostCallsProvider } from './orders_on_demand';

const basket = new BasketModel({ id: 'basket-7', storeNumber: 1001 });

/** The app as it starts: the host's order calls answered, the order tab never opened. */
function startedApp() {
  const world = startOrderWorld(new OrderModel({ guestId: 'guest-1' }), basket);
  world.container.listen(orderHostCallsProvider, () => undefined);
  return world;
}

describe("the host's order calls before the order tab opens", () => {
  it('are answered and reach the start-order controller, which is kept from then on', async () => {
    await loadOrdersFeature();
    const { host, container, fetches, profileReads } = startedApp();
    expect(container.exists(startOrderScreenControllerProvider)).toBe(false);

    // Without a basket, a refresh reads the sign-in record and profile again.
    await expect(host.send(host.channel('RefreshOrderAuthApi', 'refreshOrdersAuth'), [true, false])).resolves.toEqual(
      [],
    );
    await vi.waitFor(() => expect(profileReads.count).toBe(1));
    await expect(host.send(host.channel('FetchBasketApi', 'fetchBasket'), [])).resolves.toEqual([]);
    await vi.waitFor(() => expect(container.read(orderModelProvider).basket).toEqual(basket));
    expect(fetches).toEqual([{ authToken: 'middleware-token', guestId: 'guest-1', customerId: '700001' }]);
    await expect(host.send(host.channel('ResetOrderApi', 'resetOrder'), [false])).resolves.toEqual([]);
    await vi.waitFor(() => expect(container.read(orderModelProvider)).toEqual(new OrderModel({})));
    await expect(host.send(host.channel('ResetOrderNavShell', 'resetOrderNavShell'), [])).resolves.toEqual([]);
    // Kept although nothing on screen watches it, so that its own handlers stay bound to a live controller.
    expect(container.exists(startOrderScreenControllerProvider)).toBe(true);
  });

  it('keep the start-order controller once the feature is loaded by anything else', async () => {
    const { container } = startedApp();
    await loadOrdersFeature();
    await vi.waitFor(() => expect(container.exists(startOrderScreenControllerProvider)).toBe(true));
  });
});
