import type { AsyncValue } from './async_value';
import {
  ComputedAsyncNotifier,
  ComputedNotifier,
  StateController,
  type AsyncNotifier,
  type Notifier,
  type NotifierBase,
} from './notifier';
import type { Ref } from './ref';

declare const valueType: unique symbol;

export type AnyNotifier = NotifierBase<unknown>;
export type AnyProvider = ProviderBase<unknown>;

/** Anything a container or a ref can read, watch or listen to: a provider, or a view of one. */
export abstract class ProviderListenable<V> {
  /** Carries the value type for the compiler only; never set. */
  declare readonly [valueType]?: V;
  /** The provider whose state this reads. */
  abstract readonly provider: AnyProvider;
}

/** The notifier of a provider; stable for the provider's lifetime, so watching it never rebuilds. */
export class NotifierView<N> extends ProviderListenable<N> {
  constructor(readonly provider: AnyProvider) {
    super();
  }
}

/** A promise of an asynchronous provider's value; a new promise each time a new load begins. */
export class FutureView<T> extends ProviderListenable<Promise<T>> {
  constructor(readonly provider: AnyProvider) {
    super();
  }
}

/** A part of a provider's value; changes only when the part changes by value equality. */
/**
 * A selector function, typed as a method so that its parameter is checked bivariantly: a provider of a
 * number then still counts as a provider of `unknown`.
 */
type Selector<V, S> = { select(value: V): S }['select'];

export class SelectView<V, S> extends ProviderListenable<S> {
  readonly #selector: Selector<V, S>;

  constructor(
    readonly provider: ProviderBase<V>,
    selector: Selector<V, S>,
  ) {
    super();
    this.#selector = selector;
  }

  selectFrom(value: V): S {
    return this.#selector(value);
  }
}

/** A replacement for a provider's (or a whole family's) notifier, given to `new ProviderContainer({ overrides })`. */
export interface Override {
  readonly target: object;
  readonly createNotifier: (provider: AnyProvider) => AnyNotifier;
}

export interface ProviderOptions {
  /** Shown in logs and errors. */
  readonly name?: string;
  /** Never auto-disposed: the state lives as long as the container. */
  readonly keepAlive?: boolean;
}

/**
 * A provider: a description of a state that a container creates on first use. The provider object is
 * the key of that state: two containers hold two states of one provider.
 */
export abstract class ProviderBase<V> extends ProviderListenable<V> {
  readonly name: string | undefined;
  readonly keepAlive: boolean;
  readonly #createNotifier: () => AnyNotifier;
  readonly #selections = new WeakMap<Selector<V, unknown>, SelectView<V, unknown>>();

  protected constructor(
    createNotifier: () => AnyNotifier,
    options: ProviderOptions,
    /** True when the state is an `AsyncValue` built by an `AsyncNotifier`. */
    readonly isAsync: boolean,
  ) {
    super();
    this.name = options.name;
    this.keepAlive = options.keepAlive ?? false;
    this.#createNotifier = createNotifier;
  }

  get provider(): this {
    return this;
  }

  /** Creates the notifier of a new state; called by the container. */
  createNotifier(): AnyNotifier {
    return this.#createNotifier();
  }

  /** A view of part of the value. The same selector function gives the same view. */
  select<S>(selector: (value: V) => S): ProviderListenable<S> {
    let view = this.#selections.get(selector);
    if (view === undefined) {
      view = new SelectView(this, selector);
      this.#selections.set(selector, view);
    }
    return view as SelectView<V, S>;
  }

  protected overrideWithNotifier(createNotifier: () => AnyNotifier): Override {
    return { target: this, createNotifier };
  }
}

/** A value computed by a build function; read rethrows the error of a failed build. */
export class Provider<T> extends ProviderBase<T> {
  constructor(build: (ref: Ref) => T, options: ProviderOptions = {}) {
    super(() => new ComputedNotifier(build), options, false);
  }

  overrideWith(build: (ref: Ref) => T): Override {
    return this.overrideWithNotifier(() => new ComputedNotifier(build));
  }

  overrideWithValue(value: T): Override {
    return this.overrideWith(() => value);
  }
}

/** A value that can be set from outside through `container.read(p.notifier).state = next`. */
export class StateProvider<T> extends ProviderBase<T> {
  readonly notifier: ProviderListenable<StateController<T>> = new NotifierView(this);

  constructor(initial: (ref: Ref) => T, options: ProviderOptions = {}) {
    super(() => new StateController(initial), options, false);
  }

  overrideWith(initial: (ref: Ref) => T): Override {
    return this.overrideWithNotifier(() => new StateController(initial));
  }

  overrideWithValue(value: T): Override {
    return this.overrideWith(() => value);
  }
}

/** The state of a `Notifier` subclass; its methods are reached through `notifier`. */
export class NotifierProvider<N extends Notifier<unknown>> extends ProviderBase<NotifierState<N>> {
  readonly notifier: ProviderListenable<N> = new NotifierView(this);

  constructor(create: () => N, options: ProviderOptions = {}) {
    super(create, options, false);
  }

  overrideWith(create: () => N): Override {
    return this.overrideWithNotifier(create);
  }
}

/** An `AsyncValue` computed by an asynchronous build function. */
export class FutureProvider<T> extends ProviderBase<AsyncValue<T>> {
  readonly future: ProviderListenable<Promise<T>> = new FutureView(this);

  constructor(build: (ref: Ref) => Promise<T> | T, options: ProviderOptions = {}) {
    super(() => new ComputedAsyncNotifier(build), options, true);
  }

  overrideWith(build: (ref: Ref) => Promise<T> | T): Override {
    return this.overrideWithNotifier(() => new ComputedAsyncNotifier(build));
  }
}

/** The `AsyncValue` state of an `AsyncNotifier` subclass. */
export class AsyncNotifierProvider<N extends AsyncNotifier<unknown>> extends ProviderBase<
  AsyncValue<AsyncNotifierValue<N>>
> {
  readonly notifier: ProviderListenable<N> = new NotifierView(this);
  readonly future: ProviderListenable<Promise<AsyncNotifierValue<N>>> = new FutureView(this);

  constructor(create: () => N, options: ProviderOptions = {}) {
    super(create, options, true);
  }

  overrideWith(create: () => N): Override {
    return this.overrideWithNotifier(create);
  }
}

/** The state type of a notifier class. */
export type NotifierState<N> = N extends Notifier<infer T> ? T : never;
/** The value type of an asynchronous notifier class. */
export type AsyncNotifierValue<N> = N extends AsyncNotifier<infer T> ? T : never;

export function provider<T>(build: (ref: Ref) => T, options?: ProviderOptions): Provider<T> {
  return new Provider(build, options);
}

export function stateProvider<T>(initial: (ref: Ref) => T, options?: ProviderOptions): StateProvider<T> {
  return new StateProvider(initial, options);
}

export function notifierProvider<N extends Notifier<unknown>>(create: () => N, options?: ProviderOptions): NotifierProvider<N> {
  return new NotifierProvider(create, options);
}

export function futureProvider<T>(build: (ref: Ref) => Promise<T> | T, options?: ProviderOptions): FutureProvider<T> {
  return new FutureProvider(build, options);
}

export function asyncNotifierProvider<N extends AsyncNotifier<unknown>>(
  create: () => N,
  options?: ProviderOptions,
): AsyncNotifierProvider<N> {
  return new AsyncNotifierProvider(create, options);
}

/** The name shown in logs and errors. Family arguments are never shown: they may be secrets. */
export function describeProvider(provider: AnyProvider): string {
  return provider.name ?? 'unnamed provider';
}
