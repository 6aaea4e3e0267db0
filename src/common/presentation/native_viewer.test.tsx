// @vitest-environment jsdom
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { StandardMessageCodec } from '../../platform/bridge/standard_message_codec';
import { StandardMethodCodec } from '../../platform/bridge/standard_method_codec';
import { ProviderScope } from '../../platform/providers';
import { FakeHost } from '../domain/fake_host.fixture';
import { NativeViewer } from './native_viewer';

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
    () => ({ ...rect, right: rect.left + rect.width, bottom: rect.top + rect.height, x: rect.left, y: rect.top }) as DOMRect,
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

const flush = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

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
    expect(firstRect).toEqual(['setRect', { id, left: 0, top: 56, width: 390, height: 700 }]);

    observed?.fire();
    window.dispatchEvent(new Event('resize'));
    await flush();
    expect(calls).toHaveLength(2);

    rect = { left: 0, top: 0, width: 390, height: 756 };
    document.dispatchEvent(new Event('scroll'));
    await flush();
    expect(calls[2]).toEqual(['setRect', { id, left: 0, top: 0, width: 390, height: 756 }]);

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

  it('shrinks the native view to nothing while a dialog leaves its page inert, and gives it back after', async () => {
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
    expect(calls.at(-1)?.[1]).toMatchObject({ width: 0, height: 0 });
    page.removeAttribute('inert');
    await flush();
    expect(calls.at(-1)?.[1]).toMatchObject({ width: 390, height: 700 });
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
