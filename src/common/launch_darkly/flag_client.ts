/**
 * The flag client as the flag service uses it: the vendor's SDK sits behind
 * this, so tests can run the service against a fake.
 */
export interface FlagClient {
  /** Resolves once the client has the flags of its context; rejects when the start fails or times out. */
  start(timeoutSeconds: number): Promise<void>;
  /** The flag's value, or `defaultValue` when the client has none. */
  boolVariation(key: string, defaultValue: boolean): boolean;
  /** Calls `listener` with the keys of every change of flag values; returns the unsubscribe function. */
  onChange(listener: (changedKeys: readonly string[]) => void): () => void;
  /** Records a custom event of the flag service. */
  track(eventName: string, data?: Readonly<Record<string, unknown>>): void;
  /** Stops streaming and delivers what is still buffered. */
  close(): void;
}

/** Where the client reaches its service, with the environment's key. */
export interface FlagClientSettings {
  readonly clientSideId: string;
  readonly baseUri: string;
  readonly streamUri: string;
  readonly eventsUri: string;
}

/** The context flags are evaluated for. */
export interface FlagUserContext {
  readonly kind: 'user';
  readonly key: string;
  readonly platform: 'android';
  readonly appVersion: string;
}

export type FlagClientFactory = (settings: FlagClientSettings, context: FlagUserContext) => FlagClient;

/** The start did not end within its time limit. */
export class FlagStartTimeoutError extends Error {
  override readonly name = 'FlagStartTimeoutError';

  constructor(readonly seconds: number) {
    super(`The flag client did not start within ${seconds} seconds`);
  }
}
