// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useEffect, useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CLOSING_TAP_MS } from './closing_tap_shield';
import {
  Router,
  RouterView,
  useLocation,
  useRouter,
  type PageNavigator,
  type RouterViewProps,
  type ShellDefinition,
} from './index';

const routers: Router[] = [];
afterEach(() => {
  cleanup();
  routers.splice(0).forEach((router) => router.dispose());
});

/** Each counter's effect starting and stopping, as "<label> start" and "<label> stop". */
const effects: string[] = [];

function Counter({ label }: { readonly label: string }) {
  const [count, setCount] = useState(0);
  useEffect(() => {
    effects.push(`${label} start`);
    return () => void effects.push(`${label} stop`);
  }, [label]);
  return (
    <button type="button" onClick={() => setCount(count + 1)}>
      {label} {count}
    </button>
  );
}

function CurrentLocation() {
  return <output aria-label="location">{useLocation()}</output>;
}

function Broken(): never {
  throw new Error('broken while rendering');
}

const shell: ShellDefinition = {
  build: (navigation, body) => (
    <div>
      <CurrentLocation />
      {['home', 'orders'].map((label, index) => (
        <button
          key={label}
          type="button"
          aria-pressed={navigation.currentIndex === index}
          onClick={() => void navigation.goBranch(index)}
        >
          tab {label}
        </button>
      ))}
      {body}
    </div>
  ),
  branches: [
    { routes: [{ path: '/home', name: 'home', kind: 'noTransition', build: () => <Counter label="home count" /> }] },
    {
      routes: [
        {
          path: '/orders',
          name: 'orders',
          kind: 'noTransition',
          build: () => <Counter label="orders count" />,
          children: [{ path: 'menu', name: 'menu', kind: 'standard', build: () => <p>menu</p> }],
        },
      ],
    },
  ],
};

function newRouter() {
  const router = new Router({
    initialLocation: '/home',
    shell,
    routes: [
      { path: '/review', name: 'review', kind: 'fullScreenDialog', build: () => <p>review</p> },
      {
        path: '/card',
        name: 'card',
        build: (argument) => {
          if (typeof argument !== 'number') throw new TypeError('card needs a count');
          return <p>card {argument}</p>;
        },
      },
      { path: '/broken', name: 'broken', build: () => <Broken /> },
    ],
  });
  routers.push(router);
  return router;
}

async function settle(router: Router, action?: () => unknown) {
  await act(async () => {
    action?.();
    await router.whenIdle();
  });
}

async function shown(props: Partial<RouterViewProps> = {}) {
  const router = newRouter();
  const view = render(<RouterView router={router} {...props} />);
  await settle(router);
  return { router, ...view };
}

describe('RouterView', () => {
  it('keeps a hidden branch alive, its effects running, but out of the accessibility tree', async () => {
    effects.length = 0;
    const { router } = await shown();
    expect(screen.getByRole('region', { name: 'home' })).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'home count 0' }));
    expect(screen.queryByRole('region', { name: 'orders' })).toBeNull();

    await settle(router, () => fireEvent.click(screen.getByRole('button', { name: 'tab orders' })));
    expect(screen.getByRole('region', { name: 'orders' })).toBeTruthy();
    expect(screen.queryByRole('region', { name: 'home' })).toBeNull();
    expect(screen.getByRole('button', { name: 'tab orders' }).getAttribute('aria-pressed')).toBe('true');

    await settle(router, () => fireEvent.click(screen.getByRole('button', { name: 'tab home' })));
    expect(screen.getByRole('button', { name: 'home count 1' })).toBeTruthy();
    expect(effects).toEqual(['home count start', 'orders count start']);
  });

  it('covers the shell with a top-level page, leaving what lies below inert', async () => {
    const { router, container } = await shown();
    void router.push('/orders/menu');
    await settle(router);
    const menu = screen.getByRole('region', { name: 'menu' });
    expect(menu.dataset['kind']).toBe('standard');
    expect(screen.getByRole('region', { name: 'orders', hidden: true }).hasAttribute('inert')).toBe(true);
    expect(screen.getByLabelText('location').textContent).toBe('/orders/menu');

    await settle(router, () => void router.push('/review'));
    expect(screen.getByRole('region', { name: 'review' }).dataset['kind']).toBe('fullScreenDialog');
    expect(container.querySelector('.router-shell')?.hasAttribute('inert')).toBe(true);
  });

  it('plays a page entrance once', async () => {
    const { router } = await shown();
    await settle(router, () => void router.push('/orders/menu'));
    const menu = screen.getByRole('region', { name: 'menu' });
    expect(menu.hasAttribute('data-entered')).toBe(false);
    fireEvent.animationEnd(menu);
    expect(menu.hasAttribute('data-entered')).toBe(true);
  });

  it('starts from a fresh tree when given a new router', async () => {
    const { rerender } = await shown();
    fireEvent.click(screen.getByRole('button', { name: 'home count 0' }));
    const next = newRouter();
    rerender(<RouterView router={next} />);
    await settle(next);
    expect(screen.getByRole('button', { name: 'home count 0' })).toBeTruthy();
  });

  it('gives useRouter to the pages and refuses it outside a RouterView', () => {
    function Outside() {
      useRouter();
      return null;
    }
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(() => render(<Outside />)).toThrow('outside a RouterView');
  });
});

describe('what a page covers', () => {
  /** The page's own box and the box of the route that holds it, which the router hides once something covers it. */
  const routeBox = (name: string) => {
    const page = screen.getByRole('region', { name, hidden: true });
    return { page, route: page.parentElement };
  };
  const shellElement = (container: HTMLElement) => container.querySelector('.router-shell');
  /** An entrance's animation ending where the page's own box plays it. */
  const enter = (name: string) => fireEvent.animationEnd(routeBox(name).page);

  it('hides the shell once a top-level page has entered, and shows it again with its state in the pop', async () => {
    const { router, container } = await shown();
    fireEvent.click(screen.getByRole('button', { name: 'home count 0' }));
    await settle(router, () => void router.push('/review'));
    expect(shellElement(container)?.hasAttribute('hidden')).toBe(false);

    // A child's animation ending is not the page's entrance.
    fireEvent.animationEnd(screen.getByText('review'));
    expect(shellElement(container)?.hasAttribute('hidden')).toBe(false);
    enter('review');
    expect(shellElement(container)?.hasAttribute('hidden')).toBe(true);
    expect(screen.queryByRole('button', { name: 'home count 1' })).toBeNull();

    act(() => void router.pop());
    expect(shellElement(container)?.hasAttribute('hidden')).toBe(false);
    expect(screen.getByRole('button', { name: 'home count 1' })).toBeTruthy();
  });

  it('hides the routes below the highest page that has entered, on the root navigator and on a branch', async () => {
    const { router, container } = await shown();
    await settle(router, () => void router.push('/orders/menu'));
    expect(routeBox('orders').route?.hasAttribute('hidden')).toBe(false);
    enter('menu');
    expect(routeBox('orders').route?.hasAttribute('hidden')).toBe(true);
    expect(routeBox('menu').route?.hasAttribute('hidden')).toBe(false);

    await settle(router, () => void router.push('/review'));
    enter('review');
    await settle(router, () => void router.push('/card', 2));
    // While the card slides in, the review it covers is drawn; the shell stays hidden under the review.
    expect(routeBox('review').route?.hasAttribute('hidden')).toBe(false);
    expect(shellElement(container)?.hasAttribute('hidden')).toBe(true);
    enter('card');
    expect(routeBox('review').route?.hasAttribute('hidden')).toBe(true);

    act(() => void router.pop());
    expect(routeBox('review').route?.hasAttribute('hidden')).toBe(false);
    act(() => void router.pop());
    expect(shellElement(container)?.hasAttribute('hidden')).toBe(false);
    expect(routeBox('orders').route?.hasAttribute('hidden')).toBe(true);
    act(() => void router.pop());
    expect(routeBox('orders').route?.hasAttribute('hidden')).toBe(false);
  });

  it('covers at once with a page that appears at once', async () => {
    const { router } = await shown();
    await settle(router, () => void router.goBranch(1));
    // Pushing a branch's own root route puts a fresh root page, which has no entrance, on top of its stack.
    await settle(router, () => void router.push('/orders'));
    const [below, top] = screen.getAllByRole('region', { name: 'orders', hidden: true });
    expect(below?.parentElement?.hasAttribute('hidden')).toBe(true);
    expect(top?.parentElement?.hasAttribute('hidden')).toBe(false);
  });

  it('never hides what lies below a dialog or a bottom sheet, and hides them under a page that has entered', async () => {
    const { router, container } = await shown();
    await settle(router, () => void router.push('/review'));
    enter('review');
    router.showBottomSheet(<p>sheet</p>, { label: 'Sheet' });
    await settle(router, () => void router.showDialog(<p>dialog</p>, { label: 'Dialog' }));
    expect(routeBox('review').route?.hasAttribute('hidden')).toBe(false);
    expect(screen.getByRole('dialog', { name: 'Sheet' })).toBeTruthy();

    await settle(router, () => void router.push('/card', 1));
    enter('card');
    expect(screen.queryByRole('dialog')).toBeNull();
    act(() => void router.pop());
    expect(screen.getByRole('dialog', { name: 'Dialog' })).toBeTruthy();

    act(() => void router.pop());
    act(() => void router.pop());
    act(() => void router.pop());
    await settle(router, () => void router.showDialog(<p>over the shell</p>, { label: 'Over the shell' }));
    expect(shellElement(container)?.hasAttribute('hidden')).toBe(false);
  });
});

describe('the navigator useRouter gives', () => {
  it("is the page's own in a page, in a dialog the one of the page it opened over, and the router in the shell", async () => {
    const given = new Map<string, PageNavigator>();
    function Given({ name }: { readonly name: string }) {
      given.set(name, useRouter());
      return <p>{name}</p>;
    }
    const router = new Router({
      initialLocation: '/home',
      shell: {
        build: (_shell, body) => (
          <>
            <Given name="shell" />
            {body}
          </>
        ),
        branches: [
          { routes: [{ path: '/home', name: 'home', build: () => <Given name="home" /> }] },
          { routes: [{ path: '/orders', name: 'orders', build: () => <Given name="orders" /> }] },
        ],
      },
      routes: [{ path: '/review', name: 'review', build: () => <Given name="review" /> }],
    });
    routers.push(router);
    render(<RouterView router={router} />);
    await settle(router, () => void router.goBranch(1));
    expect(given.get('shell')).toBe(router);

    await settle(router, () => void router.showDialog(<Given name="dialog" />, { label: 'Choice' }));
    const dialog = given.get('dialog');
    await settle(router, () => {
      dialog?.pop();
      void dialog?.pushNamed('review');
    });
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(router.location).toBe('/review');

    await settle(router, () => void router.goBranch(0));
    await settle(router, () => {
      void given.get('orders')?.pushNamed('review');
      void dialog?.pushNamed('review');
    });
    expect(router.location).toBe('/home');
  });
});

describe('dialogs', () => {
  async function withDialog(dismissible: boolean) {
    const made = await shown();
    screen.getByRole('button', { name: 'home count 0' }).focus();
    const dialog = made.router.showDialog(
      <>
        <button type="button">OK</button>
        <button type="button">Cancel</button>
      </>,
      { label: 'Confirm', dismissible },
    );
    await settle(made.router);
    return { ...made, dialog, element: screen.getByRole('dialog', { name: 'Confirm' }) };
  }

  it('is a modal dialog that takes the focus, keeps it inside, and gives it back when Escape closes it', async () => {
    const { dialog, element, container } = await withDialog(true);
    expect(element.getAttribute('aria-modal')).toBe('true');
    expect(container.querySelector('.router-shell')?.hasAttribute('inert')).toBe(true);
    const ok = screen.getByRole('button', { name: 'OK' });
    const cancel = screen.getByRole('button', { name: 'Cancel' });
    expect(document.activeElement).toBe(ok);
    fireEvent.keyDown(ok, { key: 'Tab', shiftKey: true });
    expect(document.activeElement).toBe(cancel);
    fireEvent.keyDown(cancel, { key: 'Tab' });
    expect(document.activeElement).toBe(ok);

    fireEvent.keyDown(ok, { key: 'Escape' });
    await expect(dialog.result).resolves.toBeUndefined();
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(document.activeElement).toBe(screen.getByRole('button', { name: 'home count 0' }));
  });

  it('closes on a tap on the barrier', async () => {
    const { router } = await withDialog(true);
    fireEvent.click(screen.getByTestId('router-barrier'));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(router.canPop()).toBe(false);
  });

  it('stays open on Escape and on the barrier when it is not dismissible, and pops like a page', async () => {
    const { router, element, dialog } = await withDialog(false);
    fireEvent.keyDown(element, { key: 'Escape' });
    fireEvent.click(screen.getByTestId('router-barrier'));
    expect(screen.getByRole('dialog')).toBeTruthy();
    act(() => void router.pop('done'));
    await expect(dialog.result).resolves.toBe('done');
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});

describe('the tap that closes a modal', () => {
  afterEach(() => vi.useRealTimers());

  it('is kept from what the modal uncovers: the press held when it closed and a second tap right after', async () => {
    const { router } = await shown();
    const dialog = router.showDialog(<p>sheet</p>, { label: 'Sheet' });
    await settle(router);
    vi.useFakeTimers();
    fireEvent.pointerDown(screen.getByRole('dialog', { name: 'Sheet' }));
    act(() => void dialog.close());
    const shield = screen.getByTestId('closing-tap-shield');
    act(() => vi.advanceTimersByTime(CLOSING_TAP_MS * 2));
    expect(screen.getByTestId('closing-tap-shield')).toBe(shield);

    fireEvent.pointerUp(shield);
    act(() => vi.advanceTimersByTime(CLOSING_TAP_MS - 1));
    fireEvent.pointerDown(shield);
    fireEvent.pointerUp(shield);
    fireEvent.click(shield);
    act(() => vi.advanceTimersByTime(CLOSING_TAP_MS - 1));
    expect(screen.getByTestId('closing-tap-shield')).toBe(shield);
    act(() => vi.advanceTimersByTime(1));
    expect(screen.queryByTestId('closing-tap-shield')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'home count 0' }));
    expect(screen.getByRole('button', { name: 'home count 1' })).toBeTruthy();
  });
});

describe('not-found and error slots', () => {
  it('shows the default not-found page, whose back button leaves it', async () => {
    const { router } = await shown();
    await settle(router, () => void router.push('/nowhere'));
    expect(screen.getByRole('region', { name: 'Page not found' }).textContent).toContain('Page not found');
    await settle(router, () => fireEvent.click(screen.getByRole('button', { name: 'Back' })));
    expect(router.location).toBe('/home');
  });

  it.each([
    ['a builder refuses its argument', '/card', 'card needs a count'],
    ['a page fails while rendering', '/broken', 'broken while rendering'],
  ])('shows the app error page when %s', async (_case, location, message) => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    const { router } = await shown({
      errorPage: ({ error, back }) => (
        <button type="button" onClick={back}>
          Sorry: {error instanceof Error ? error.message : ''}
        </button>
      ),
    });
    await settle(router, () => void router.push(location));
    await settle(router, () => fireEvent.click(screen.getByRole('button', { name: `Sorry: ${message}` })));
    expect(router.location).toBe('/home');
  });

  it('shows the app not-found page in the slot', async () => {
    const { router } = await shown({ notFoundPage: ({ location }) => <p>No page at {location}</p> });
    await settle(router, () => void router.go('/nowhere'));
    expect(screen.getByText('No page at /nowhere')).toBeTruthy();
  });
});
