import { afterEach, describe, expect, it, vi } from 'vitest';
import type { ProviderContainer } from './platform/providers';
import type { Router } from './platform/router';
import { appRouterProvider } from './common/routing/app_router';
import { routingTestBed, type RoutingTestBed } from './common/routing/routing.fixture';
import { orderWithBasket, STORED_VALUE_SHOP } from './common/routing/shell.fixture';
import { orderModelProvider } from './features/orders/domain/order_model';
import { deepLinkingControllerProvider } from './deep_linking_controller';

const channel = 'p.DeepLinkRouting.navigateTo';

let bed: RoutingTestBed | undefined;
afterEach(() => bed?.dispose());

/** A container with the app's router kept, as the application keeps it, and the payment service that start-up registers. */
async function setUp(): Promise<RoutingTestBed> {
  bed = await routingTestBed();
  return bed;
}

/** Watches the controller as the application does; returns the unwatch. */
const watchController = (container: ProviderContainer) =>
  container.listen(deepLinkingControllerProvider, () => undefined);

/** The locations of the current page stack: the shown branch's pages, then the pages above the shell. */
function pageStack(router: Router): string[] {
  const { shellShown, branches, branchIndex, root } = router.state;
  const entries = [...(shellShown ? (branches[branchIndex] ?? []) : []), ...root];
  return entries.flatMap((entry) => (entry.type === 'page' ? [entry.location] : []));
}

describe('DeepLinkingController', () => {
  it('answers the host only once it has been built', async () => {
    const { host, container } = await setUp();
    await expect(host.send(channel, ['/home'])).resolves.toBeNull();
    watchController(container);
    await expect(host.send(channel, ['/home'])).resolves.toEqual([]);
  });

  it.each([
    ['/home', ['/home']],
    // No route has "/": it ends on the home tab.
    ['/', ['/home']],
    ['/revieworderscreen', ['/home', '/tour', '/revieworderscreen']],
    // A branch's page closes the pages over the shell and goes on its branch.
    ['/orders/menu', ['/orders', '/orders/menu']],
    // Passed on unchanged: these match no route and end on the not-found page above the others.
    [' /home', ['/home', '/tour', ' /home']],
    ['', ['/home', '/tour', '']],
    ['/home/', ['/home', '/home/']],
  ])('goes to "/home" and "/", and pushes any other location: %j', async (location, stack) => {
    const { host, container, router } = await setUp();
    watchController(container);
    await router().whenIdle();
    void router().push('/tour');
    await router().whenIdle();
    await expect(host.send(channel, [location])).resolves.toEqual([]);
    await router().whenIdle();
    expect(pageStack(router())).toEqual(stack);
  });

  it('opens an order screen without the stored-value basket, and lands the links that came meanwhile after it', async () => {
    const { host, container, router } = await setUp();
    watchController(container);
    await router().whenIdle();
    container.read(orderModelProvider.notifier).state = orderWithBasket({ storeNumber: STORED_VALUE_SHOP });
    await host.send(channel, ['/orders']);
    await host.send(channel, ['/tour']);
    // The tour over the order tab: had it landed first, the order page would have closed it. The order tab's code
    // loads on demand, which takes the test runner more than a second to compile on a busy machine.
    await vi.waitFor(() => expect(pageStack(router()).slice(-2)).toEqual(['/orders', '/tour']), { timeout: 10_000 });
    expect(container.read(orderModelProvider).basket).toBeUndefined();
  });

  it('ends a location that matches no route on the not-found page', async () => {
    const { host, container, router } = await setUp();
    watchController(container);
    await host.send(channel, ['/nowhere']);
    await router().whenIdle();
    expect(router().currentPage).toMatchObject({ location: '/nowhere', fullPath: '', content: { status: 'notFound' } });
  });

  it('replies "error" to a missing location and navigates nowhere', async () => {
    const { host, container, router } = await setUp();
    watchController(container);
    await router().whenIdle();
    await expect(host.send(channel, [null])).resolves.toEqual(['error', expect.any(String), null]);
    await router().whenIdle();
    expect(pageStack(router())).toEqual(['/home']);
  });

  it('leaves a pushed page for the home tab, and acts on the router of the moment', async () => {
    const { host, container, router } = await setUp();
    watchController(container);
    await host.send(channel, ['/revieworderscreen']);
    await router().whenIdle();
    expect([router().location, router().canPop()]).toEqual(['/revieworderscreen', true]);
    await host.send(channel, ['/home']);
    await router().whenIdle();
    expect([router().location, router().canPop()]).toEqual(['/home', false]);

    const before = router();
    container.invalidate(appRouterProvider);
    await host.send(channel, ['/rewards']);
    await router().whenIdle();
    expect(router()).not.toBe(before);
    expect(router().location).toBe('/rewards');
    expect(before.location).toBe('/home');
  });

  it('answers a call that reaches a disposed controller with an error and changes nothing, until a new one registers', async () => {
    const { host, container, router } = await setUp();
    const unwatch = watchController(container);
    unwatch();
    await Promise.resolve();
    expect(container.exists(deepLinkingControllerProvider)).toBe(false);
    await expect(host.send(channel, ['/rewards'])).resolves.toEqual(['disposed', expect.any(String), null]);
    await router().whenIdle();
    expect(router().location).toBe('/home');
    watchController(container);
    await expect(host.send(channel, ['/rewards'])).resolves.toEqual([]);
    await router().whenIdle();
    expect(router().location).toBe('/rewards');
  });
});
