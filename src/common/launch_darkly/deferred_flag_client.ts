import { nextTask } from '../../platform/scheduling/next_task';
import type { FlagClient, FlagClientFactory } from './flag_client';

/**
 * A flag client whose real client (and with it the vendor's SDK) is loaded
 * when the client is made, so the SDK stays out of the first screen's
 * bundle. Until it has loaded, values are the defaults, change listeners wait
 * for it and events are sent once it is there. The SDK's evaluation, the
 * client's set-up and its start each run in a task of their own: as one,
 * they make a long task while the first screen is still at work.
 */
export function deferredFlagClient(load: () => Promise<FlagClientFactory>): FlagClientFactory {
  return (settings, context) => {
    let client: FlagClient | undefined;
    let closed = false;
    const listeners = new Set<(changedKeys: readonly string[]) => void>();
    const loaded = load().then(async (factory) => {
      await nextTask();
      client = factory(settings, context);
      client.onChange((changedKeys) => listeners.forEach((listener) => listener(changedKeys)));
      if (closed) client.close();
      return client;
    });
    // A failed load is reported by the start that awaits it.
    loaded.catch(() => undefined);
    return {
      start: async (timeoutSeconds) => {
        const ready = await loaded;
        await nextTask();
        return ready.start(timeoutSeconds);
      },
      boolVariation: (key, defaultValue) => client?.boolVariation(key, defaultValue) ?? defaultValue,
      onChange: (listener) => {
        listeners.add(listener);
        return () => listeners.delete(listener);
      },
      track: (eventName, data) => {
        void loaded.then(
          (ready) => ready.track(eventName, data),
          () => undefined,
        );
      },
      close: () => {
        closed = true;
        client?.close();
      },
    };
  };
}
