// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setLogSink } from '../../platform/logging/logger';
import { createLaunchDarklyClient } from './launch_darkly_client';
import type { FlagClient } from './flag_client';

/** The flag service's streams as the vendor's SDK sees them: they open and stay quiet. Every request answers an empty object. */
class QuietEventSource {
  static open = 0;
  onopen: (() => void) | undefined;
  onerror: (() => void) | undefined;
  constructor(readonly url: string) {
    QuietEventSource.open += 1;
  }
  addEventListener(): void {}
  close(): void {
    QuietEventSource.open -= 1;
  }
}

const requests: string[] = [];
const settings = {
  clientSideId: 'key-dev',
  baseUri: 'http://flags',
  streamUri: 'http://flags',
  eventsUri: 'http://flags',
};
const contextOf = (key: string) => ({ kind: 'user', key, platform: 'android', appVersion: '5.2.0' }) as const;

let restoreLog: () => void;
beforeEach(() => {
  restoreLog = setLogSink(() => undefined);
  vi.useFakeTimers();
  QuietEventSource.open = 0;
  requests.length = 0;
  vi.stubGlobal('EventSource', QuietEventSource);
  vi.stubGlobal(
    'fetch',
    vi.fn(async (url: string) => {
      requests.push(new URL(url).pathname.split('/').slice(0, 3).join('/'));
      return new Response('{}', { status: 200, headers: { 'content-type': 'application/json' } });
    }),
  );
});
afterEach(() => {
  restoreLog();
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

async function started(key: string): Promise<FlagClient> {
  const client = createLaunchDarklyClient(settings, contextOf(key));
  const start = client.start(20);
  await vi.advanceTimersByTimeAsync(0);
  await start;
  return client;
}

describe('the flag client after a change of customer', () => {
  it('leaves the timers, streams and requests of one client: the closed one keeps nothing running', async () => {
    const guest = await started('guestUser');
    const oneClient = { timers: vi.getTimerCount(), streams: QuietEventSource.open, requests: [...requests] };
    expect(oneClient.requests).not.toContainEqual(expect.stringContaining('goals'));

    guest.close();
    // What may still be pending is the SDK's own one-shot time limit of the start, which ends with it.
    await vi.advanceTimersByTimeAsync(20_000);
    expect({ timers: vi.getTimerCount(), streams: QuietEventSource.open }).toEqual({ timers: 0, streams: 0 });

    requests.length = 0;
    const customer = await started('700001');
    expect({ timers: vi.getTimerCount(), streams: QuietEventSource.open, requests }).toEqual(oneClient);
    customer.close();
  });

  it('sends the events of half a minute in one batch', async () => {
    const client = await started('700001');
    requests.length = 0;
    for (let second = 0; second < 29; second += 1) {
      client.track('sign-in-attempt');
      await vi.advanceTimersByTimeAsync(1_000);
    }
    expect(requests.filter((path) => path.startsWith('/events/bulk'))).toEqual([]);
    await vi.advanceTimersByTimeAsync(1_000);
    expect(requests.filter((path) => path.startsWith('/events/bulk'))).toEqual(['/events/bulk']);
    client.close();
  });
});
