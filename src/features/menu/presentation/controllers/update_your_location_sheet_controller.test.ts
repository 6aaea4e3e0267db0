import { describe, expect, it, vi } from 'vitest';
import { OVErrorEntity } from '../../../../common/data/entities/ov_error_entity';
import type { StoreLocationViewModel } from '../../../location/presentation/view_models/store_location_view_model';
import { NO_DELIVERING_SHOP } from '../../../orders/presentation/controllers/delivery_screen_controller';
import { NO_SHOP_DELIVERS } from '../../../orders/presentation/controllers/delivery_search_controller';
import { address, sheetWorld, shop } from './location_sheet.fixture';

describe('the location sheet', () => {
  it("opens on the order's tab; CONFIRM needs another shop than the order's", () => {
    const world = sheetWorld({ tab: 0, pickupShop: shop(1001, 'Main St') });
    expect([
      world.sheet().selectedIndex,
      world.sheet().selectedPickupLocation?.shopName,
      world.sheet().isButtonEnabled,
    ]).toEqual([0, 'Main St', false]);
    world.controller().setSelectedPickupLocation(shop(1001, 'Main St'));
    expect(world.sheet().isButtonEnabled).toBe(false);
    world.controller().setSelectedPickupLocation(shop(1003, 'Elm Street'));
    expect(world.sheet().isButtonEnabled).toBe(true);
  });

  it.each([
    // A pickup order: any address is a change of mode; the street is not compared with the shop's name.
    [
      'pickup order, an address named like the shop',
      { tab: 0, pickupShop: shop(1001, 'Main St'), deliveryAddress: undefined },
      1,
      address('Main St'),
      true,
    ],
    [
      'delivery order, its own street',
      { tab: 1, pickupShop: undefined, deliveryAddress: address('12 Elm St') },
      1,
      address('12 Elm St'),
      false,
    ],
    [
      'delivery order, another street',
      { tab: 1, pickupShop: undefined, deliveryAddress: address('12 Elm St') },
      1,
      address('9 Oak Ave'),
      true,
    ],
  ] as const)('compares like with like: %s', (_case, world, index, chosen, enabled) => {
    const sheet = sheetWorld(world);
    sheet.controller().setSelectedDeliveryLocation(chosen);
    sheet.controller().updateIndex(index);
    expect(sheet.sheet().isButtonEnabled).toBe(enabled);
  });

  it('with a delivery order, a shop named like the street is still a change', () => {
    const world = sheetWorld({ tab: 1, deliveryAddress: address('Main St') });
    world.controller().setSelectedPickupLocation(shop(1001, 'Main St'));
    world.controller().updateIndex(0);
    expect(world.sheet().isButtonEnabled).toBe(true);
    world.controller().updateIndex(5);
    expect(world.sheet().isButtonEnabled).toBe(false);
  });

  it('after a confirmed shop brings the start-order tab and the menu up to date and asks to close once', async () => {
    const confirmPickupLocation = vi.fn((_shop: StoreLocationViewModel) => Promise.resolve());
    const world = sheetWorld({ tab: 0, pickupShop: shop(1001, 'Main St'), roads: { confirmPickupLocation } });
    world.controller().setSelectedPickupLocation(shop(1003, 'Elm Street'));
    const confirming = world.controller().confirmAction();
    expect(world.sheet().isLoading).toBe(true);
    await confirming;
    expect(confirmPickupLocation.mock.calls.map(([chosen]) => chosen.shopId)).toEqual([1003]);
    expect(world.calls).toEqual(['start-order tab 0', 'menu refreshed']);
    expect([world.sheet().shouldCloseSheet, world.sheet().isLoading, world.sheet().errorMessage]).toEqual([
      true,
      false,
      undefined,
    ]);
  });

  it('shows every failure: the same text twice is set afresh each time; delivery empties the search before and after', async () => {
    const confirmDeliveryLocation = vi.fn(() =>
      Promise.reject(new OVErrorEntity({ code: 400, errorNumber: 1, message: 'No shop delivers there' })),
    );
    const world = sheetWorld({ tab: 0, pickupShop: shop(1001, 'Main St'), roads: { confirmDeliveryLocation } });
    world.controller().setSelectedDeliveryLocation(address('9 Oak Ave'));
    world.controller().updateIndex(1);
    const seen: (string | undefined)[] = [];
    await world.controller().confirmAction();
    seen.push(world.sheet().errorMessage);
    const second = world.controller().confirmAction();
    seen.push(world.sheet().errorMessage);
    await second;
    seen.push(world.sheet().errorMessage);
    expect(seen).toEqual(['No shop delivers there', undefined, 'No shop delivers there']);
    expect([world.sheet().shouldCloseSheet, world.sheet().isLoading]).toEqual([false, false]);
    expect(world.calls).toEqual(['search emptied', 'search emptied', 'search emptied', 'search emptied']);
  });

  it.each([
    [
      'PICKUP, a broken connection',
      0,
      new OVErrorEntity({ code: 999, errorNumber: 999, message: 'SocketException: Failed to fetch' }),
      'No internet connection. Please check your network and try again.',
    ],
    [
      'PICKUP, a fault in the module',
      0,
      new TypeError("Cannot read properties of undefined (reading 'id')"),
      'We could not set this shop just now. Please try again.',
    ],
    ['DELIVERY, no shop delivers there', 1, new Error(NO_DELIVERING_SHOP), NO_SHOP_DELIVERS],
    [
      'DELIVERY, a fault in the module',
      1,
      new TypeError("Cannot read properties of undefined (reading 'id')"),
      'We could not confirm this address just now. Please try again.',
    ],
  ] as const)("tells a failure in the app's words, never its own text: %s", async (_case, tab, failure, message) => {
    const refuse = () => Promise.reject(failure);
    const world = sheetWorld({
      tab: 0,
      pickupShop: shop(1001, 'Main St'),
      roads: { confirmPickupLocation: refuse, confirmDeliveryLocation: refuse },
    });
    world.controller().setSelectedPickupLocation(shop(1003, 'Elm Street'));
    world.controller().setSelectedDeliveryLocation(address('9 Oak Ave'));
    world.controller().updateIndex(tab);
    await world.controller().confirmAction();
    expect(world.sheet().errorMessage).toBe(message);
  });
});
