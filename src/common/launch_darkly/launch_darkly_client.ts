import { createClient, type LDLogger } from '@launchdarkly/js-client-sdk';
import { debugLog } from '../../platform/logging/logger';
import { FlagStartTimeoutError, type FlagClient, type FlagClientFactory } from './flag_client';

/** The SDK writes only to the debug log, which a production build keeps silent; its chatter below info is dropped. */
const sdkLogger: LDLogger = {
  error: (...args: unknown[]) => debugLog(`[LaunchDarkly] SDK error: ${args.map(String).join(' ')}`),
  warn: (...args: unknown[]) => debugLog(`[LaunchDarkly] SDK warning: ${args.map(String).join(' ')}`),
  info: (...args: unknown[]) => debugLog(`[LaunchDarkly] SDK: ${args.map(String).join(' ')}`),
  debug: () => undefined,
};

/**
 * Sends buffered events when the app goes to the background (the web view is
 * hidden or its page is put away); returns the function that stops it.
 */
function flushWhenHidden(flush: () => void): () => void {
  if (typeof document === 'undefined' || typeof window === 'undefined') return () => undefined;
  const onVisibilityChange = () => {
    if (document.visibilityState === 'hidden') flush();
  };
  document.addEventListener('visibilitychange', onVisibilityChange);
  window.addEventListener('pagehide', flush);
  return () => {
    document.removeEventListener('visibilitychange', onVisibilityChange);
    window.removeEventListener('pagehide', flush);
  };
}

/**
 * Tells `setOnline` when the browser loses and regains the network; returns
 * the function that stops it.
 */
function followNetwork(setOnline: (online: boolean) => void): () => void {
  if (typeof window === 'undefined') return () => undefined;
  const online = () => setOnline(true);
  const offline = () => setOnline(false);
  window.addEventListener('online', online);
  window.addEventListener('offline', offline);
  return () => {
    window.removeEventListener('online', online);
    window.removeEventListener('offline', offline);
  };
}

/**
 * How often the SDK sends its buffered events, in seconds: the SDK's longest
 * usual interval rather than its browser default of 2, so a road through the
 * order screens sends its events in a few batches. Events also go when the
 * app goes to the background, when the network is back and when a client
 * closes.
 */
export const EVENT_FLUSH_INTERVAL_SECONDS = 30;

/**
 * The vendor's browser SDK behind `FlagClient`. It streams flag changes for
 * as long as it lives, except while the network is gone: the stream closes
 * when the browser goes offline and opens again (bringing the values up to
 * date) when it is back, and the events kept meanwhile are sent then. It
 * flushes its events when the app goes to the background (the SDK's own
 * option for that has no effect in this version). Goal tracking is off: the
 * module has no goals, and the SDK's goal watcher (a 300 ms interval) would
 * outlive a closed client. It keeps the SDK's other defaults.
 */
export const createLaunchDarklyClient: FlagClientFactory = (settings, context) => {
  const sdk = createClient(
    settings.clientSideId,
    { kind: context.kind, key: context.key, platform: context.platform, appVersion: context.appVersion },
    {
      baseUri: settings.baseUri,
      streamUri: settings.streamUri,
      eventsUri: settings.eventsUri,
      streaming: true,
      fetchGoals: false,
      flushInterval: EVENT_FLUSH_INTERVAL_SECONDS,
      logger: sdkLogger,
    },
  );
  const flush = () => {
    sdk.flush().catch((error: unknown) => debugLog(`[LaunchDarkly] Sending events failed: ${String(error)}`));
  };
  const stopFlushingWhenHidden = flushWhenHidden(flush);
  const stopFollowingNetwork = followNetwork((online) => {
    debugLog(`[LaunchDarkly] The network is ${online ? 'back: streaming again' : 'gone: streaming stops'}`);
    sdk.setStreaming(online);
    if (online) flush();
  });
  const client: FlagClient = {
    async start(timeoutSeconds) {
      const result = await sdk.start({ timeout: timeoutSeconds });
      if (result.status === 'timeout') throw new FlagStartTimeoutError(timeoutSeconds);
      if (result.status === 'failed') throw result.error;
    },
    boolVariation: (key, defaultValue) => sdk.boolVariation(key, defaultValue),
    onChange(listener) {
      const handler = (_context: unknown, changedKeys: string[]) => listener(changedKeys);
      sdk.on('change', handler);
      return () => sdk.off('change', handler);
    },
    track: (eventName, data) => sdk.track(eventName, data),
    close: () => {
      stopFlushingWhenHidden();
      stopFollowingNetwork();
      sdk.close().catch((error: unknown) => debugLog(`[LaunchDarkly] Closing a client failed: ${String(error)}`));
    },
  };
  return client;
};
