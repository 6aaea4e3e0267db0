declare const valueType: unique symbol;

/**
 * A provider's notifier as the container holds it. Every notifier is a `Notifier` or an `AsyncNotifier`,
 * whose host the container attaches before the first build.
 */
export interface AnyNotifier {
  build(): unknown;
}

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

/** The name shown in logs and errors. Family arguments are never shown: they may be secrets. */
export function describeProvider(provider: AnyProvider): string {
  return provider.name ?? 'unnamed provider';
}
