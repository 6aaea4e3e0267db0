import { describe, expect, it, vi } from 'vitest';
import { deferredFlagClient } from './deferred_flag_client';
import type { FlagClient, FlagClientFactory } from './flag_client';

const settings = { clientSideId: 'key', baseUri: 'https://f', streamUri: 'https://s', eventsUri: 'https://e' };
const context = { kind: 'user', key: 'c-1', platform: 'android', appVersion: '1.0.0' } as const;

function fakeClient() {
  let notify: (keys: readonly string[]) => void = () => undefined;
  const client: FlagClient = {
    start: vi.fn(async () => undefined),
    boolVariation: vi.fn(() => true),
    onChange: (listener) => {
      notify = listener;
      return () => undefined;
    },
    track: vi.fn(),
    close: vi.fn(),
  };
  return { client, change: (keys: readonly string[]) => notify(keys) };
}

describe('deferredFlagClient', () => {
  it('answers defaults until the real client has loaded, then delegates, listeners and events included', async () => {
    const real = fakeClient();
    let finishLoad!: (factory: FlagClientFactory) => void;
    const client = deferredFlagClient(() => new Promise((resolve) => (finishLoad = resolve)))(settings, context);
    const changes: (readonly string[])[] = [];
    client.onChange((keys) => changes.push(keys));
    client.track('sign-in-attempt');
    expect(client.boolVariation('prominent-order-flag', false)).toBe(false);

    const started = client.start(20);
    finishLoad(() => real.client);
    await started;
    expect(real.client.start).toHaveBeenCalledWith(20);
    expect(client.boolVariation('prominent-order-flag', false)).toBe(true);
    expect(real.client.track).toHaveBeenCalledWith('sign-in-attempt', undefined);
    real.change(['prominent-order-flag']);
    expect(changes).toEqual([['prominent-order-flag']]);
  });

  it('closes a client that loads after it was closed, and fails the start when loading fails', async () => {
    const real = fakeClient();
    const closedEarly = deferredFlagClient(async () => () => real.client)(settings, context);
    closedEarly.close();
    await closedEarly.start(1);
    expect(real.client.close).toHaveBeenCalled();
    const failing = deferredFlagClient(() => Promise.reject(new Error('offline')))(settings, context);
    await expect(failing.start(1)).rejects.toThrow('offline');
  });

  it('sets the real client up, and then starts it, each in a task after the one the SDK loaded in', async () => {
    const steps: string[] = [];
    const real = fakeClient();
    const factory: FlagClientFactory = () => {
      steps.push('set up');
      return { ...real.client, start: async () => void steps.push('started') };
    };
    let finishLoad!: (factory: FlagClientFactory) => void;
    const client = deferredFlagClient(() => new Promise((resolve) => (finishLoad = resolve)))(settings, context);
    const started = client.start(20);
    finishLoad(factory);
    const endOfTask = () => new Promise((resolve) => setTimeout(resolve, 0));

    await endOfTask();
    expect(steps).toEqual([]);
    await endOfTask();
    expect(steps).toEqual(['set up']);
    await started;
    expect(steps).toEqual(['set up', 'started']);
  });
});
