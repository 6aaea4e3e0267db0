import { describe, expect, it, vi } from 'vitest';
import { BasketModel } from '../../domain/models/basket_model';
import { OrderModel, orderModelProvider } from '../../domain/order_model';
import { guestOrderCacheControllerProvider, isBasketMigrationProvider } from './guest_order_cache_controller';
import { PickupScreenController, pickupScreenControllerProvider } from './pickup_screen_controller';
import { startOrderScreenControllerProvider } from './start_order_screen_controller';
import { startOrderWorld } from './start_order_world.fixture';
import { pendingOrderControllerProvider } from './pending_order_controller';
import { DeliveryAddress } from '../../domain/models/delivery_address';

const basket = new BasketModel({ id: 'basket-7', storeNumber: 1001 });

function setUp({ order = new OrderModel({ guestId: 'guest-1' }) }: { order?: OrderModel } = {}) {
  const { host, container, fetches, profileReads } = startOrderWorld(order, basket);
  container.read(pickupScreenControllerProvider);
  container.listen(startOrderScreenControllerProvider, () => undefined);
  const controller = container.read(startOrderScreenControllerProvider.notifier);
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
  return { host, container, controller, fetches, profileReads, settle };
}

describe('StartOrderScreenController', () => {
  it("answers the host's four order calls once built, starting on the pickup tab", async () => {
    const { host, container } = setUp();
    expect(container.read(startOrderScreenControllerProvider)).toBe(0);
    await expect(host.send(host.channel('FetchBasketApi', 'fetchBasket'), [])).resolves.toEqual([]);
    await expect(host.send(host.channel('ResetOrderApi', 'resetOrder'), [false])).resolves.toEqual([]);
    await expect(host.send(host.channel('RefreshOrderAuthApi', 'refreshOrdersAuth'), [true, false])).resolves.toEqual(
      [],
    );
    await expect(host.send(host.channel('ResetOrderNavShell', 'resetOrderNavShell'), [])).resolves.toEqual([]);
    await expect(host.send(host.channel('RefreshOrderAuthApi', 'refreshOrdersAuth'), [null, false])).resolves.toEqual([
      'error',
      expect.any(String),
      null,
    ]);
  });

  it('fetches the current basket with the middleware token, the guest id and the customer id into the order state', async () => {
    const { controller, container, fetches } = setUp();
    await controller.fetchBasket();
    expect(fetches).toEqual([{ authToken: 'middleware-token', guestId: 'guest-1', customerId: '700001' }]);
    expect(container.read(orderModelProvider)).toEqual(new OrderModel({ guestId: 'guest-1', basket }));
  });

  it.each([
    [false, true],
    [true, false],
  ])(
    'resets the order with the basket-migration flag %j (pickup state left stale: %j), loading nothing now',
    (migrating, pickupStale) => {
      const { controller, container } = setUp({ order: new OrderModel({ basket }) });
      const pickupBuilds = vi.spyOn(PickupScreenController.prototype, 'build');
      controller.resetOrder(migrating);
      expect(container.read(orderModelProvider)).toEqual(new OrderModel({}));
      expect(container.read(isBasketMigrationProvider)).toBe(migrating);
      expect(container.read(pickupScreenControllerProvider.notifier).isStale).toBe(pickupStale);
      expect(pickupBuilds).not.toHaveBeenCalled();
      expect(container.read(startOrderScreenControllerProvider)).toBe(0);
    },
  );

  it.each([
    ['without a basket, outside a basket move', new OrderModel({}), false, false, 1, false],
    ['with a basket', new OrderModel({ basket }), false, false, 0, false],
    ['during a basket move', new OrderModel({}), true, true, 0, true],
    // The move has ended before the host's notice came, or there was no guest order to move: checkout must not wait.
    ['for a basket move with no guest order to move', new OrderModel({}), true, false, 0, false],
  ])(
    'reads the sign-in record and profile again %s: %j time(s)',
    async (_case, order, migrating, guestOrderHeld, reads, waitsForMove) => {
      const { controller, container, profileReads } = setUp({ order });
      if (guestOrderHeld)
        container.read(guestOrderCacheControllerProvider.notifier).cachedOrder = new OrderModel({
          basket,
          guestId: 'guest-1',
        });
      await controller.refreshOrdersAuth(migrating);
      expect(profileReads.count).toBe(reads);
      expect(container.read(isBasketMigrationProvider)).toBe(waitsForMove);
    },
  );

  it("hands only the basket-migration flag of the host's refresh on", async () => {
    const { host, profileReads, container, settle } = setUp();
    await host.send(host.channel('RefreshOrderAuthApi', 'refreshOrdersAuth'), [true, false]);
    await settle();
    expect([profileReads.count, container.read(isBasketMigrationProvider)]).toEqual([1, false]);
  });

  it.each([
    [1, 0],
    [0, 1],
  ])(
    'selects tab %j after clearing the pending order; the pickup tab reloads only for 0 (%j reloads)',
    async (index, reloads) => {
      const { controller, container } = setUp();
      container.listen(pendingOrderControllerProvider, () => undefined);
      container
        .read(pendingOrderControllerProvider.notifier)
        .setPendingOrder({ storeNumber: 1001, selectedTime: 'TODAY, AS SOON AS POSSIBLE' });
      const pickupReloads = vi.spyOn(PickupScreenController.prototype, 'updateViewModel');
      await controller.updateIndex(index as 0 | 1);
      expect(container.read(startOrderScreenControllerProvider)).toBe(index);
      expect(container.read(pendingOrderControllerProvider).storeNumber).toBeUndefined();
      expect(pickupReloads).toHaveBeenCalledTimes(reloads);
    },
  );

  it.each([
    [
      'a pickup basket, though a delivery order is pending',
      new BasketModel({ id: 'b', deliveryMode: 'pickup' }),
      true,
      0,
    ],
    [
      'a delivery basket',
      new BasketModel({
        id: 'b',
        deliveryMode: 'delivery',
        deliveryAddress: new DeliveryAddress({ streetAddress: '1 Elm St' }),
      }),
      false,
      1,
    ],
    ['no basket and a pending delivery order', undefined, true, 1],
    ['no basket and nothing pending', undefined, false, 0],
  ])('selects the tab of the order with %s', (_case, orderBasket, pendingDelivery, index) => {
    const { controller, container } = setUp({ order: new OrderModel({ basket: orderBasket }) });
    container.listen(pendingOrderControllerProvider, () => undefined);
    if (pendingDelivery)
      container.read(pendingOrderControllerProvider.notifier).setPendingOrder({ storeNumber: 1002, isDelivery: true });
    controller.updateIndexFromBasket();
    expect(container.read(startOrderScreenControllerProvider)).toBe(index);
  });
});
