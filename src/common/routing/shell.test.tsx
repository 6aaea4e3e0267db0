// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { ProviderScope } from '../../platform/providers';
import { StandardMethodCodec } from '../../platform/bridge/standard_method_codec';
import {
  installDeploymentSettings,
  validateDeploymentSettings,
} from '../../features/configuration/deployment_settings';
import { exampleSettings } from '../../features/configuration/deployment_settings.fixture';
import {
  authenticationServiceProvider,
  type AuthenticationService,
} from '../../features/authentication/authentication_service';
import { orderModelProvider, type OrderModel } from '../../features/orders/domain/order_model';
import { basketPersistenceServiceProvider } from '../../features/rewards/domain/basket_persistence_service';
import { OvenglowsApp } from '../../ov_app';
import { deviceInformation, FakeFlagClient } from '../launch_darkly/fake_flag_client.fixture';
import { FlagKeys } from '../launch_darkly/flag_keys';
import { flagClientFactoryProvider, launchDarklyServiceProvider } from '../launch_darkly/launch_darkly_providers';
import { deviceInformationProvider } from '../utils/platform_providers';
import { routingTestBed, type RoutingTestBed } from './routing.fixture';
import { FakeBasketPersistence, orderWithBasket } from './shell.fixture';
import { loadOrdersFeature } from '../../orders_on_demand';

// Records when the review screen's code is loaded, which the shell does ahead of the order button's tap.
const reviewScreenCode = vi.hoisted(() => ({ loads: 0 }));
vi.mock('../../features/orders/presentation/widgets/review_order_screen', async (importOriginal) => {
  reviewScreenCode.loads += 1;
  return importOriginal();
});

// jsdom has no ResizeObserver; the more tab's native view measures its place with one.
// The order tab and the feature screens load the orders feature; loaded once here, so that no tap waits for it.
beforeAll(() => loadOrdersFeature(), 30_000);
beforeAll(() => {
  vi.stubGlobal(
    'ResizeObserver',
    class {
      observe() {}
      unobserve() {}
      disconnect() {}
    },
  );
});
afterAll(() => vi.unstubAllGlobals());

let bed: RoutingTestBed;
afterEach(() => {
  cleanup();
  bed.dispose();
});

const methodCodec = new StandardMethodCodec();
const settle = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));

/** The application in a container whose flag client the test starts; the prominent-order flag as given. */
async function showApp({ prominentOrder = false, order }: { prominentOrder?: boolean; order?: OrderModel } = {}) {
  installDeploymentSettings(validateDeploymentSettings(exampleSettings, { productionBuild: false }));
  const clients: FakeFlagClient[] = [];
  bed = await routingTestBed({
    overrides: [
      flagClientFactoryProvider.overrideWithValue((settings, context) => {
        const client = new FakeFlagClient(settings, context);
        clients.push(client);
        return client;
      }),
      deviceInformationProvider.overrideWithValue(deviceInformation),
      basketPersistenceServiceProvider.overrideWith(() => new FakeBasketPersistence()),
      authenticationServiceProvider.overrideWithValue({
        fetchAuthAndUserData: async () => {},
        fetchAuthAndUnreadUserData: async () => true,
      } as AuthenticationService),
    ],
  });
  if (order) bed.container.read(orderModelProvider.notifier).state = order;
  bed.container.read(launchDarklyServiceProvider);
  render(
    <ProviderScope container={bed.container}>
      <OvenglowsApp />
    </ProviderScope>,
  );
  await settle();
  clients.at(-1)?.succeed({ [FlagKeys.prominentOrder]: prominentOrder });
  await settle();
  return {
    setOrder: async (next: OrderModel) => {
      act(() => {
        bed.container.read(orderModelProvider.notifier).state = next;
      });
      await settle();
    },
    setFlag: async (value: boolean) => {
      act(() => clients.at(-1)?.change({ [FlagKeys.prominentOrder]: value }));
      await settle();
    },
  };
}

const tabs = () =>
  within(within(screen.getByRole('navigation', { name: 'Tabs' })).getByRole('list')).getAllByRole('button');
const tab = (label: string) => screen.getByRole('button', { name: label, current: undefined });

async function tapTab(label: string) {
  const button = tabs().find((each) => each.textContent === label);
  if (!button) throw new Error(`No tab ${label}`);
  fireEvent.click(button);
  await settle();
  await act(() => bed.router().whenIdle());
  await settle();
}

async function navigate(work: () => Promise<unknown> | void) {
  await act(async () => {
    void work();
    await bed.router().whenIdle();
  });
  await settle();
}

async function currentPage(): Promise<unknown> {
  const reply = await bed.host.pair.host.send('m', methodCodec.encodeMethodCall({ method: 'getCurrentPage' }));
  return methodCodec.decodeEnvelope(reply);
}

const orderButtons = () => ({
  prominent: screen.queryAllByRole('button', { name: 'ORDER' }).filter((button) => !tabs().includes(button)).length,
  viewMyOrder: screen.queryAllByRole('button', { name: /VIEW MY ORDER/ }).length,
  viewOrder: screen.queryAllByRole('button', { name: /^VIEW ORDER/ }).length,
});

describe('the tab shell', () => {
  it('opens at "/home" with the five tabs, HOME current', async () => {
    await showApp();
    expect(tabs().map((button) => button.textContent)).toEqual(['HOME', 'REWARDS', 'ORDER', 'SCAN', 'MORE']);
    expect(tabs().map((button) => button.getAttribute('aria-current'))).toEqual(['page', null, null, null, null]);
    expect(await screen.findByRole('heading', { name: 'GET FREE DOUGHNUTS!' }, { timeout: 5000 })).toBeTruthy();
    await expect(currentPage()).resolves.toEqual(
      new Map<string, unknown>([
        ['page', '/home'],
        ['canPop', false],
      ]),
    );
  });

  it("keeps each branch's stack across tab switches and answers the host with the child route's full path", async () => {
    await showApp();
    await navigate(() => bed.router().push('/missed-transactions'));
    await navigate(() => bed.router().pushNamed('menu', 2));
    expect(await screen.findByRole('heading', { name: 'Menu' }, { timeout: 5000 })).toBeTruthy();
    await expect(currentPage()).resolves.toEqual(
      new Map<string, unknown>([
        ['page', '/orders/menu'],
        ['canPop', true],
      ]),
    );
    await tapTab('SCAN');
    expect(await screen.findByRole('heading', { name: 'MISSED TRANSACTIONS' })).toBeTruthy();
    await expect(currentPage()).resolves.toEqual(
      new Map<string, unknown>([
        ['page', '/missed-transactions'],
        ['canPop', true],
      ]),
    );
    await tapTab('HOME');
    expect(tab('HOME').getAttribute('aria-current')).toBe('page');
    await tapTab('SCAN');
    expect(screen.getByRole('heading', { name: 'MISSED TRANSACTIONS' })).toBeTruthy();
  });

  it('logs "nav_tab" for the tab-level locations it lands on', async () => {
    await showApp();
    // The home screen's code is loaded when first shown: its page arrives once it is there.
    await screen.findByRole('heading', { name: 'GET FREE DOUGHNUTS!' }, { timeout: 5000 });
    await tapTab('REWARDS');
    await navigate(() => bed.router().push('/tour'));
    await navigate(() => void bed.router().pop());
    await navigate(() => bed.router().go('/rewards?from=host'));
    expect(bed.navTabs()).toEqual([
      'home', // the home state's first build, which the application makes at start
      'home', // "/home", where the router had landed before the application listened
      'guest', // the home page's arrival, for a guest
      'rewards', // the landing on "/rewards"
      'rewards', // the landing on "/rewards" again, after "/tour"
      'rewards', // "/rewards?from=host", the rewards tab with a query
    ]);
  });

  it('shows an error page with a way back for a route it cannot build', async () => {
    await showApp();
    await navigate(() => bed.router().push('/customPicker'));
    expect(await screen.findByRole('heading', { name: 'Something went wrong' })).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'GO BACK' }));
    await settle();
    expect(bed.router().location).toBe('/home');
  });
});

describe('the order buttons', () => {
  it("load the review screen's code once they show, before they are tapped", async () => {
    // Before the first order button of this file: no test before it has loaded that code.
    expect(reviewScreenCode.loads).toBe(0);
    await showApp({ order: orderWithBasket({ quantities: [2] }) });
    await vi.waitFor(() => expect(reviewScreenCode.loads).toBe(1), { timeout: 10_000 });
    expect(bed.router().location).toBe('/home');
  });

  it.each([
    // [case, flag, basket quantities (undefined: no basket), tab, buttons]
    ['the flag off and no basket: none', false, undefined, 'HOME', { prominent: 0, viewMyOrder: 0, viewOrder: 0 }],
    [
      'the flag on and no basket: the prominent button',
      true,
      undefined,
      'HOME',
      { prominent: 1, viewMyOrder: 0, viewOrder: 0 },
    ],
    [
      'the flag on, no basket, on the order tab: none',
      true,
      undefined,
      'ORDER',
      { prominent: 0, viewMyOrder: 0, viewOrder: 0 },
    ],
    ['the flag off and a basket: VIEW MY ORDER', false, [2, 1], 'HOME', { prominent: 0, viewMyOrder: 1, viewOrder: 0 }],
    ['the flag on and a basket: VIEW ORDER', true, [2, 1], 'REWARDS', { prominent: 0, viewMyOrder: 0, viewOrder: 1 }],
    ['the flag on and a basket of zero: both', true, [0], 'HOME', { prominent: 1, viewMyOrder: 0, viewOrder: 1 }],
    ['a basket without a line list: none', false, [], 'HOME', { prominent: 0, viewMyOrder: 0, viewOrder: 0 }],
    ['a basket on the scan tab: none', false, [2], 'SCAN', { prominent: 0, viewMyOrder: 0, viewOrder: 0 }],
    ['a basket on the more tab: none', true, [2], 'MORE', { prominent: 0, viewMyOrder: 0, viewOrder: 0 }],
  ] as const)('%s', async (_case, flag, quantities, tabLabel, buttons) => {
    await showApp({ prominentOrder: flag, order: quantities && orderWithBasket({ quantities }) });
    if (tabLabel !== 'HOME') await tapTab(tabLabel);
    expect(orderButtons()).toEqual(buttons);
  });

  it('shows the quantity and subtotal, follows the flag while shown, and opens the review', async () => {
    const app = await showApp({ order: orderWithBasket({ quantities: [2, 1], subtotal: 12.5 }) });
    const viewMyOrder = screen.getByRole('button', { name: /VIEW MY ORDER/ });
    expect(viewMyOrder.textContent).toBe('3VIEW MY ORDER$12.50');
    await app.setFlag(true);
    expect(orderButtons()).toEqual({ prominent: 0, viewMyOrder: 0, viewOrder: 1 });
    expect(screen.getByRole('button', { name: 'VIEW ORDER , 3 in the order' })).toBeTruthy();
    await app.setOrder(orderWithBasket({ quantities: [4] }));
    expect(screen.getByRole('button', { name: /^VIEW ORDER/ }).textContent).toContain('4');
    fireEvent.click(screen.getByRole('button', { name: /^VIEW ORDER/ }));
    await settle();
    await act(() => bed.router().whenIdle());
    expect(bed.router().location).toBe('/revieworderscreen');
  });

  it('opens the order tab from the prominent button', async () => {
    await showApp({ prominentOrder: true });
    const prominent = screen.getAllByRole('button', { name: 'ORDER' }).find((button) => !tabs().includes(button));
    fireEvent.click(prominent!);
    await settle();
    await act(() => bed.router().whenIdle());
    await settle();
    expect(tab('ORDER').getAttribute('aria-current')).toBe('page');
    expect(bed.router().fullPath).toBe('/orders');
    expect(orderButtons().prominent).toBe(0);
  });
});
