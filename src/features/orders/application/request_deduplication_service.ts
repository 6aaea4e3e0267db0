import { provider } from '../../../platform/providers';

/**
 * Shares identical requests while they are in flight: a caller asking under
 * a key that is already running gets that request's pending result instead
 * of sending another. A key is forgotten as soon as its request ends, so the
 * next caller after that starts afresh.
 */
export class RequestDeduplicationService {
  private readonly pending = new Map<string, Promise<unknown>>();

  deduplicate<T>(key: string, request: () => Promise<T>): Promise<T> {
    const running = this.pending.get(key);
    if (running) return running as Promise<T>;
    const started = request();
    this.pending.set(key, started);
    const forget = () => {
      if (this.pending.get(key) === started) this.pending.delete(key);
    };
    started.then(forget, forget);
    return started;
  }

  /** Forgets every key; requests in flight still answer their callers. */
  clear(): void {
    this.pending.clear();
  }

  removeKey(key: string): void {
    this.pending.delete(key);
  }
}

/** Disposed when nothing uses it; checkout's controller keeps the one it got. */
export const requestDeduplicationServiceProvider = provider(() => new RequestDeduplicationService(), {
  name: 'requestDeduplicationServiceProvider',
});
