import { afterEach, describe, expect, it } from 'vitest';
import { setLogSink } from '../logging/logger';
import { Router } from './index';
import { navigatorFor, type PageNavigator } from './page_navigator';

const routers: Router[] = [];
afterEach(() => routers.splice(0).forEach((router) => router.dispose()));

/** Two tabs (home; orders with a menu child) and two top-level pages, review and terms. */
async function started(): Promise<Router> {
  const router = new Router({
    initialLocation: '/home',
    shell: {
      build: (_shell, body) => body,
      branches: [
        { routes: [{ path: '/home', name: 'home', build: () => 'home' }] },
        {
          routes: [
            {
              path: '/orders',
              name: 'orders',
              build: () => 'orders',
              children: [{ path: 'menu', name: 'menu', build: () => 'menu' }],
            },
          ],
        },
      ],
    },
    routes: [
      { path: '/review', name: 'review', build: () => 'review' },
      { path: '/terms', name: 'terms', build: () => 'terms' },
    ],
  });
  routers.push(router);
  await router.whenIdle();
  return router;
}

/** The navigator of the page the router shows now. */
const currentNavigator = (router: Router): PageNavigator => navigatorFor(router, router.currentPage?.key ?? '');

async function shownAt(router: Router, location: string): Promise<PageNavigator> {
  void router.push(location);
  await router.whenIdle();
  return currentNavigator(router);
}

/** The lines `work` logs. */
async function logged(work: () => Promise<unknown>): Promise<string[]> {
  const lines: string[] = [];
  const restore = setLogSink((line) => lines.push(line), { enable: true });
  try {
    await work();
  } finally {
    restore();
  }
  return lines;
}

const everyNavigation: readonly ((navigator: PageNavigator) => unknown)[] = [
  (navigator) => navigator.go('/terms'),
  (navigator) => navigator.goNamed('terms'),
  (navigator) => navigator.push('/terms'),
  (navigator) => navigator.pushNamed('menu'),
  (navigator) => navigator.pop('late'),
  (navigator) => navigator.back(),
  (navigator) => navigator.showDialog('late'),
  (navigator) => navigator.showBottomSheet('late'),
];

/** Ways the customer leaves a page before its work ends; each answers the left page's navigator. */
const leavings: [string, (router: Router) => Promise<PageNavigator>][] = [
  [
    'its page was closed',
    async (router) => {
      const review = await shownAt(router, '/review');
      router.pop();
      return review;
    },
  ],
  [
    'its tab is no longer shown',
    async (router) => {
      const orders = await shownAt(router, '/orders');
      await router.goBranch(0);
      return orders;
    },
  ],
  [
    'a top-level page covers its tab',
    async (router) => {
      const menu = await shownAt(router, '/orders/menu');
      await shownAt(router, '/review');
      return menu;
    },
  ],
  [
    'another page covers it',
    async (router) => {
      const review = await shownAt(router, '/review');
      await shownAt(router, '/terms');
      return review;
    },
  ],
];

describe("a page's navigator", () => {
  it.each(leavings)('drops every navigation once %s, logging each', async (_case, leave) => {
    const router = await started();
    const left = await leave(router);
    const before = router.state;
    const lines = await logged(async () => {
      for (const navigate of everyNavigation) void navigate(left);
      await router.whenIdle();
    });
    expect(router.state).toBe(before);
    expect(lines).toHaveLength(everyNavigation.length);
    expect(lines).toContain(
      'Navigation dropped (push /terms): the page that asked for it is no longer the current page',
    );
  });

  it('answers a dropped dialog with a handle closed from the start', async () => {
    const router = await started();
    const orders = await shownAt(router, '/orders');
    await router.goBranch(0);
    const dialog = orders.showDialog<string>('late');
    expect(dialog.close('no')).toBe(false);
    await expect(dialog.result).resolves.toBeUndefined();
  });

  it('navigates while a dialog lies over its page: pop closes the dialog, and the push after it lands', async () => {
    const router = await started();
    const review = await shownAt(router, '/review');
    const dialog = router.showDialog<string>('over the review');
    expect(review.pop('closed')).toBe(true);
    await expect(dialog.result).resolves.toBe('closed');
    void review.push('/terms');
    await router.whenIdle();
    expect(router.location).toBe('/terms');
  });

  it('waits for a page it pushed to close before it navigates again', async () => {
    const router = await started();
    const menu = await shownAt(router, '/orders/menu');
    void menu.push('/review');
    await router.whenIdle();
    expect(await logged(async () => menu.pop())).toHaveLength(1);
    expect(router.location).toBe('/review');
    router.pop();
    expect(menu.pop()).toBe(true);
    expect(router.location).toBe('/orders');
  });

  it('speaks for the page its own go showed, and for no page above that one', async () => {
    const router = await started();
    const review = await shownAt(router, '/review');
    await review.goNamed('orders');
    void review.pushNamed('menu');
    await router.whenIdle();
    expect(router.location).toBe('/orders/menu');
    expect(await logged(async () => review.pop())).toHaveLength(1);
    expect(router.location).toBe('/orders/menu');
  });
});
