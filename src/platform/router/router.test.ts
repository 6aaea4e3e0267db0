import { afterEach, describe, expect, it, vi } from 'vitest';
import { setLogSink } from '../logging/logger';
import {
  createNavigatorKey,
  RedirectLimitError,
  RouteTableError,
  Router,
  UnknownRouteNameError,
  type PageState,
  type RedirectHook,
  type RouteDefinition,
  type RouterConfig,
  type RouterState,
} from './index';

const homeKey = createNavigatorKey('home');
const orderKey = createNavigatorKey('order');
const rootKey = createNavigatorKey('root');

const routers: Router[] = [];
afterEach(() => routers.splice(0).forEach((router) => router.dispose()));

/** Three branches (home, rewards, order with a menu child) and top-level review (with terms) and card routes. */
function fixture(overrides: Partial<RouterConfig> = {}) {
  const builds: string[] = [];
  const page =
    (label: string) =>
    (argument: unknown, state: PageState): string => {
      builds.push(state.location);
      return argument === undefined ? label : `${label} ${JSON.stringify(argument)}`;
    };
  const route = (path: string, name: string, children?: RouteDefinition[]): RouteDefinition => ({
    path,
    name,
    build: page(name),
    children,
  });
  const router = new Router({
    initialLocation: '/home',
    rootNavigatorKey: rootKey,
    shell: {
      build: (_shell, body) => body,
      branches: [
        { navigatorKey: homeKey, routes: [route('/home', 'home')] },
        { routes: [route('/rewards', 'rewards')] },
        {
          navigatorKey: orderKey,
          routes: [
            route('/orders', 'orders', [
              { path: 'menu', name: 'menu', build: (tab) => `menu tab ${typeof tab === 'number' ? tab : 0}` },
            ]),
          ],
        },
      ],
    },
    routes: [
      route('/review', 'review', [route('terms', 'terms')]),
      {
        path: '/card',
        name: 'card',
        build: (argument) => {
          if (typeof argument !== 'object' || argument === null || !('count' in argument)) {
            throw new TypeError('card 4111 1111 1111 1111 needs a count');
          }
          return `card of ${String(argument.count)}`;
        },
      },
    ],
    ...overrides,
  });
  routers.push(router);
  return { router, builds };
}

async function started(overrides?: Partial<RouterConfig>) {
  const made = fixture(overrides);
  await made.router.whenIdle();
  return made;
}

/** What the current page shows: its built text, "not found" or "failed". */
function shown(router: Router): unknown {
  const content = router.currentPage?.content;
  if (content?.status === 'built') return content.element;
  return content?.status === 'notFound' ? 'not found' : content?.status;
}

function locations(entries: RouterState['root'] | undefined): string[] | undefined {
  return entries?.map((entry) => (entry.type === 'page' ? entry.location : entry.type));
}

function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((done) => (resolve = done));
  return { promise, resolve };
}

describe('go, push and pop', () => {
  it('resolves a push with the result it is popped with', async () => {
    const { router } = await started();
    const result = router.push<string>('/review');
    await router.whenIdle();
    expect(router.location).toBe('/review');
    expect(router.pop('confirmed')).toBe(true);
    await expect(result).resolves.toBe('confirmed');
    expect(router.location).toBe('/home');
  });

  it('replaces the whole stack on go and resolves the replaced pushes with undefined', async () => {
    const { router } = await started();
    const review = router.push('/review');
    const terms = router.push('/review/terms');
    await router.go('/home');
    await expect(Promise.all([review, terms])).resolves.toEqual([undefined, undefined]);
    expect(router.state.root).toEqual([]);
    expect(router.canPop()).toBe(false);
  });

  it('pops nothing when the current navigator holds one route', async () => {
    const { router } = await started();
    expect(router.pop('ignored')).toBe(false);
    expect(router.location).toBe('/home');
  });

  it.each([
    ['the initial location', [], false],
    ['a pushed child on the branch', ['push /orders/menu'], true],
    ['a child gone to, with its parent below', ['go /orders/menu'], true],
    ['a top-level route gone to', ['go /review'], false],
    ['a top-level route pushed over the shell', ['push /review'], true],
    ['a top-level child gone to', ['go /review/terms'], true],
    ['a pushed page popped again', ['push /orders/menu', 'pop'], false],
  ])('answers canPop after %s', async (_case, steps, canPop) => {
    const { router } = await started();
    for (const step of steps) {
      const [action, location = ''] = step.split(' ');
      if (action === 'pop') router.pop();
      else void (action === 'go' ? router.go(location) : router.push(location));
      await router.whenIdle();
    }
    expect(router.canPop()).toBe(canPop);
  });
});

describe('locations by path and by name', () => {
  it.each([
    ['pushNamed menu with 2', (r: Router) => r.pushNamed('menu', 2), 'menu tab 2', '/orders/menu'],
    ['push the menu path without an argument', (r: Router) => r.push('/orders/menu'), 'menu tab 0', '/orders/menu'],
    ['goNamed terms', (r: Router) => r.goNamed('terms'), 'terms', '/review/terms'],
    ['go the card path with its argument', (r: Router) => r.go('/card', { count: 3 }), 'card of 3', '/card'],
    ['push with a query', (r: Router) => r.push('/review?from=menu'), 'review', '/review?from=menu'],
    ['go with a trailing slash', (r: Router) => r.go('/orders/'), 'orders', '/orders/'],
  ])('%s', async (_case, navigate, page, location) => {
    const { router } = await started();
    void navigate(router);
    await router.whenIdle();
    expect(shown(router)).toBe(page);
    expect(router.location).toBe(location);
  });

  it('gives the builder the query and the route', async () => {
    const build = vi.fn((_argument: unknown, _state: PageState) => 'review');
    const { router } = await started({ routes: [{ path: '/review', name: 'review', build }] });
    void router.push('/review?from=menu&step=2', { basket: 1 });
    await router.whenIdle();
    expect(build).toHaveBeenLastCalledWith(
      { basket: 1 },
      { location: '/review?from=menu&step=2', fullPath: '/review', name: 'review', query: { from: 'menu', step: '2' } },
    );
  });

  it('names locations and refuses unknown names', async () => {
    const { router } = await started();
    expect(router.namedLocation('menu', { tab: '2' })).toBe('/orders/menu?tab=2');
    expect(() => router.pushNamed('nowhere')).toThrow(UnknownRouteNameError);
    expect(() => router.goNamed('nowhere')).toThrow(UnknownRouteNameError);
  });

  it("loads a named page's code without navigating: nothing for a page without code of its own", async () => {
    const preload = vi.fn(() => Promise.resolve());
    const { router, builds } = await started({
      routes: [
        { path: '/review', name: 'review', build: () => 'review', preload },
        { path: '/card', name: 'card', build: () => 'card' },
      ],
    });
    const buildsBefore = builds.length;
    await router.preloadNamed('review');
    await router.preloadNamed('card');
    expect(preload).toHaveBeenCalledTimes(1);
    expect(router.location).toBe('/home');
    expect(builds).toHaveLength(buildsBefore);
    expect(() => router.preloadNamed('nowhere')).toThrow(UnknownRouteNameError);
  });

  it('gives a child its parent path, a slash and its own path, and builds its parent below it', async () => {
    const { router } = await started();
    await router.go('/orders/menu?tab=1', 1);
    expect(router.fullPath).toBe('/orders/menu');
    expect(router.location).toBe('/orders/menu?tab=1');
    expect(locations(router.state.branches[2])).toEqual(['/orders', '/orders/menu?tab=1']);
    router.pop();
    expect([router.location, router.fullPath]).toEqual(['/orders', '/orders']);
  });

  it.each<[string, RouteDefinition[]]>([
    ['a relative top-level path', [{ path: 'home', build: () => null }]],
    ['an absolute child path', [{ path: '/a', build: () => null, children: [{ path: '/b', build: () => null }] }]],
    ['a trailing slash', [{ path: '/a/', build: () => null }]],
    ['a duplicate path', [{ path: '/home', build: () => null }]],
    ['a duplicate name', [{ path: '/other', name: 'home', build: () => null }]],
  ])('rejects a table with %s', (_case, routes) => {
    expect(() => fixture({ routes })).toThrow(RouteTableError);
  });
});

describe('shell branches', () => {
  it('builds a branch on its first visit only and keeps its stack across switches', async () => {
    const { router, builds } = await started();
    expect(router.state.branches.map((stack) => stack !== undefined)).toEqual([true, false, false]);
    await router.goBranch(2);
    void router.push('/orders/menu');
    await router.whenIdle();
    const orderStack = router.state.branches[2];
    await router.goBranch(0);
    await router.goBranch(1);
    await router.goBranch(2);
    expect(router.state.branches[2]).toBe(orderStack);
    expect(router.location).toBe('/orders/menu');
    expect(builds.filter((location) => location === '/orders')).toHaveLength(1);
    expect(router.branchIndex).toBe(2);
  });

  it('starts a branch again at its initial location when asked', async () => {
    const { router } = await started();
    await router.goBranch(2);
    const menu = router.push('/orders/menu');
    await router.goBranch(2, { initialLocation: true });
    await expect(menu).resolves.toBeUndefined();
    expect(locations(router.state.branches[2])).toEqual(['/orders']);
  });

  it.each([
    ['from another branch, first visit', [], ['/orders', '/orders']],
    ['from another branch, menu left open', ['/orders/menu'], ['/orders', '/orders/menu', '/orders']],
  ])('puts a fresh root page on top when a branch root is pushed %s', async (_case, before, stack) => {
    const { router } = await started();
    if (before.length > 0) {
      await router.goBranch(2);
      before.forEach((location) => void router.push(location));
      await router.goBranch(0);
    }
    void router.pushNamed('orders');
    await router.whenIdle();
    const entries = router.state.branches[2] ?? [];
    expect(locations(entries)).toEqual(stack);
    expect(new Set(entries.map((entry) => entry.key)).size).toBe(entries.length);
    expect([router.branchIndex, router.location, router.canPop()]).toEqual([2, '/orders', true]);
  });

  it('brings the shell to the front when a branch route is pushed over top-level pages', async () => {
    const { router } = await started();
    const review = router.push('/review');
    void router.push('/orders/menu');
    await router.whenIdle();
    await expect(review).resolves.toBeUndefined();
    expect([router.state.shellShown, router.state.root.length, router.location]).toEqual([true, 0, '/orders/menu']);
  });

  it('keeps the branch stacks while a top-level route replaces the shell', async () => {
    const { router } = await started();
    void router.push('/orders/menu');
    await router.go('/review');
    expect(router.state.shellShown).toBe(false);
    await router.goBranch(2);
    expect([router.state.shellShown, router.location]).toEqual([true, '/orders/menu']);
  });

  it('refuses a branch that does not exist', async () => {
    const { router } = await started();
    expect(() => router.goBranch(3)).toThrow(RangeError);
  });
});

describe('redirect', () => {
  it.each<[string, RedirectHook | undefined, string, string]>([
    ['no hook', undefined, '/home', '/home'],
    ['an answer at once', () => undefined, '/home', '/home'],
    ['an answer awaited', () => Promise.resolve(undefined), '', '/home'],
    ['a redirect at once', () => '/rewards', '', '/rewards'],
    [
      'a failure at once',
      () => {
        throw new Error('offline');
      },
      '',
      '/home',
    ],
  ])(
    'shows the initial location from construction only with %s that lets it through',
    async (_, hook, first, landed) => {
      const redirect = hook && vi.fn(hook);
      const { router } = fixture({ redirect });
      expect(router.location).toBe(first);
      await router.whenIdle();
      expect(router.location).toBe(landed);
      // The hook is asked once about the initial location, whether its answer came at once or not.
      if (redirect) expect(redirect.mock.calls.filter(([state]) => state.location === '/home')).toHaveLength(1);
    },
  );

  it('awaits the hook before every navigation lands, with the full path of the destination', async () => {
    const gate = deferred<undefined>();
    const redirect = vi.fn<RedirectHook>((state) => (state.fullPath === '/orders' ? gate.promise : undefined));
    const { router } = await started({ redirect });
    const going = router.goBranch(2);
    await vi.waitFor(() => expect(redirect).toHaveBeenLastCalledWith(expect.objectContaining({ fullPath: '/orders' })));
    expect(router.location).toBe('/home');
    gate.resolve(undefined);
    await going;
    expect(router.location).toBe('/orders');

    void router.pushNamed('menu', 2);
    await router.go('/review/terms');
    void router.goBranch(2);
    await router.whenIdle();
    // Only the switch back to the kept menu page restores.
    expect(redirect.mock.calls.map(([state]) => [state.location, state.fullPath, state.restoring])).toEqual([
      ['/home', '/home', false],
      ['/orders', '/orders', false],
      ['/orders/menu', '/orders/menu', false],
      ['/review/terms', '/review/terms', false],
      ['/orders/menu', '/orders/menu', true],
    ]);
  });

  it('runs navigations one after another while a redirect is pending', async () => {
    const gate = deferred<undefined>();
    const { router } = await started({
      redirect: (state) => (state.location === '/review' ? gate.promise : undefined),
    });
    void router.push('/review');
    void router.push('/review/terms');
    await Promise.resolve();
    expect(router.state.root).toEqual([]);
    gate.resolve(undefined);
    await router.whenIdle();
    expect(locations(router.state.root)).toEqual(['/review', '/review/terms']);
  });

  it('goes where the hook sends it, keeping the argument', async () => {
    const { router } = await started({ redirect: (state) => (state.location === '/old-card' ? '/card' : undefined) });
    await router.go('/old-card', { count: 2 });
    expect([router.location, shown(router)]).toEqual(['/card', 'card of 2']);
  });

  it.each([
    [5, 'card of 1', '/card'],
    [6, 'failed', '/via/5'],
  ])('follows at most five redirects (%i asked for)', async (times, page, location) => {
    // "/via/n" leads on to "/via/n+1", the last one to "/card".
    const redirect: RedirectHook = ({ location: at }) => {
      if (!at.startsWith('/via/')) return undefined;
      const next = Number(at.slice('/via/'.length)) + 1;
      return next < times ? `/via/${next}` : '/card';
    };
    const { router } = await started({ redirect });
    await router.go('/via/0', { count: 1 });
    expect([shown(router), router.location]).toEqual([page, location]);
    const content = router.currentPage?.content;
    if (content?.status === 'failed') expect(content.error).toBeInstanceOf(RedirectLimitError);
  });

  it('shows the error page when the hook fails', async () => {
    const { router } = await started({
      redirect: (state) => (state.location === '/review' ? Promise.reject(new Error('offline')) : undefined),
    });
    void router.push('/review');
    await router.whenIdle();
    expect([shown(router), router.location, router.canPop()]).toEqual(['failed', '/review', true]);
  });
});

describe('not-found and error pages', () => {
  it('shows the not-found page for a location that matches no route, over the shell when pushed', async () => {
    const { router } = await started();
    void router.push('/nowhere?x=1');
    await router.whenIdle();
    expect([shown(router), router.location, router.fullPath, router.canPop()]).toEqual([
      'not found',
      '/nowhere?x=1',
      '',
      true,
    ]);
    await router.go('nowhere');
    expect([shown(router), router.canPop()]).toEqual(['not found', false]);
  });

  it('shows the error page when a builder refuses its argument, and logs the route but not the error text', async () => {
    const lines: string[] = [];
    const restore = setLogSink((line) => lines.push(line), { enable: true });
    const { router } = await started();
    void router.push('/card');
    void router.push('/card', 'three');
    await router.whenIdle();
    restore();
    expect(router.state.root.map((entry) => entry.type === 'page' && entry.content.status)).toEqual([
      'failed',
      'failed',
    ]);
    expect(lines).toEqual([
      'The page of /card could not be built: TypeError',
      'The page of /card could not be built: TypeError',
    ]);
  });

  it.each([
    ['pops a pushed page', 'push', '/home'],
    ['goes to the initial location when nothing can be popped', 'go', '/home'],
  ])('leaves a fallback page: back %s', async (_case, how, location) => {
    const { router } = await started();
    void (how === 'push' ? router.push('/nowhere') : router.go('/nowhere'));
    await router.whenIdle();
    router.back();
    await router.whenIdle();
    expect([router.location, router.state.shellShown]).toEqual([location, true]);
  });
});

describe('dialogs and bottom sheets', () => {
  it('shows a dialog on the root navigator without changing the location and pops it like a page', async () => {
    const { router } = await started();
    const home = router.currentPage?.key;
    const dialog = router.showDialog<boolean>('loading', { dismissible: false });
    expect(router.state.root).toEqual([
      { type: 'dialog', key: dialog.key, label: undefined, dismissible: false, element: 'loading', owner: home },
    ]);
    expect([router.location, router.canPop()]).toEqual(['/home', true]);
    expect(router.pop(true)).toBe(true);
    await expect(dialog.result).resolves.toBe(true);
    expect(router.canPop()).toBe(false);
  });

  it('closes exactly its own route through the handle', async () => {
    const { router } = await started();
    void router.push('/review');
    await router.whenIdle();
    const dialog = router.showDialog('loading');
    router.pop();
    expect(dialog.close()).toBe(false);
    expect(router.location).toBe('/review');
  });

  it('shows a bottom sheet on the current navigator, or on the one named by a key', async () => {
    const { router } = await started();
    await router.goBranch(2);
    const sheet = router.showBottomSheet<string>('sheet');
    expect(locations(router.state.branches[2])).toEqual(['/orders', 'bottomSheet']);
    const onHome = router.showDialog('on home', { navigator: homeKey });
    expect(locations(router.state.branches[0])).toEqual(['/home', 'dialog']);
    expect(router.pop('picked')).toBe(true);
    await expect(sheet.result).resolves.toBe('picked');
    expect(onHome.close()).toBe(true);
    expect(() => router.showDialog('x', { navigator: createNavigatorKey('foreign') })).toThrow();
  });
});

describe('navigator keys', () => {
  it('reach the navigator of the newest router, and nothing before its branch is built', async () => {
    const first = await started();
    await first.router.go('/orders/menu');
    expect(orderKey.current?.canPop()).toBe(true);
    first.router.dispose();

    const second = await started();
    expect(orderKey.current).toBeUndefined();
    await second.router.goBranch(2);
    void second.router.push('/orders/menu');
    void second.router.push('/orders/menu', 1);
    await second.router.whenIdle();
    orderKey.current?.popUntilFirst();
    expect(locations(second.router.state.branches[2])).toEqual(['/orders']);
    expect(first.router.state.branches[2]).toHaveLength(2);
  });

  it('pop their own navigator, the root counting the shell', async () => {
    const { router } = await started();
    const review = router.push('/review');
    await router.whenIdle();
    expect(homeKey.current?.canPop()).toBe(false);
    expect(rootKey.current?.canPop()).toBe(true);
    expect(rootKey.current?.pop('from key')).toBe(true);
    await expect(review).resolves.toBe('from key');
    expect(rootKey.current?.pop()).toBe(false);
  });

  it('resolve pending pushes and release the keys when the router is disposed', async () => {
    const { router } = await started();
    const review = router.push('/review');
    await router.whenIdle();
    router.dispose();
    await expect(review).resolves.toBeUndefined();
    expect(rootKey.current).toBeUndefined();
  });
});

describe('location listeners', () => {
  it('hear the location whenever another page becomes current, and nothing after removal', async () => {
    const { router } = await started();
    const heard: string[] = [];
    const remove = router.addLocationListener((location) => heard.push(location));
    void router.pushNamed('orders');
    void router.push('/orders/menu?tab=1');
    await router.whenIdle();
    router.showDialog('no location');
    router.pop();
    router.pop();
    await router.goBranch(0);
    remove();
    await router.goBranch(2);
    expect(heard).toEqual(['/orders', '/orders/menu?tab=1', '/orders', '/home']);
  });
});
