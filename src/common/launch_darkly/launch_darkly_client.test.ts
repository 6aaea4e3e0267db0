// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';

const sdk = vi.hoisted(() => ({
  setStreaming: vi.fn(),
  flush: vi.fn(() => Promise.resolve({ result: true })),
  close: vi.fn(() => Promise.resolve()),
  on: vi.fn(),
  off: vi.fn(),
}));
vi.mock('@launchdarkly/js-client-sdk', () => ({ createClient: () => sdk }));

const { createLaunchDarklyClient } = await import('./launch_darkly_client');

const settings = {
  clientSideId: 'key-dev',
  baseUri: 'http://flags',
  streamUri: 'http://flags',
  eventsUri: 'http://flags',
};
const context = { kind: 'user', key: 'device-1', platform: 'android', appVersion: '1.0.0' } as const;

afterEach(() => vi.clearAllMocks());

describe('the flag client and the network', () => {
  it('stops streaming while the browser is offline, streams and sends its events again once it is back, and stops listening when closed', () => {
    const client = createLaunchDarklyClient(settings, context);
    window.dispatchEvent(new Event('offline'));
    expect(sdk.setStreaming.mock.calls).toEqual([[false]]);
    expect(sdk.flush).not.toHaveBeenCalled();

    window.dispatchEvent(new Event('online'));
    expect(sdk.setStreaming.mock.calls).toEqual([[false], [true]]);
    expect(sdk.flush).toHaveBeenCalledOnce();

    client.close();
    window.dispatchEvent(new Event('offline'));
    expect(sdk.setStreaming).toHaveBeenCalledTimes(2);
  });
});
