import { describe, expect, it } from 'vitest';
import { ProviderContainer } from './platform/providers';
import { FakeHost } from './common/domain/fake_host.fixture';
import { appRouterProvider, type AppRouter } from './common/routing/app_router';
import { deepLinkingControllerProvider } from './deep_linking_controller';

const channel = 'p.DeepLinkRouting.navigateTo';

/** A router that records what it was asked to do. */
function recordingRouter(): AppRouter & { readonly calls: string[] } {
  const calls: string[] = [];
  return {
    calls,
    location: '/home',
    go: (location) => void calls.push(`go ${location}`),
    push: (location) => void calls.push(`push ${location}`),
    canPop: () => false,
  };
}

function setUp(router?: AppRouter) {
  const host = new FakeHost();
  const container = new ProviderContainer({
    overrides: [host.override, ...(router ? [appRouterProvider.overrideWithValue(router)] : [])],
  });
  return { host, container };
}

/** Watches the controller as the application does; returns the unwatch. */
const watchController = (container: ProviderContainer) => container.listen(deepLinkingControllerProvider, () => undefined);

describe('DeepLinkingController', () => {
  it('answers the host only once it has been built', async () => {
    const { host, container } = setUp(recordingRouter());
    await expect(host.send(channel, ['/home'])).resolves.toBeNull();
    watchController(container);
    await expect(host.send(channel, ['/home'])).resolves.toEqual([]);
  });

  it.each([
    ['/home', 'go /home'],
    ['/', 'go /'],
    ['/revieworderscreen', 'push /revieworderscreen'],
    ['/orders/menu', 'push /orders/menu'],
    [' /home', 'push  /home'],
    ['/home/', 'push /home/'],
    ['', 'push '],
  ])('hands %j to the router as %j', async (location, call) => {
    const router = recordingRouter();
    const { host, container } = setUp(router);
    watchController(container);
    await expect(host.send(channel, [location])).resolves.toEqual([]);
    expect(router.calls).toEqual([call]);
  });

  it('replies "error" to a missing location and navigates nowhere', async () => {
    const router = recordingRouter();
    const { host, container } = setUp(router);
    watchController(container);
    await expect(host.send(channel, [null])).resolves.toEqual(['error', expect.any(String), null]);
    expect(router.calls).toEqual([]);
  });

  it('leaves a pushed page for the home tab, and acts on the router of the moment', async () => {
    const { host, container } = setUp();
    watchController(container);
    container.listen(appRouterProvider, () => undefined);
    await host.send(channel, ['/revieworderscreen']);
    expect([container.read(appRouterProvider).location, container.read(appRouterProvider).canPop()]).toEqual(['/revieworderscreen', true]);
    await host.send(channel, ['/home']);
    expect([container.read(appRouterProvider).location, container.read(appRouterProvider).canPop()]).toEqual(['/home', false]);

    const before = container.read(appRouterProvider);
    container.invalidate(appRouterProvider);
    await host.send(channel, ['/rewards']);
    expect(container.read(appRouterProvider)).not.toBe(before);
    expect(container.read(appRouterProvider).location).toBe('/rewards');
    expect(before.location).toBe('/home');
  });

  it('answers a call that reaches a disposed controller with an error and changes nothing, until a new one registers', async () => {
    const router = recordingRouter();
    const { host, container } = setUp(router);
    const unwatch = watchController(container);
    unwatch();
    await Promise.resolve();
    expect(container.exists(deepLinkingControllerProvider)).toBe(false);
    await expect(host.send(channel, ['/rewards'])).resolves.toEqual(['disposed', expect.any(String), null]);
    expect(router.calls).toEqual([]);
    watchController(container);
    await expect(host.send(channel, ['/rewards'])).resolves.toEqual([]);
    expect(router.calls).toEqual(['push /rewards']);
  });
});
