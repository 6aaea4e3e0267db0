import type { AsyncValue } from './async_value';
import type { AnyNotifier } from './provider_base';
import type { Ref } from './ref';

/** What a notifier sees of the provider element that owns it. */
export interface NotifierHost {
  readonly ref: Ref;
  readState(): unknown;
  /** Ignored (and logged) once the provider has been disposed. */
  writeState(next: unknown): void;
  readFuture(): Promise<unknown>;
}

let attachHost: (notifier: NotifierBase<unknown>, host: NotifierHost) => void;
let hostOf: (notifier: NotifierBase<unknown>) => NotifierHost;

/** Connects a freshly created notifier to its element; the container's only way in. */
export function attachNotifier(notifier: AnyNotifier, host: NotifierHost): void {
  if (!(notifier instanceof NotifierBase)) throw new TypeError('A notifier must extend Notifier or AsyncNotifier');
  attachHost(notifier, host);
}

/**
 * The shared base of `Notifier` and `AsyncNotifier`. A notifier is created by its provider's factory when
 * the provider is first used and lives until the provider is disposed; a rebuild calls `build()` again on
 * the same instance. `ref` and `state` are usable from `build()` on, not in the constructor.
 */
export abstract class NotifierBase<S> {
  #host: NotifierHost | undefined;

  static {
    attachHost = (notifier, host) => {
      notifier.#host = host;
    };
    hostOf = (notifier) => {
      if (notifier.#host === undefined) {
        throw new Error(
          `${notifier.constructor.name} is used before its provider created it (ref and state work from build() on)`,
        );
      }
      return notifier.#host;
    };
  }

  abstract build(): unknown;

  protected get ref(): Ref {
    return hostOf(this).ref;
  }

  /**
   * The current state. Rethrows the error of a failed build; throws when read in the first `build()` of a
   * synchronous notifier. Still readable after disposal (the last state).
   */
  protected get state(): S {
    return hostOf(this).readState() as S;
  }

  /** Replaces the state; listeners are told unless the new state is identical (`Object.is`) to the old one. */
  protected set state(next: S) {
    hostOf(this).writeState(next);
  }
}

/** A synchronous notifier: `build()` returns the first state; methods change `state`. */
export abstract class Notifier<T> extends NotifierBase<T> {
  abstract override build(): T;
}

/**
 * An asynchronous notifier: `build()` returns the value or a promise of it; the state is an `AsyncValue`.
 * While the promise is pending the state is loading (keeping the previous state during a rebuild); a
 * rejection or a thrown error becomes an error state. Only the newest build's outcome is applied.
 */
export abstract class AsyncNotifier<T> extends NotifierBase<AsyncValue<T>> {
  abstract override build(): Promise<T> | T;

  /** The value of the current state, or of the first one that settles while loading. */
  protected get future(): Promise<T> {
    return hostOf(this).readFuture() as Promise<T>;
  }
}

/** The notifier of a `stateProvider`: the state can be set from outside. */
export class StateController<T> extends Notifier<T> {
  readonly #initial: (ref: Ref) => T;

  constructor(initial: (ref: Ref) => T) {
    super();
    this.#initial = initial;
  }

  build(): T {
    return this.#initial(this.ref);
  }

  override get state(): T {
    return super.state;
  }

  override set state(next: T) {
    super.state = next;
  }

  update(change: (current: T) => T): void {
    this.state = change(this.state);
  }
}

/** The notifier behind a `provider`: its state is whatever the build function computes. */
export class ComputedNotifier<T> extends Notifier<T> {
  readonly #compute: (ref: Ref) => T;

  constructor(compute: (ref: Ref) => T) {
    super();
    this.#compute = compute;
  }

  build(): T {
    return this.#compute(this.ref);
  }
}

/** The notifier behind a `futureProvider`. */
export class ComputedAsyncNotifier<T> extends AsyncNotifier<T> {
  readonly #compute: (ref: Ref) => Promise<T> | T;

  constructor(compute: (ref: Ref) => Promise<T> | T) {
    super();
    this.#compute = compute;
  }

  build(): Promise<T> | T {
    return this.#compute(this.ref);
  }
}
