// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { Component, StrictMode, Suspense, use, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  futureProvider,
  provider,
  ProviderContainer,
  ProviderScope,
  stateProvider,
  useListen,
  useProviderContainer,
  useWatch,
  type Provider,
} from './index';

afterEach(cleanup);

const nextMicrotask = () => Promise.resolve();

/** An auto-dispose provider that counts its builds and disposals. */
function trackedProvider(value = 'tracked') {
  const events = { builds: 0, disposals: 0 };
  const tracked = provider((ref) => {
    events.builds++;
    ref.onDispose(() => events.disposals++);
    return value;
  });
  return { events, tracked };
}

function Show({ of }: { of: Provider<string> }) {
  return <p>{useWatch(of)}</p>;
}

describe('useWatch', () => {
  it('renders the value and re-renders when it changes', () => {
    const container = new ProviderContainer();
    const greeting = stateProvider(() => 'hello');
    function Greeting() {
      return <p>{useWatch(greeting)}</p>;
    }
    render(
      <ProviderScope container={container}>
        <Greeting />
      </ProviderScope>,
    );

    act(() => {
      container.read(greeting.notifier).state = 'bonjour';
    });

    expect(screen.getByText('bonjour')).toBeTruthy();
  });

  it('re-renders for a selection only when the selected part changes', () => {
    const container = new ProviderContainer();
    const profile = stateProvider(() => ({ name: 'Ada', visits: 0 }));
    let renders = 0;
    function Name() {
      renders++;
      // A new selector and a new object on every render: equal selections still do not re-render.
      const { name } = useWatch(profile.select((p) => ({ name: p.name })));
      return <p>{name}</p>;
    }
    render(
      <ProviderScope container={container}>
        <Name />
      </ProviderScope>,
    );
    const controller = container.read(profile.notifier);

    act(() => controller.update((p) => ({ ...p, visits: 1 })));
    expect(renders).toBe(1);
    act(() => controller.update((p) => ({ ...p, name: 'Grace' })));
    expect(renders).toBe(2);
    expect(screen.getByText('Grace')).toBeTruthy();
  });

  it('keeps the provider while mounted and lets it be disposed after unmount', async () => {
    const container = new ProviderContainer();
    const { events, tracked } = trackedProvider();
    const { unmount } = render(
      <ProviderScope container={container}>
        <Show of={tracked} />
      </ProviderScope>,
    );
    await nextMicrotask();
    expect(container.exists(tracked)).toBe(true);

    unmount();
    await nextMicrotask();

    expect(events).toEqual({ builds: 1, disposals: 1 });
    expect(container.exists(tracked)).toBe(false);
  });

  it('builds once in StrictMode', async () => {
    const container = new ProviderContainer();
    const { events, tracked } = trackedProvider();
    const { unmount } = render(
      <StrictMode>
        <ProviderScope container={container}>
          <Show of={tracked} />
        </ProviderScope>
      </StrictMode>,
    );
    await nextMicrotask();
    expect(events).toEqual({ builds: 1, disposals: 0 });
    unmount();
    await nextMicrotask();
    expect(events.disposals).toBe(1);
  });

  it('builds once when React subscribes in a later task than it rendered', async () => {
    const reactGlobals = globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean };
    const actEnvironment = reactGlobals.IS_REACT_ACT_ENVIRONMENT;
    reactGlobals.IS_REACT_ACT_ENVIRONMENT = false;
    const container = new ProviderContainer();
    const { events, tracked } = trackedProvider('outside act');
    const host = document.createElement('div');
    const root = createRoot(host);
    try {
      root.render(
        <ProviderScope container={container}>
          <Show of={tracked} />
        </ProviderScope>,
      );
      await vi.waitFor(() => expect(host.textContent).toBe('outside act'));
      await new Promise((resolve) => setTimeout(resolve, 20));

      expect(events).toEqual({ builds: 1, disposals: 0 });
    } finally {
      root.unmount();
      reactGlobals.IS_REACT_ACT_ENVIRONMENT = actEnvironment;
    }
  });

  it('hands a failed build to the nearest error boundary', () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const broken = provider<string>(() => {
      throw new Error('no menu');
    });
    class Boundary extends Component<{ children: ReactNode }, { message?: string }> {
      override state: { message?: string } = {};
      static getDerivedStateFromError(error: Error) {
        return { message: error.message };
      }
      override render() {
        return this.state.message === undefined ? this.props.children : <p>failed: {this.state.message}</p>;
      }
    }
    render(
      <ProviderScope>
        <Boundary>
          <Show of={broken} />
        </Boundary>
      </ProviderScope>,
    );
    expect(screen.getByText('failed: no menu')).toBeTruthy();
  });
});

describe('useWatch with Suspense', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it('shows the value once a load slower than the render hold settles, loading only once', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const container = new ProviderContainer();
    let finish: (value: string) => void = () => undefined;
    const load = vi.fn(() => new Promise<string>((resolve) => (finish = resolve)));
    const menu = futureProvider(load);
    function Menu() {
      return <p>{use(useWatch(menu.future))}</p>;
    }
    await act(async () => {
      render(
        <ProviderScope container={container}>
          <Suspense fallback={<p>loading</p>}>
            <Menu />
          </Suspense>
        </ProviderScope>,
      );
    });
    expect(screen.getByText('loading')).toBeTruthy();

    await act(() => vi.advanceTimersByTimeAsync(5000));
    await act(async () => finish('crullers'));

    expect(screen.getByText('crullers')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });
});

describe('useListen', () => {
  it('calls the newest listener and stops when unmounted', () => {
    const container = new ProviderContainer();
    const counter = stateProvider(() => 0);
    const heard: string[] = [];
    function Listener({ label }: { label: string }) {
      useListen(counter, (previous, next) => heard.push(`${label} ${previous}→${next}`), { fireImmediately: true });
      return null;
    }
    const { rerender, unmount } = render(
      <ProviderScope container={container}>
        <Listener label="first" />
      </ProviderScope>,
    );
    rerender(
      <ProviderScope container={container}>
        <Listener label="second" />
      </ProviderScope>,
    );
    act(() => {
      container.read(counter.notifier).state = 1;
    });
    unmount();
    container.read(counter.notifier).state = 2;

    expect(heard).toEqual(['first undefined→0', 'second 0→1']);
  });
});

describe('ProviderScope', () => {
  it('creates a container with the given overrides when none is passed', () => {
    const environment = provider(() => 'dev');
    function Probe() {
      const container = useProviderContainer();
      return <p>{`${useWatch(environment)} / ${container.read(environment)}`}</p>;
    }
    render(
      <ProviderScope overrides={[environment.overrideWithValue('prod')]}>
        <Probe />
      </ProviderScope>,
    );
    expect(screen.getByText('prod / prod')).toBeTruthy();
  });

  it('is required by the hooks', () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    function Orphan() {
      useProviderContainer();
      return null;
    }
    expect(() => render(<Orphan />)).toThrow('useProviderContainer() needs a <ProviderScope> above the component');
  });
});
