import type { AsyncValue } from './async_value';
import {
  ComputedAsyncNotifier,
  ComputedNotifier,
  StateController,
  type AsyncNotifier,
  type Notifier,
} from './notifier';
import {
  FutureView,
  NotifierView,
  ProviderBase,
  type Override,
  type ProviderListenable,
  type ProviderOptions,
} from './provider_base';
import type { Ref } from './ref';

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

export function notifierProvider<N extends Notifier<unknown>>(
  create: () => N,
  options?: ProviderOptions,
): NotifierProvider<N> {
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
