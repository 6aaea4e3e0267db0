/**
 * A process-wide registry of asynchronously created singletons. A factory
 * starts when it is registered; `allReady` resolves once every registered
 * factory has finished, and rejects with the first factory failure.
 */
export interface ServiceKey<T> {
  readonly name: string;
  /** Type marker only; never read. */
  readonly _type?: T;
}

export function serviceKey<T>(name: string): ServiceKey<T> {
  return Object.freeze({ name });
}

type Entry = { ready: boolean; value?: unknown; pending: Promise<unknown> };

export class ServiceLocator {
  private readonly entries = new Map<ServiceKey<unknown>, Entry>();

  registerSingletonAsync<T>(key: ServiceKey<T>, factory: () => Promise<T>): void {
    if (this.entries.has(key)) {
      throw new Error(`ServiceLocator: ${key.name} is already registered`);
    }
    const entry: Entry = { ready: false, pending: Promise.resolve() };
    entry.pending = factory().then((value) => {
      entry.value = value;
      entry.ready = true;
      return value;
    });
    // A failure is reported through allReady/getAsync; never as an unhandled rejection.
    entry.pending.catch(() => undefined);
    this.entries.set(key, entry);
  }

  isRegistered(key: ServiceKey<unknown>): boolean {
    return this.entries.has(key);
  }

  async allReady(): Promise<void> {
    await Promise.all([...this.entries.values()].map((entry) => entry.pending));
  }

  /** The singleton once its factory has finished; throws when it is not ready. */
  get<T>(key: ServiceKey<T>): T {
    const entry = this.entries.get(key);
    if (!entry) throw new Error(`ServiceLocator: ${key.name} is not registered`);
    if (!entry.ready) throw new Error(`ServiceLocator: ${key.name} is not ready yet`);
    return entry.value as T;
  }

  async getAsync<T>(key: ServiceKey<T>): Promise<T> {
    const entry = this.entries.get(key);
    if (!entry) throw new Error(`ServiceLocator: ${key.name} is not registered`);
    return (await entry.pending) as T;
  }

  /** Forgets every registration (tests only). */
  reset(): void {
    this.entries.clear();
  }
}
