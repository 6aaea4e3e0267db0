import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { authDataProvider } from '../../features/authentication/auth_data_provider';
import {
  authenticationServiceProvider,
  type AuthenticationService,
} from '../../features/authentication/authentication_service';
import { MenuController, menuControllerProvider } from '../../features/menu/presentation/controllers/menu_controller';
import { MenuViewModel } from '../../features/menu/presentation/view_models/menu_view_model';
import { OrderModel, orderModelProvider } from '../../features/orders/domain/order_model';
import {
  PickupScreenController,
  pickupScreenControllerProvider,
} from '../../features/orders/presentation/controllers/pickup_screen_controller';
import {
  StartOrderScreenController,
  startOrderScreenControllerProvider,
} from '../../features/orders/presentation/controllers/start_order_screen_controller';
import { basketPersistenceServiceProvider } from '../../features/rewards/domain/basket_persistence_service';
import { pointBalanceControllerProvider } from '../../features/rewards/presentation/controllers/point_balance_controller';
import { scanServiceProvider, type ScanService } from '../../features/scan/application/scan_service';
import {
  ScanScreenController,
  scanScreenControllerProvider,
} from '../../features/scan/presentation/controllers/scan_screen_controller';
import type { AuthData } from '../domain/auth_data';
import { routingTestBed, type RoutingTestBed } from './routing.fixture';
import { FakeBasketPersistence, orderWithBasket, signedIn, STORED_VALUE_SHOP } from './shell.fixture';
import { isNavigating, TabIndex, TabNavigationHandler } from './tab_navigation_handler';
import { expectLoggedError } from '../../platform/logging/logged_errors.fixture';
import { loadOrdersFeature } from '../../orders_on_demand';
import { valueOrUndefined } from '../../platform/providers';

let bed: RoutingTestBed;

/** The menu state without its menu read: the bar only rebuilds it. */
class QuietMenuController extends MenuController {
  override build(): MenuViewModel {
    return MenuViewModel.empty;
  }
}

// Where a basket exists, the orders feature has been loaded with it; loaded once here, so that no tap waits for it.
beforeAll(() => loadOrdersFeature(), 30_000);
afterEach(() => bed.dispose());

interface Setting {
  readonly authData?: AuthData;
  readonly order?: OrderModel;
  readonly savedBasket?: boolean;
}

/** The bar's world: the state it keeps alive, the saved-basket service, and a bar that records its branch switches. */
async function setUp({ authData, order, savedBasket = false }: Setting = {}) {
  const persistence = new FakeBasketPersistence();
  persistence.saved = savedBasket;
  const profileReads = { count: 0 };
  bed = await routingTestBed({
    overrides: [
      basketPersistenceServiceProvider.overrideWith(() => persistence),
      menuControllerProvider.overrideWith(() => new QuietMenuController()),
      // The card is never answered: the bar only discards the scan state.
      scanServiceProvider.overrideWithValue({ getScanCardData: () => new Promise(() => {}) } as unknown as ScanService),
      authenticationServiceProvider.overrideWithValue({
        fetchAuthAndUserData: async () => void (profileReads.count += 1),
        fetchAuthAndUnreadUserData: async () => Boolean((profileReads.count += 1)),
      } as AuthenticationService),
    ],
  });
  const { container } = bed;
  if (authData) container.read(authDataProvider.notifier).state = authData;
  if (order) container.read(orderModelProvider.notifier).state = order;
  // What the bar watches, and a menu page.
  container.listen(pointBalanceControllerProvider, () => undefined);
  container.listen(startOrderScreenControllerProvider, () => undefined);
  container.listen(menuControllerProvider, () => undefined);
  const builds = {
    scan: vi.spyOn(ScanScreenController.prototype, 'build'),
    pickup: vi.spyOn(PickupScreenController.prototype, 'build'),
    menu: vi.spyOn(QuietMenuController.prototype, 'build'),
  };
  container.read(scanScreenControllerProvider);
  container.read(pickupScreenControllerProvider);
  const refreshOrdersAuth = vi.spyOn(StartOrderScreenController.prototype, 'refreshOrdersAuth');
  const switched: number[] = [];
  let mounted = true;
  /** Switches the router's shell, as the shell's branch switch does, and records it. */
  const switchBranch = (index: number) => {
    switched.push(index);
    void bed.router().goBranch(index);
  };
  const handler = (currentIndex: number, onTap: (index: number) => void = switchBranch) =>
    new TabNavigationHandler({ container, router: bed.router() }, { currentIndex, onTap, mounted: () => mounted });
  /** The bar as it is on a tab: the router shows that tab. */
  const barOn = async (currentIndex: number) => {
    await bed.router().goBranch(currentIndex);
    switched.length = 0;
    return handler(currentIndex);
  };
  const counts = () => ({
    scan: builds.scan.mock.calls.length,
    pickup: builds.pickup.mock.calls.length,
    menu: builds.menu.mock.calls.length,
  });
  const before = counts();
  return {
    persistence,
    profileReads,
    switched,
    handler,
    barOn,
    refreshOrdersAuth,
    /** The state rebuilt since set-up. */
    rebuilt: () => {
      const now = counts();
      return { scan: now.scan > before.scan, pickup: now.pickup > before.pickup, menu: now.menu > before.menu };
    },
    leaveScreen: () => {
      mounted = false;
    },
    /** The neon sign has begun to flicker: its step moved on from the first. */
    neonStarted: () => (valueOrUndefined(container.read(pointBalanceControllerProvider))?.animationStep ?? 0) > 0,
    basket: () => container.read(orderModelProvider).basket,
    /** The order branch's page locations; undefined while it was never shown. */
    orderStack: () =>
      bed
        .router()
        .state.branches[TabIndex.order]?.map((entry) => (entry.type === 'page' ? entry.location : entry.type)),
    dialogs: () => bed.router().state.root.filter((entry) => entry.type === 'dialog').length,
  };
}

const normalOrder = orderWithBasket();
const storedValueOrder = orderWithBasket({ storeNumber: STORED_VALUE_SHOP });
const orderWithoutId = orderWithBasket({ id: '' });

describe('a tab tap', () => {
  it.each([
    // [case, setting, from, to, expected]
    ['a guest goes to REWARDS', {}, 0, 1, { switched: [1], neon: true, saves: 0 }],
    ['the current tab does nothing', { authData: signedIn, order: normalOrder }, 0, 0, { switched: [], saves: 0 }],
    ['the current REWARDS tab lights the neon sign only', {}, 1, 1, { switched: [], neon: true }],
    [
      'SCAN saves the basket and discards the scan state',
      { authData: signedIn, order: normalOrder },
      0,
      3,
      { switched: [3], saves: 1, rebuilt: { scan: true } },
    ],
    ['MORE saves the basket', { authData: signedIn, order: normalOrder }, 0, 4, { switched: [4], saves: 1 }],
    [
      'MORE saves no stored-value basket',
      { authData: signedIn, order: storedValueOrder },
      0,
      4,
      { switched: [4], saves: 0, basketKept: true },
    ],
    [
      'HOME drops the stored-value basket without a saved basket',
      { authData: signedIn, order: storedValueOrder },
      1,
      0,
      { switched: [0], basketKept: false },
    ],
    [
      'HOME drops a guest basket without id',
      { order: orderWithoutId },
      1,
      0,
      { switched: [0], saves: 0, basketKept: false },
    ],
    [
      'REWARDS keeps a normal basket and saves it',
      { authData: signedIn, order: normalOrder },
      0,
      1,
      { switched: [1], saves: 1, basketKept: true, neon: true },
    ],
    [
      'HOME restores the saved basket over the stored-value basket and reloads the menu',
      { authData: signedIn, order: storedValueOrder, savedBasket: true },
      1,
      0,
      { switched: [0], restores: 1, rebuilt: { menu: true }, basketKept: true },
    ],
    [
      'REWARDS restores the saved basket too',
      { authData: signedIn, order: storedValueOrder, savedBasket: true },
      0,
      1,
      { switched: [1], restores: 1, rebuilt: { menu: true }, neon: true },
    ],
    [
      'ORDER with a normal and a saved basket only switches',
      { authData: signedIn, order: normalOrder, savedBasket: true },
      0,
      2,
      { switched: [2], orderStack: ['/orders'], basketKept: true },
    ],
    [
      'ORDER with a normal basket opens the one start page and reloads the pickup view',
      { authData: signedIn, order: normalOrder },
      0,
      2,
      { switched: [2], orderStack: ['/orders'], rebuilt: { pickup: true }, basketKept: true },
    ],
    [
      'ORDER as a guest with a basket without id drops it and opens the start page',
      { order: orderWithoutId },
      0,
      2,
      { switched: [2], orderStack: ['/orders'], basketKept: false },
    ],
    [
      'ORDER restores over the stored-value basket, then opens the start page',
      { authData: signedIn, order: storedValueOrder, savedBasket: true },
      0,
      2,
      { switched: [2], restores: 1, orderStack: ['/orders'], basketKept: false },
    ],
    [
      'ORDER with the stored-value basket and nothing saved opens the start page',
      { authData: signedIn, order: storedValueOrder },
      0,
      2,
      { switched: [2], restores: 0, orderStack: ['/orders'], basketKept: false },
    ],
  ] as const)('%s', async (_case, setting: Setting, from, to, expected) => {
    const world = await setUp(setting);
    const basketBefore = world.basket();
    await (await world.barOn(from)).onTapHandler(to);
    await bed.router().whenIdle();
    await new Promise((resolve) => setTimeout(resolve, 0));
    const rebuilt = { scan: false, pickup: false, menu: false, ...('rebuilt' in expected ? expected.rebuilt : {}) };
    expect({
      switched: world.switched,
      saves: world.persistence.saves,
      restores: world.persistence.restores,
      neon: world.neonStarted(),
      rebuilt: world.rebuilt(),
      orderStack: world.orderStack(),
      basketKept: world.basket() !== undefined && world.basket() === basketBefore,
      dialogs: world.dialogs(),
      isNavigating,
    }).toEqual({
      switched: expected.switched,
      saves: 'saves' in expected ? expected.saves : world.persistence.saves,
      restores: 'restores' in expected ? expected.restores : 0,
      neon: 'neon' in expected ? expected.neon : false,
      rebuilt,
      orderStack: 'orderStack' in expected ? expected.orderStack : undefined,
      basketKept:
        'basketKept' in expected
          ? expected.basketKept
          : world.basket() !== undefined && world.basket() === basketBefore,
      dialogs: 0,
      isNavigating: false,
    });
  });

  it.each([
    ['on its start page shows that page, and pushes none', '/orders', ['/orders']],
    ['on a deeper page opens the start page over it', '/orders/menu', ['/orders', '/orders/menu', '/orders']],
  ])('ORDER again, with the order tab left %s', async (_case, left, stack) => {
    const world = await setUp();
    await bed.router().go(left);
    await (await world.barOn(TabIndex.home)).onTapHandler(TabIndex.order);
    await bed.router().whenIdle();
    expect(world.orderStack()).toEqual(stack);
    expect([bed.router().branchIndex, bed.router().canPop()]).toEqual([TabIndex.order, stack.length > 1]);
  });

  it('refreshes the start-order state on ORDER once the tab is shown, without waiting for it', async () => {
    const world = await setUp();
    let finish = () => {};
    world.refreshOrdersAuth.mockImplementation(() => new Promise<void>((resolve) => (finish = resolve)));
    await world.handler(0).onTapHandler(TabIndex.order);
    expect([world.switched, world.refreshOrdersAuth.mock.calls]).toEqual([[2], []]);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(world.refreshOrdersAuth.mock.calls).toEqual([[false]]);
    finish();
  });

  it('shows a loading dialog that a tap outside does not close while it restores', async () => {
    const world = await setUp({ authData: signedIn, order: storedValueOrder, savedBasket: true });
    const release = world.persistence.holdRestores();
    const tap = world.handler(1).onTapHandler(TabIndex.home);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(bed.router().state.root).toEqual([
      expect.objectContaining({ type: 'dialog', dismissible: false, label: 'Loading' }),
    ]);
    release();
    await tap;
    expect(world.dialogs()).toBe(0);
  });
});

describe('one tab change at a time', () => {
  it('drops a tap on SCAN while HOME restores; HOME is selected when the restore ends', async () => {
    const world = await setUp({ authData: signedIn, order: storedValueOrder, savedBasket: true });
    const release = world.persistence.holdRestores();
    const home = (await world.barOn(TabIndex.rewards)).onTapHandler(TabIndex.home);
    expect(isNavigating).toBe(true);
    await world.handler(1).onTapHandler(TabIndex.scan);
    await world.handler(1).onTapHandler(TabIndex.order);
    expect(world.switched).toEqual([]);
    release();
    await home;
    expect(world.switched).toEqual([0]);
    expect(world.rebuilt().scan).toBe(false);
    expect(isNavigating).toBe(false);
    await world.handler(0).onTapHandler(TabIndex.scan);
    expect(world.switched).toEqual([0, 3]);
  });

  it('acts on the tab shown when the restore ends: a tab the host moved to meanwhile keeps its pages', async () => {
    const world = await setUp({ authData: signedIn, order: storedValueOrder, savedBasket: true });
    const release = world.persistence.holdRestores();
    const order = (await world.barOn(TabIndex.home)).onTapHandler(TabIndex.order);
    await bed.router().go('/orders/menu');
    release();
    await order;
    await bed.router().whenIdle();
    expect(world.switched).toEqual([]);
    expect(bed.router().branchIndex).toBe(TabIndex.order);
    expect(world.orderStack()).toEqual(['/orders', '/orders/menu', '/orders']);
  });
});

describe('a failing tab change', () => {
  it.each([
    ['HOME', TabIndex.home, 'Error restoring basket from Home navigation: Error: disk full'],
    ['REWARDS', TabIndex.rewards, 'Error restoring basket from Reward navigation: Error: disk full'],
    ['ORDER', TabIndex.order, 'Error restoring basket from ASV flow: Error: disk full'],
  ])('closes the dialog when the restore fails on %s, logs it and switches', async (_tab, index, line) => {
    const world = await setUp({ authData: signedIn, order: storedValueOrder, savedBasket: true });
    world.persistence.restoreFailure = new Error('disk full');
    expectLoggedError(line);
    await (await world.barOn(TabIndex.more)).onTapHandler(index);
    await bed.router().whenIdle();
    expect(world.dialogs()).toBe(0);
    expect(bed.lines).toContain(line);
    expect(world.switched).toEqual([index]);
    expect(world.rebuilt().menu).toBe(false);
    // After a failed restore the order tab still opens its start page.
    expect(world.orderStack()).toEqual(index === TabIndex.order ? ['/orders'] : undefined);
  });

  it('logs a failing step and switches anyway, leaving the bar free', async () => {
    const world = await setUp({ authData: signedIn, order: storedValueOrder });
    Object.defineProperty(world.persistence, 'hasSavedBasket', {
      get: () => {
        throw new Error('no storage');
      },
    });
    expectLoggedError('Error in navigation handler: Error: no storage');
    await world.handler(0).onTapHandler(TabIndex.rewards);
    expect(bed.lines).toContain('Error in navigation handler: Error: no storage');
    expect(world.switched).toEqual([1]);
    expect(isNavigating).toBe(false);
  });

  it('raises a failure of the branch switch itself once the bar is free again', async () => {
    const world = await setUp();
    const failingSwitch = () => {
      throw new Error('no branch');
    };
    expectLoggedError('Error in navigation handler: Error: no branch');
    await expect(world.handler(0, failingSwitch).onTapHandler(TabIndex.rewards)).rejects.toThrow('no branch');
    expect(bed.lines).toContain('Error in navigation handler: Error: no branch');
    expect(isNavigating).toBe(false);
  });

  it('closes the dialog and stops when the bar left the screen during the restore', async () => {
    const world = await setUp({ authData: signedIn, order: storedValueOrder, savedBasket: true });
    const release = world.persistence.holdRestores();
    const home = (await world.barOn(TabIndex.rewards)).onTapHandler(TabIndex.home);
    world.leaveScreen();
    release();
    await home;
    expect([world.dialogs(), world.switched, world.rebuilt().menu, isNavigating]).toEqual([0, [], false, false]);
  });
});
