import { asyncData, asyncError, asyncLoading, type AsyncData, type AsyncError, type AsyncValue } from './async_value';
import { ElementRef, type RefGraph } from './element_ref';
import { attachNotifier, type NotifierHost } from './notifier';
import {
  describeProvider,
  FutureView,
  NotifierView,
  SelectView,
  type AnyNotifier,
  type AnyProvider,
  type ProviderListenable,
} from './provider_base';
import { ProviderDisposedError } from './provider_errors';
import type { KeepAliveLink, Ref } from './ref';
import { attempt, ok, sameResult, unwrap, type Result } from './result';
import { equalityOf, Subscription } from './subscription';

/**
 * How long a state is kept for a reader that has not subscribed yet: a component between its render and
 * its subscription (React subscribes in an effect, a task later), or whoever awaited a `future`.
 */
const readerHoldMilliseconds = 1000;

interface FutureSlot {
  readonly promise: Promise<unknown>;
  /** Set while the promise is pending. */
  readonly settle: ((state: AsyncData<unknown> | AsyncError<unknown>) => void) | undefined;
}

interface Selection {
  readonly basis: Result<unknown>;
  readonly derived: Result<unknown>;
}

/** What an element needs of the graph that holds it (a `ProviderGraph`). */
export interface ElementGraph extends RefGraph<ProviderElement> {
  batch<R>(run: () => R): R;
  scheduleDisposeCheck(element: ProviderElement): void;
  runReporting(callback: () => void): void;
  readonly log: (line: string) => void;
}

type ElementSubscription = Subscription<ProviderElement>;

/**
 * The state of one provider in one container, from its creation to its disposal. A disposed element is
 * never reused: the next read creates a new one. After disposal it keeps its last state, so that a
 * notifier method still running can read it; its writes are ignored.
 */
export class ProviderElement implements NotifierHost {
  /** Who reads this element: dependants, listeners. */
  readonly subscriptions = new Set<ElementSubscription>();
  /** What this element reads: its dependencies and its `ref.listen` listeners. */
  readonly ownSubscriptions = new Set<ElementSubscription>();
  readonly ref: Ref;
  #mounted = true;
  #building = false;
  #notifier: AnyNotifier | undefined;
  #result: Result<unknown> | undefined;
  #disposeCallbacks: (() => void)[] = [];
  /** Open keep-alive links; a rebuild or disposal ends them all by moving to the next generation. */
  #openKeepAliveLinks = 0;
  #keepAliveGeneration = 0;
  #renderHold: ReturnType<typeof setTimeout> | undefined;
  /** Counts builds, so that a superseded asynchronous build's outcome is dropped. */
  #generation = 0;
  #future: FutureSlot | undefined;
  readonly #selections = new WeakMap<ProviderListenable<unknown>, Selection>();

  constructor(
    readonly provider: AnyProvider,
    readonly graph: ElementGraph,
    private readonly createNotifier: () => AnyNotifier,
  ) {
    this.ref = new ElementRef(this, graph);
  }

  get mounted(): boolean {
    return this.#mounted;
  }

  get building(): boolean {
    return this.#building;
  }

  /** True while something needs this state; otherwise it is disposed at the next check. */
  isKept(): boolean {
    return (
      this.provider.keepAlive ||
      this.subscriptions.size > 0 ||
      this.#openKeepAliveLinks > 0 ||
      this.#renderHold !== undefined ||
      this.#future?.settle !== undefined
    );
  }

  dependencies(): ProviderElement[] {
    return [...this.ownSubscriptions].filter((subscription) => subscription.isDependency).map((s) => s.source);
  }

  /** Runs the build: ends the previous state's callbacks, subscriptions and links first. */
  build(): void {
    this.#building = true;
    try {
      this.#runDisposeCallbacks();
      for (const subscription of [...this.ownSubscriptions]) subscription.close();
      this.#endKeepAliveLinks();
      if (this.provider.isAsync) this.#buildAsync();
      else this.#commit(attempt(() => this.#notifierOrCreate().build()));
    } finally {
      this.#building = false;
    }
  }

  /** The value a view reads now; an error result when the build failed. */
  derive(view: ProviderListenable<unknown>): Result<unknown> {
    const result = this.#requireResult();
    if (view instanceof NotifierView) return this.#notifier === undefined ? result : ok(this.#notifier);
    if (view instanceof FutureView) return ok(this.readFuture());
    if (view instanceof SelectView) return this.#select(view, result);
    return result;
  }

  subscribe(
    view: ProviderListenable<unknown>,
    owner: ProviderElement | undefined,
    isDependency: boolean,
    onChange: (previous: Result<unknown>, next: Result<unknown>) => void,
  ): ElementSubscription {
    const subscription = new Subscription(this, view, owner, isDependency, this.derive(view), onChange);
    this.subscriptions.add(subscription);
    owner?.ownSubscriptions.add(subscription);
    this.#releaseRenderHold();
    return subscription;
  }

  /** Called when a subscription, a link or a hold ends. */
  releasedBy(): void {
    if (!this.isKept()) this.graph.scheduleDisposeCheck(this);
  }

  onDispose(callback: () => void): void {
    if (this.#mounted) this.#disposeCallbacks.push(callback);
    else this.graph.runReporting(callback);
  }

  keepAlive(): KeepAliveLink {
    if (!this.#mounted) return { close: () => undefined };
    const generation = this.#keepAliveGeneration;
    let open = true;
    this.#openKeepAliveLinks++;
    return {
      close: () => {
        if (!open || generation !== this.#keepAliveGeneration) return;
        open = false;
        this.#openKeepAliveLinks--;
        this.releasedBy();
      },
    };
  }

  #endKeepAliveLinks(): void {
    this.#openKeepAliveLinks = 0;
    this.#keepAliveGeneration++;
  }

  /** Keeps an unwatched state until something subscribes, for at most `readerHoldMilliseconds`. */
  holdForReader(): void {
    if (this.#renderHold !== undefined || this.isKept()) return;
    this.#renderHold = setTimeout(() => {
      this.#renderHold = undefined;
      this.releasedBy();
    }, readerHoldMilliseconds);
  }

  dispose(): void {
    this.#mounted = false;
    this.#runDisposeCallbacks();
    for (const subscription of [...this.ownSubscriptions, ...this.subscriptions]) subscription.close();
    this.#endKeepAliveLinks();
    this.#releaseRenderHold();
    const pending = this.#future;
    if (pending?.settle !== undefined) {
      pending.settle(asyncError(new ProviderDisposedError(describeProvider(this.provider))));
      this.#future = { promise: pending.promise, settle: undefined };
    }
  }

  // NotifierHost

  readState(): unknown {
    if (this.#result === undefined) {
      throw new Error(`${describeProvider(this.provider)}: the state was read before build() returned`);
    }
    return unwrap(this.#result);
  }

  writeState(next: unknown): void {
    if (!this.#mounted) {
      this.graph.log(`${describeProvider(this.provider)}: ignored a state write after the provider was disposed`);
      return;
    }
    this.graph.batch(() => this.#commit(ok(next)));
  }

  readFuture(): Promise<unknown> {
    if (this.#future === undefined) {
      const state = this.#asyncState();
      if (state.status !== 'loading') this.#future = { promise: settledPromise(state), settle: undefined };
      else if (!this.#mounted) {
        const disposed = asyncError(new ProviderDisposedError(describeProvider(this.provider)));
        this.#future = { promise: settledPromise(disposed), settle: undefined };
      } else this.#future = pendingFuture();
    }
    return this.#future.promise;
  }

  // Internals

  #notifierOrCreate(): AnyNotifier {
    if (this.#notifier === undefined) {
      const notifier = this.createNotifier();
      attachNotifier(notifier, this);
      this.#notifier = notifier;
    }
    return this.#notifier;
  }

  #buildAsync(): void {
    const generation = ++this.#generation;
    // The notifier's first build sees a loading state, later builds the previous state.
    this.#result ??= ok(asyncLoading());
    let outcome: unknown;
    try {
      outcome = this.#notifierOrCreate().build();
    } catch (error) {
      this.#commit(ok(asyncError(error, this.#asyncState())));
      return;
    }
    if (!isPromiseLike(outcome)) {
      this.#commit(ok(asyncData(outcome)));
      return;
    }
    this.#commit(ok(asyncLoading(this.#asyncState())));
    outcome.then(
      (value) => this.#settle(generation, () => asyncData(value)),
      (error: unknown) => this.#settle(generation, () => asyncError(error, this.#asyncState())),
    );
  }

  #settle(generation: number, next: () => AsyncValue<unknown>): void {
    if (!this.#mounted || generation !== this.#generation) return;
    this.graph.batch(() => this.#commit(ok(next())));
  }

  #commit(next: Result<unknown>): void {
    const previous = this.#result;
    this.#result = next;
    if (previous !== undefined && sameResult(previous, next, Object.is)) return;
    if (this.provider.isAsync) this.#updateFuture();
    for (const subscription of [...this.subscriptions]) subscription.update(this.derive(subscription.view));
  }

  #updateFuture(): void {
    const slot = this.#future;
    if (slot === undefined) return;
    if (slot.settle === undefined) {
      this.#future = undefined;
      return;
    }
    const state = this.#asyncState();
    if (state.status === 'loading') return;
    slot.settle(state);
    this.#future = { promise: slot.promise, settle: undefined };
    // Whoever awaited the future reads the provider next: a suspended component retries its render.
    this.holdForReader();
  }

  /** An asynchronous element's state (its result is never an error: errors are inside the `AsyncValue`). */
  #asyncState(): AsyncValue<unknown> {
    return unwrap(this.#requireResult()) as AsyncValue<unknown>;
  }

  #requireResult(): Result<unknown> {
    if (this.#result === undefined) throw new Error(`${describeProvider(this.provider)} has no state yet`);
    return this.#result;
  }

  /** Selections are cached per view, and an equal selection keeps the earlier object. */
  #select(view: SelectView<unknown, unknown>, basis: Result<unknown>): Result<unknown> {
    const cached = this.#selections.get(view);
    if (cached?.basis === basis) return cached.derived;
    let derived = basis.ok ? attempt(() => view.selectFrom(basis.value)) : basis;
    if (cached !== undefined && sameResult(cached.derived, derived, equalityOf(view))) derived = cached.derived;
    this.#selections.set(view, { basis, derived });
    return derived;
  }

  #runDisposeCallbacks(): void {
    const callbacks = this.#disposeCallbacks.reverse();
    this.#disposeCallbacks = [];
    for (const callback of callbacks) this.graph.runReporting(callback);
  }

  #releaseRenderHold(): void {
    if (this.#renderHold === undefined) return;
    clearTimeout(this.#renderHold);
    this.#renderHold = undefined;
  }
}

function isPromiseLike(value: unknown): value is PromiseLike<unknown> {
  return typeof (value as PromiseLike<unknown> | null | undefined)?.then === 'function';
}

/** A promise of a settled state, marked as handled: nobody need await it. */
function settledPromise(state: AsyncData<unknown> | AsyncError<unknown>): Promise<unknown> {
  const promise = state.status === 'data' ? Promise.resolve(state.value) : Promise.reject(state.error);
  promise.catch(() => undefined);
  return promise;
}

function pendingFuture(): FutureSlot {
  let settle: FutureSlot['settle'];
  const promise = new Promise<unknown>((resolve, reject) => {
    settle = (state) => (state.status === 'data' ? resolve(state.value) : reject(state.error));
  });
  promise.catch(() => undefined);
  return { promise, settle };
}
