import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import type { RunningSandbox } from '../../../../../sandbox/server/sandbox_server';
import { seedTokens } from '../../../../../sandbox/seed/customers';
import { OVErrorEntity } from '../../../../common/data/entities/ov_error_entity';
import { CUSTOMER_ID } from '../../../../common/network/sandbox_network.fixture';
import { answerAll, startNetworkSandbox, tokenlessGuest } from '../../../orders/application/basket_sandbox.fixture';
import type { BasketModel } from '../../../orders/domain/models/basket_model';
import { SAVED_ORDER_BASKET_STATE } from '../../../rewards/domain/basket_persistence_service';
import { MenuHarness } from '../../menu_sandbox.fixture';
import { menuControllerProvider } from './menu_controller';
import { changeTileQuantity } from './quick_add_target';
import { MenuViewModel } from '../view_models/menu_view_model';
import { MenuEntity } from '../../data/entities/menu_entity';
import { Menu } from '../../domain/models/menu';
import { menuServiceProvider } from '../../application/menu_service';
import type { BasketHarnessOptions } from '../../../orders/application/basket_sandbox.fixture';
import { expectLoggedError } from '../../../../platform/logging/logged_errors.fixture';

let sandbox: RunningSandbox;
let harness: MenuHarness;

beforeAll(async () => {
  sandbox = await startNetworkSandbox();
});
afterAll(() => sandbox.close());
beforeEach(async () => {
  harness = new MenuHarness(sandbox);
  await harness.control('POST', 'reset');
});
afterEach(() => harness.dispose());

function useHarness(options: BasketHarnessOptions): void {
  harness.dispose();
  harness = new MenuHarness(sandbox, options);
}

const customerToken = seedTokens(CUSTOMER_ID, 1).authToken;
const categoryNames = (menu: MenuViewModel) => menu.categories.map((category) => category.name);
const seededPickupCategories = ['Doughnuts', 'Boxes', 'Drinks', 'Sides'];
const menuFailure = {
  path: 'commerce/shops/*/menu/*',
  status: 503,
  body: '{"code":503,"errorNumber":1,"message":"Menu down"}',
};
const menuDownLine = 'Error fetching menu with basket: OVErrorEntity(code: 503, errorNumber: 1, message: Menu down)';

/** A customer basket at the pickup shop holding two originals and a hot chocolate, in the order state. */
async function customerBasketWithLines(): Promise<BasketModel> {
  const service = harness.service;
  const created = await service.createBasket(customerToken, CUSTOMER_ID, { storeNumber: 1001 });
  await service.addProductToBasket(customerToken, created.id, [], undefined, '101', '2');
  const basket = await service.addProductToBasket(customerToken, created.id, [], undefined, '402', '1');
  harness.updateOrder((order) => order.copyWith({ basket }));
  return basket;
}

const clearOrderBasket = () => harness.updateOrder((order) => order.copyWith({ basket: undefined }));

/** Saves the order's basket as the customer's saved basket, and waits until the service has it loaded. */
async function saveOrderBasket(): Promise<void> {
  await harness.persistence.saveBasketForOrder();
  await vi.waitFor(() => expect(harness.persistence.hasSavedBasket).toBe(true), { timeout: 3000, interval: 50 });
}

describe('the menu of the order', () => {
  it('reads the menu of the current basket: its shop, its mode, out-of-stock items flagged', async () => {
    const basket = await customerBasketWithLines();
    const menu = await harness.firstMenu();
    expect(categoryNames(menu)).toEqual(seededPickupCategories);
    expect(menu.isShowingNativeScreen).toBe(false);
    expect(await harness.menuRequests()).toEqual([
      `commerce/shops/1001/menu/pickup?showEightySixed=true&basketId=${basket.id}`,
    ]);
  });

  it.each([
    ['for the menu page, in tasks of their own', (_basket: BasketModel) => harness.firstMenu(), [true, true]],
    [
      'in one go for other readers of the menu (checkout)',
      async (basket: BasketModel) =>
        MenuViewModel.fromMenuModel(
          await harness.container
            .read(menuServiceProvider)
            .fetchStoreMenu(basket.id, basket.deliveryMode, basket.storeNumber!),
        ),
      [false, false],
    ],
  ])("reads the reply's records, the menu and its view models %s", async (_case, read, laterTasks) => {
    const basket = await customerBasketWithLines();
    // Counts the tasks that run while the menu is read; each step notes how many had run when it began.
    let tasks = 0;
    let counting = true;
    const count = () => {
      tasks += 1;
      if (counting) setTimeout(count, 0);
    };
    const begun: number[] = [];
    const noteBegun = <T extends object>(type: T, step: keyof T): MockInstance => {
      const run = type[step] as (...args: unknown[]) => unknown;
      const spy: MockInstance = vi.spyOn(type, step as never);
      return spy.mockImplementation((...args: unknown[]) => {
        begun.push(tasks);
        return run.apply(type, args);
      });
    };
    const spies = [
      noteBegun(MenuEntity, 'fromJson'),
      noteBegun(Menu, 'fromEntity'),
      noteBegun(MenuViewModel, 'fromMenuModel'),
    ];
    try {
      const reading = read(basket);
      setTimeout(count, 0);
      expect(categoryNames(await reading)).toEqual(seededPickupCategories);
    } finally {
      counting = false;
      spies.forEach((spy) => spy.mockRestore());
    }
    // Whether the menu and then its view models began in a later task than the step before them.
    expect(begun.slice(1).map((each, step) => each > begun[step]!)).toEqual(laterTasks);
  });

  it('restores the saved basket of a signed-in customer without a basket, and reads its menu', async () => {
    const saved = await customerBasketWithLines();
    await saveOrderBasket();
    clearOrderBasket();
    const menu = await harness.firstMenu();
    expect(categoryNames(menu)).toEqual(seededPickupCategories);
    const restored = harness.order.basket;
    expect([restored?.storeNumber, restored?.products?.map((line) => [line.productId, line.quantity])]).toEqual([
      1001,
      saved.products?.map((line) => [line.productId, line.quantity]),
    ]);
    expect((await harness.menuRequests()).at(-1)).toBe(
      `commerce/shops/1001/menu/pickup?showEightySixed=true&basketId=${restored?.id}`,
    );
  });

  it("fails with the backend's error, keeping the saved basket, when the menu of the current basket cannot be read", async () => {
    await customerBasketWithLines();
    await saveOrderBasket();
    await harness.fault(menuFailure);
    expectLoggedError(menuDownLine);
    await expect(harness.firstMenu()).rejects.toEqual(
      new OVErrorEntity({ code: 503, errorNumber: 1, message: 'Menu down' }),
    );
    expect(harness.persistence.hasSavedBasket).toBe(true);
    expect(await harness.preferences.getString(SAVED_ORDER_BASKET_STATE)).toBeDefined();
    expect(harness.logLines).toContain(menuDownLine);
    expect(harness.logLines).not.toContain('Starting basket restoration process...');
  });

  it('fails the whole menu for one price too large for a number, and reads it again on refresh', async () => {
    await customerBasketWithLines();
    await harness.fault({
      ...menuFailure,
      status: 200,
      body: '{"categories":[{"name":"Doughnuts","products":[{"id":1,"cost":1e400}]}]}',
      times: 1,
    });
    expectLoggedError(
      /^Error fetching menu with basket: .*ProductEntity\.cost: expected price: a number of at least 0, got Infinity/,
    );
    await expect(harness.firstMenu()).rejects.toMatchObject({ entity: { code: 999, errorNumber: 999 } });
    await harness.controller.refreshMenu();
    expect(categoryNames(await harness.firstMenu())).toEqual(seededPickupCategories);
  });

  it('takes the current basket of the guest id when the order has none, and reads its menu', async () => {
    // A guest whose host session has a token: the interceptor sends the guest id in its place.
    useHarness({ authData: tokenlessGuest.copyWith({ authToken: 'guest-session' }) });
    await harness.control('POST', 'reset');
    const guestBasket = await harness.service.createGuestBasket(1002);
    clearOrderBasket();
    const menu = await harness.firstMenu();
    expect(harness.order.basket?.id).toBe(guestBasket.id);
    expect(categoryNames(menu)).toEqual(['Doughnuts', 'Boxes', 'Drinks']);
    expect(harness.logLines).toEqual(
      expect.arrayContaining(['Skipping basket restoration for guest user', 'Using basic basket to fetch menu']),
    );
  });

  it.each([
    ['the stored-value basket', '{"id":"sv-1","storeNumber":1,"deliveryMode":"pickup"}', undefined],
    ['a basket without shop', '{"id":"no-shop","deliveryMode":"pickup"}', 'no-shop'],
  ])(
    'shows the empty menu for %s of the guest id, and takes it as the order basket only when it is no stored-value basket',
    async (_name, body, orderBasket) => {
      harness.updateOrder((order) => order.copyWith({ guestId: 'guest-1' }));
      await harness.fault({ path: 'commerce/baskets/current', status: 200, body });
      expect(await harness.firstMenu()).toEqual(MenuViewModel.empty);
      expect(harness.order.basket?.id).toBe(orderBasket);
      expect(await harness.menuRequests()).toEqual([]);
      expect(harness.logLines).toContain('Returning empty menu - all attempts failed');
    },
  );

  it('shows the empty menu to a guest without guest id or basket, without a request', async () => {
    useHarness({ authData: tokenlessGuest });
    await harness.control('POST', 'reset');
    expect(await harness.firstMenu()).toEqual(MenuViewModel.empty);
    expect(await harness.requests()).toEqual([]);
  });

  it('reads the delivery menu of a dispatch basket, and refreshes through loading into data or error', async () => {
    const basket = (await harness.service.createBasket(customerToken, CUSTOMER_ID, { storeNumber: 1002 })).copyWith({
      deliveryMode: 'dispatch',
    });
    harness.updateOrder((order) => order.copyWith({ basket }));
    await harness.firstMenu();
    const states: string[] = [];
    harness.container.listen(menuControllerProvider, (_previous, next) => states.push(next.status));
    await harness.controller.refreshMenu();
    expect(states).toEqual(['loading', 'data']);
    expect(
      (await harness.menuRequests()).every((request) => request.startsWith('commerce/shops/1002/menu/delivery?')),
    ).toBe(true);
  });
});

describe('quick basket changes', () => {
  it('adds units and logs the quantity added', async () => {
    const basket = await customerBasketWithLines();
    const menu = await harness.firstMenu();
    const hotChocolate = menu.categoryProducts('Drinks').find((product) => product.id === 402);
    await harness.controller.addProductToBasket(hotChocolate!, 3);
    expect(harness.controller.getDefaultQuantityInBasket(402)).toBe(4);
    expect(harness.order.basket?.id).toBe(basket.id);
    const event = harness.events.find((candidate) => candidate.name === 'add_to_cart');
    expect(event?.parameters).toMatchObject({
      item_id: '402',
      item_name: 'Hot Chocolate',
      quantity: { value: 3 },
      price: { value: 2.79 },
    });
  });

  it('sets the quantity of the product line, and sends nothing for a product without a line', async () => {
    await customerBasketWithLines();
    const menu = await harness.firstMenu();
    const products = menu.categories.flatMap((category) => category.products);
    await harness.controller.updateProductQuantity(
      products.find((product) => product.id === 101)!,
      5,
    );
    expect(harness.controller.getDefaultQuantityInBasket(101)).toBe(5);
    const before = (await harness.requests()).length;
    await harness.controller.updateProductQuantity(
      products.find((product) => product.id === 102)!,
      2,
    );
    expect((await harness.requests()).length).toBe(before);
  });

  it.each([
    ['the menu, by product id', () => 101, [402]],
    [
      'checkout, by line id',
      (basket: BasketModel) => basket.products!.find((line) => line.productId === 402)!.id!,
      [101],
    ],
  ])('removes the line that %s names, in one request', async (_name, idOf, remaining) => {
    const basket = await customerBasketWithLines();
    await harness.firstMenu();
    const before = (await harness.requests()).length;
    await harness.controller.removeProductFromBasket(idOf(basket));
    expect(harness.order.basket?.products?.map((line) => line.productId)).toEqual(remaining);
    expect((await harness.requests()).slice(before).map((request) => request.method)).toEqual(['DELETE']);
  });

  it('does not retry a failed removal with the product id as a line id', async () => {
    const basket = await customerBasketWithLines();
    await harness.firstMenu();
    await harness.fault({
      method: 'DELETE',
      path: 'commerce/baskets/*/products/*',
      status: 500,
      body: '{"code":500,"errorNumber":2,"message":"No"}',
      times: 1,
    });
    const before = (await harness.requests()).length;
    const failure = await harness.controller.removeProductFromBasket(101).catch((error: unknown) => error);
    expect(failure).toEqual(new OVErrorEntity({ code: 500, errorNumber: 2, message: 'No' }));
    const lineOf101 = basket.products?.find((line) => line.productId === 101)?.id;
    expect((await harness.requests()).slice(before).map((request) => request.path)).toEqual([
      `commerce/baskets/${basket.id}/products/${lineOf101}`,
    ]);
    expect(harness.order.basket).toBe(basket);
  });

  it('sends nothing for an id that is neither a product nor a line of the basket', async () => {
    await customerBasketWithLines();
    await harness.firstMenu();
    const before = (await harness.requests()).length;
    await harness.controller.removeProductFromBasket(999);
    expect((await harness.requests()).length).toBe(before);
  });

  it('counts a product over its lines; 0 without a basket', async () => {
    const basket = await customerBasketWithLines();
    await harness.firstMenu();
    const lines = basket.products ?? [];
    const twoLines = basket.copyWith({
      products: [lines[0]!.copyWith({ quantity: 2 }), lines[0]!.copyWith({ id: 77, quantity: 3 })],
    });
    harness.updateOrder((order) => order.copyWith({ basket: twoLines }));
    expect(harness.controller.getDefaultQuantityInBasket(101)).toBe(5);
    expect(harness.controller.getBasketProducts(101)?.map((line) => line.id)).toEqual([lines[0]!.id, 77]);
    clearOrderBasket();
    expect([harness.controller.getDefaultQuantityInBasket(101), harness.controller.getBasketProducts(101)]).toEqual([
      0,
      undefined,
    ]);
  });

  it('looks a product up by its code at the basket shop', async () => {
    await customerBasketWithLines();
    await harness.firstMenu();
    expect((await harness.controller.fetchInfo('AD6')).isCustomAssorted6Pack).toBe(true);
    await expect(harness.controller.fetchInfo('')).rejects.toThrow(/product code is required/);
  });
});

describe("a tile's quick change that fails", () => {
  const changeGlazed = async (from: number, to: number) => {
    const menu = await harness.firstMenu();
    const glazed = menu.categories.flatMap((category) => category.products).find((product) => product.id === 101)!;
    await changeTileQuantity(
      (listenable) => harness.container.read(listenable),
      { product: glazed, isUpsell: false, isSmartCrossSell: false },
      from,
      to,
    );
  };
  const lines = () => harness.order.basket?.products?.map((line) => [line.productId, line.quantity]);

  it('reaches the caller, the order holding the basket as the backend has it', async () => {
    const basket = await customerBasketWithLines();
    // Changed behind the order's back: only a fresh read of the basket knows of this line.
    await harness.service.addProductToBasket(customerToken, basket.id, [], undefined, '102', '1');
    await harness.fault({
      method: 'PUT',
      path: 'commerce/baskets/*/products/*',
      status: 500,
      body: '{"code":500,"errorNumber":2,"message":"No"}',
      times: 1,
    });
    await expect(changeGlazed(2, 3)).rejects.toEqual(new OVErrorEntity({ code: 500, errorNumber: 2, message: 'No' }));
    expect(lines()).toEqual([
      [101, 2],
      [402, 1],
      [102, 1],
    ]);
  });

  it('counts as done when the backend made the change but its reply was lost', async () => {
    await customerBasketWithLines();
    await harness.fault({ method: 'PUT', path: 'commerce/baskets/*/products/*', dropReply: true, times: 1 });
    await changeGlazed(2, 3);
    expect(lines()).toEqual([
      [101, 3],
      [402, 1],
    ]);
  });
});

describe('the product of a checkout line', () => {
  it('marks the chosen options once each; none for a product off the menu or before the menu', async () => {
    await answerAll(harness, '{"id":"b"}');
    harness.watchMenu();
    expect(harness.controller.productForBasketProduct({ productId: 301, choices: [] })).toBeUndefined();
    await harness.control('DELETE', 'faults');
    await customerBasketWithLines();
    await harness.controller.refreshMenu();
    const coffee = harness.controller.productForBasketProduct({
      productId: 301,
      choices: [{ optionId: 3012 }, { optionId: 3021 }, { optionId: 3012 }, { optionId: 1 }],
    });
    const quantities = coffee?.optionGroups.flatMap((group) =>
      group.options.map((option) => [option.id, option.quantity]),
    );
    expect(quantities).toEqual([
      [3011, 0],
      [3012, 1],
      [3013, 0],
      [3021, 1],
      [3022, 0],
    ]);
    expect(coffee?.quantity).toBe(1);
    expect(harness.controller.productForBasketProduct({ productId: 55555, choices: [] })).toBeUndefined();
  });
});

describe('the host closing its custom-item screen', () => {
  const done = () => harness.host.send(harness.host.channel('CustomItemDoneApi', 'doneShowingCustomItemUI'), null);

  it('answers before the first menu and changes nothing; afterwards the menu shows no native screen', async () => {
    await harness.fault({ ...menuFailure, delayMs: 300 });
    await customerBasketWithLines();
    harness.watchMenu();
    expect(await done()).toEqual([]);
    expect(harness.container.read(menuControllerProvider).status).toBe('loading');
    await harness.control('DELETE', 'faults');
    await harness.controller.refreshMenu();
    const menu = harness.container.read(menuControllerProvider);
    expect(await done()).toEqual([]);
    expect(harness.container.read(menuControllerProvider)).not.toBe(menu);
    expect(harness.container.read(menuControllerProvider)).toMatchObject({ status: 'data' });
    // The first load, answered late with its failure, ends within the test.
    expectLoggedError(menuDownLine);
    await vi.waitFor(() => expect(harness.logLines).toContain(menuDownLine));
  });
});
