// @vitest-environment jsdom
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { StandardMessageCodec } from '../../platform/bridge/standard_message_codec';
import { StandardMethodCodec } from '../../platform/bridge/standard_method_codec';
import { ProviderScope } from '../../platform/providers';
import { Router, RouterView } from '../../platform/router';
import { FakeHost } from '../domain/fake_host.fixture';
import { NativeViewer } from './native_viewer';
import { OVErrorAlert } from './ov_error_alert';

const methodCodec = new StandardMethodCodec();
const messageCodec = new StandardMessageCodec();

/** The one ResizeObserver the view creates; `fire` tells it the box changed. */
let observed: { fire: () => void; disconnected: boolean } | undefined;
class FakeResizeObserver {
  constructor(private readonly callback: () => void) {
    observed = { fire: () => this.callback(), disconnected: false };
  }
  observe(): void {}
  disconnect(): void {
    if (observed) observed.disconnected = true;
  }
}

let rect = { left: 0, top: 56, width: 390, height: 700 };

beforeEach(() => {
  vi.stubGlobal('ResizeObserver', FakeResizeObserver);
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(
    () =>
      ({
        ...rect,
        right: rect.left + rect.width,
        bottom: rect.top + rect.height,
        x: rect.left,
        y: rect.top,
      }) as DOMRect,
  );
});
afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
});

/** The host's view of the platform-view channel: each call as [method, args as a plain object]. */
function recordPlatformViewCalls(host: FakeHost) {
  const calls: [string, Record<string, unknown>][] = [];
  host.pair.host.setMessageHandler('p.platform_views', (bytes) => {
    const call = methodCodec.decodeMethodCall(bytes);
    calls.push([call.method, Object.fromEntries(call.args as Map<string, unknown>)]);
    return methodCodec.encodeSuccessEnvelope(null);
  });
  return calls;
}

/** Waits for the next frame and what runs after it: the view measures its box in the frame that shows a change. */
const flush = () => act(() => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0))));

describe('NativeViewer', () => {
  it('asks the host for a "native_screen" view, follows its box and lets it go on unmount', async () => {
    rect = { left: 0, top: 56, width: 390, height: 700 };
    const host = new FakeHost();
    const calls = recordPlatformViewCalls(host);
    const view = render(
      <ProviderScope overrides={[host.override]}>
        <NativeViewer creationParams={{ screen: 'more' }} />
      </ProviderScope>,
    );
    await flush();
    const [create, firstRect] = calls;
    expect(create?.[0]).toBe('create');
    const id = create?.[1].id;
    expect(create?.[1].viewType).toBe('native_screen');
    expect(messageCodec.decodeMessage(create?.[1].params as Uint8Array)).toEqual(new Map([['screen', 'more']]));
    expect(firstRect).toEqual(['setRect', { id, left: 0, top: 56, width: 390, height: 700, visible: true }]);

    observed?.fire();
    window.dispatchEvent(new Event('resize'));
    await flush();
    expect(calls).toHaveLength(2);

    rect = { left: 0, top: 0, width: 390, height: 756 };
    document.dispatchEvent(new Event('scroll'));
    await flush();
    expect(calls[2]).toEqual(['setRect', { id, left: 0, top: 0, width: 390, height: 756, visible: true }]);

    view.rerender(
      <ProviderScope overrides={[host.override]}>
        <NativeViewer creationParams={{ screen: 'other' }} />
      </ProviderScope>,
    );
    await flush();
    expect(calls.filter(([method]) => method === 'create')).toHaveLength(1);

    view.unmount();
    await flush();
    expect(calls.at(-1)).toEqual(['dispose', { id }]);
    expect(observed?.disconnected).toBe(true);
  });

  it('hides the native view while a dialog leaves its page inert, and shows it again after', async () => {
    rect = { left: 0, top: 56, width: 390, height: 700 };
    const host = new FakeHost();
    const calls = recordPlatformViewCalls(host);
    const view = render(
      <ProviderScope overrides={[host.override]}>
        <section data-testid="page">
          <NativeViewer creationParams={{ screen: 'more' }} />
        </section>
      </ProviderScope>,
    );
    await flush();
    const page = view.getByTestId('page');
    page.setAttribute('inert', '');
    await flush();
    expect(calls.at(-1)?.[1]).toMatchObject({ width: 390, height: 700, visible: false });
    page.removeAttribute('inert');
    await flush();
    expect(calls.at(-1)?.[1]).toMatchObject({ width: 390, height: 700, visible: true });
  });

  it('renders an empty box for the host to draw over, also when no host answers', async () => {
    const host = new FakeHost();
    const view = render(
      <ProviderScope overrides={[host.override]}>
        <NativeViewer creationParams={{ screen: 'more' }} />
      </ProviderScope>,
    );
    await flush();
    const box = view.container.querySelector('[data-view-type="native_screen"]');
    expect(box).not.toBeNull();
    expect(box?.childNodes).toHaveLength(0);
  });
});

describe('NativeViewer on a page of the shell', () => {
  /** A shell of a plain tab and the native view's tab, a page that covers the shell, and the view's traffic. */
  async function shownOnItsTab() {
    rect = { left: 0, top: 0, width: 390, height: 700 };
    const host = new FakeHost();
    const calls = recordPlatformViewCalls(host);
    const router = new Router({
      initialLocation: '/home',
      shell: {
        build: (_shell, body) => <div>{body}</div>,
        branches: [
          { routes: [{ path: '/home', name: 'home', build: () => <p>Home</p> }] },
          {
            routes: [
              { path: '/more', name: 'more', build: () => <NativeViewer creationParams={{ screen: 'more' }} /> },
            ],
          },
        ],
      },
      routes: [{ path: '/tour', name: 'tour', build: () => <p>Tour</p> }],
    });
    const view = render(
      <ProviderScope overrides={[host.override]}>
        <RouterView router={router} />
      </ProviderScope>,
    );
    const navigate = async (step: () => unknown) => {
      await act(async () => {
        void step();
        await router.whenIdle();
      });
      await flush();
    };
    await navigate(() => router.goBranch(1));
    /** Each call since the last look, as [method, visible]. */
    const since = () => calls.splice(0).map(([method, args]) => [method, args.visible]);
    const firstCalls = since();
    return { router, view, navigate, since, firstCalls };
  }

  it('is hidden while a page, a dialog or an alert covers it, and shown again once uncovered', async () => {
    const { router, navigate, since, firstCalls } = await shownOnItsTab();
    expect(firstCalls).toEqual([
      ['create', undefined],
      ['setRect', true],
    ]);
    await navigate(() => router.push('/tour'));
    expect(since()).toEqual([['setRect', false]]);
    await navigate(() => router.pop());
    expect(since()).toEqual([['setRect', true]]);

    let dialog: { close: () => boolean } | undefined;
    await navigate(() => (dialog = router.showDialog(<p>Loading</p>, { dismissible: false })));
    await navigate(() => router.showBottomSheet(<p>Sheet</p>));
    expect(since()).toEqual([['setRect', false]]);
    await navigate(() => dialog?.close());
    await navigate(() => router.pop());
    expect(since()).toEqual([['setRect', true]]);
  });

  it('is hidden under an alert of the app', async () => {
    const { since } = await shownOnItsTab();
    const alert = render(
      <ProviderScope>
        <OVErrorAlert />
      </ProviderScope>,
    );
    await flush();
    expect(since()).toEqual([['setRect', false]]);
    alert.unmount();
    await flush();
    expect(since()).toEqual([['setRect', true]]);
  });

  it('is kept, hidden, while another tab is shown, and goes with its page', async () => {
    const { router, navigate, since } = await shownOnItsTab();
    await navigate(() => router.goBranch(0));
    expect(since()).toEqual([['setRect', false]]);
    await navigate(() => router.goBranch(1));
    expect(since()).toEqual([['setRect', true]]);
    await navigate(() => router.goBranch(0));
    // The tab's page is built again while the tab is not shown: the old view goes, the new one waits to be shown.
    await navigate(() => router.goBranch(1, { initialLocation: true }));
    expect(since().map(([method]) => method)).toEqual(['setRect', 'dispose', 'create', 'setRect']);
  });
});
