import { membershipOf, type AnyFamily } from './family';
import {
  describeProvider,
  type AnyNotifier,
  type AnyProvider,
  type Override,
  type ProviderBase,
  type ProviderListenable,
} from './provider_base';
import { ProviderElement, type ElementGraph } from './provider_element';
import { CircularDependencyError } from './provider_errors';
import type { ListenOptions, ProviderListener } from './ref';
import { unwrap, type Result } from './result';

/**
 * The machinery behind a `ProviderContainer`: the elements, the order of rebuilds and notifications,
 * and disposal.
 *
 * Every entry point runs as a batch. Changes inside a batch mark dependants dirty at once (so any read
 * sees fresh values) and queue the rest: rebuilds of the dirty dependants that something keeps, and
 * listener calls. The queue runs in order when the outermost batch ends, each task in turn, so a listener
 * that changes state again never interleaves with other listeners' calls for the earlier change.
 */
export class ProviderGraph implements ElementGraph {
  readonly #elements = new Map<AnyProvider, ProviderElement>();
  readonly #overrides = new Map<object, Override>();
  readonly #dirty = new Set<ProviderElement>();
  readonly #buildStack: ProviderElement[] = [];
  readonly #queue: (() => void)[] = [];
  #batchDepth = 0;
  #flushing = false;
  readonly #disposeCandidates = new Set<ProviderElement>();
  #disposeScheduled = false;
  #disposed = false;

  constructor(
    overrides: readonly Override[],
    readonly log: (line: string) => void,
    private readonly reportError: (error: unknown) => void,
  ) {
    for (const override of overrides) {
      if (this.#overrides.has(override.target)) throw new Error('A provider or family is overridden twice');
      this.#overrides.set(override.target, override);
    }
  }

  // Entry points

  read<V>(listenable: ProviderListenable<V>): V {
    // The common case, a kept state that is up to date, builds and queues nothing: no batch is needed.
    const current = this.#elements.get(listenable.provider);
    if (
      current !== undefined &&
      listenable === current.provider &&
      this.#dirty.size === 0 &&
      !current.building &&
      current.isKept()
    ) {
      return unwrap(current.derive(listenable)) as V;
    }
    return this.batch(() => {
      const element = this.#resolve(listenable.provider);
      if (!element.isKept()) this.scheduleDisposeCheck(element);
      return unwrap(element.derive(listenable)) as V;
    });
  }

  readForRender<V>(listenable: ProviderListenable<V>): V {
    return this.batch(() => {
      const element = this.#resolve(listenable.provider);
      element.holdForReader();
      return unwrap(element.derive(listenable)) as V;
    });
  }

  watch<V>(listenable: ProviderListenable<V>, owner: ProviderElement): V {
    return this.batch(() => {
      const element = this.#resolve(listenable.provider);
      const existing = [...owner.ownSubscriptions].find(
        (subscription) =>
          subscription.isDependency && subscription.source === element && subscription.view === listenable,
      );
      if (existing !== undefined) return unwrap(existing.last) as V;
      const cycle = dependencyPath(element, owner);
      if (cycle !== undefined)
        throw new CircularDependencyError([owner, ...cycle].map((e) => describeProvider(e.provider)));
      const subscription = element.subscribe(listenable, owner, true, () => this.#markDirty(owner));
      return unwrap(subscription.last) as V;
    });
  }

  listen<V>(
    listenable: ProviderListenable<V>,
    listener: ProviderListener<V>,
    options: ListenOptions,
    owner?: ProviderElement,
  ): () => void {
    return this.batch(() => {
      const element = this.#resolve(listenable.provider);
      const deliver = (previous: Result<unknown> | undefined, next: Result<unknown>): void =>
        this.#enqueue(() => {
          if (!subscription.closed) this.#deliver(listener as ProviderListener<unknown>, options, previous, next);
        });
      const subscription = element.subscribe(listenable, owner, false, deliver);
      if (options.fireImmediately === true) deliver(undefined, subscription.last);
      return () => subscription.close();
    });
  }

  invalidate(target: AnyProvider | AnyFamily): void {
    this.batch(() => {
      for (const element of this.#elementsOf(target)) this.#markDirty(element);
    });
  }

  invalidateElement(element: ProviderElement): void {
    this.batch(() => this.#markDirty(element));
  }

  refresh<V>(provider: ProviderBase<V>): V {
    return this.batch(() => {
      this.invalidate(provider);
      return this.read(provider);
    });
  }

  exists(provider: AnyProvider): boolean {
    return this.#elements.has(provider);
  }

  /** Disposes every state, dependants before their dependencies; later reads throw. */
  dispose(): void {
    if (this.#disposed) return;
    this.#disposed = true;
    this.batch(() => {
      const visit = (element: ProviderElement): void => {
        if (!element.mounted) return;
        for (const subscription of [...element.subscriptions])
          if (subscription.owner !== undefined) visit(subscription.owner);
        this.#dispose(element);
      };
      for (const element of [...this.#elements.values()]) visit(element);
    });
  }

  // Services for elements

  batch<R>(run: () => R): R {
    this.#batchDepth++;
    try {
      return run();
    } finally {
      this.#batchDepth--;
      if (this.#batchDepth === 0) this.#flush();
    }
  }

  /** Disposes the element on the next microtask unless something keeps it by then. */
  scheduleDisposeCheck(element: ProviderElement): void {
    if (this.#disposed || !element.mounted) return;
    this.#disposeCandidates.add(element);
    if (this.#disposeScheduled) return;
    this.#disposeScheduled = true;
    queueMicrotask(() => this.#disposeUnkept());
  }

  /** Runs a callback of user code; an error it throws is reported without stopping the caller. */
  runReporting(callback: () => void): void {
    try {
      callback();
    } catch (error) {
      this.reportError(error);
    }
  }

  // Internals

  #resolve(provider: AnyProvider): ProviderElement {
    if (this.#disposed) throw new Error('The provider container has been disposed');
    const existing = this.#elements.get(provider);
    if (existing !== undefined) {
      if (existing.building) throw this.#cycleThrough(existing);
      if (this.#dirty.size > 0) this.#ensureFresh(existing, new Set());
      return existing;
    }
    const element = new ProviderElement(provider, this, this.#notifierFactory(provider));
    this.#elements.set(provider, element);
    this.#build(element);
    return element;
  }

  /** Rebuilds the dirty dependencies of the element, then the element itself if it is dirty. */
  #ensureFresh(element: ProviderElement, visited: Set<ProviderElement>): void {
    if (this.#dirty.size === 0 || element.building || visited.has(element)) return;
    visited.add(element);
    for (const dependency of element.dependencies()) this.#ensureFresh(dependency, visited);
    if (this.#dirty.has(element)) this.#build(element);
  }

  #build(element: ProviderElement): void {
    this.#dirty.delete(element);
    this.#buildStack.push(element);
    try {
      element.build();
    } finally {
      this.#buildStack.pop();
    }
    if (!element.isKept()) this.scheduleDisposeCheck(element);
  }

  #markDirty(element: ProviderElement): void {
    if (!element.mounted || this.#dirty.has(element)) return;
    this.#dirty.add(element);
    if (element.isKept()) {
      this.#enqueue(() => {
        if (element.mounted) this.#ensureFresh(element, new Set());
      });
    }
  }

  #enqueue(task: () => void): void {
    this.#queue.push(task);
  }

  #flush(): void {
    if (this.#flushing) return;
    this.#flushing = true;
    try {
      for (let task = this.#queue.shift(); task !== undefined; task = this.#queue.shift()) {
        this.#batchDepth++;
        try {
          task();
        } catch (error) {
          this.reportError(error);
        } finally {
          this.#batchDepth--;
        }
      }
    } finally {
      this.#flushing = false;
    }
  }

  #deliver(
    listener: ProviderListener<unknown>,
    options: ListenOptions,
    previous: Result<unknown> | undefined,
    next: Result<unknown>,
  ): void {
    this.runReporting(() => {
      if (next.ok) listener(previous?.ok === true ? previous.value : undefined, next.value);
      else if (options.onError !== undefined) options.onError(next.error);
      else this.reportError(next.error);
    });
  }

  #disposeUnkept(): void {
    this.#disposeScheduled = false;
    this.batch(() => {
      // Disposing an element releases its dependencies, which join this loop: dependants go first.
      for (const element of this.#disposeCandidates) {
        this.#disposeCandidates.delete(element);
        if (element.mounted && !element.isKept()) this.#dispose(element);
      }
    });
  }

  #dispose(element: ProviderElement): void {
    this.#elements.delete(element.provider);
    this.#dirty.delete(element);
    element.dispose();
  }

  #notifierFactory(provider: AnyProvider): () => AnyNotifier {
    const family = membershipOf(provider)?.family;
    const override = this.#overrides.get(provider) ?? (family === undefined ? undefined : this.#overrides.get(family));
    if (override === undefined) return () => provider.createNotifier();
    return () => override.createNotifier(provider);
  }

  #elementsOf(target: AnyProvider | AnyFamily): ProviderElement[] {
    if (typeof target !== 'function') {
      const element = this.#elements.get(target);
      return element === undefined ? [] : [element];
    }
    return [...this.#elements.values()].filter((element) => membershipOf(element.provider)?.family === target);
  }

  #cycleThrough(element: ProviderElement): CircularDependencyError {
    const chain = [...this.#buildStack.slice(this.#buildStack.indexOf(element)), element];
    return new CircularDependencyError(chain.map((e) => describeProvider(e.provider)));
  }
}

/** The dependency chain from `from` down to `to` (both included), if `from` depends on `to`. */
function dependencyPath(
  from: ProviderElement,
  to: ProviderElement,
  visited = new Set<ProviderElement>(),
): ProviderElement[] | undefined {
  if (from === to) return [from];
  if (visited.has(from)) return undefined;
  visited.add(from);
  for (const dependency of from.dependencies()) {
    const rest = dependencyPath(dependency, to, visited);
    if (rest !== undefined) return [from, ...rest];
  }
  return undefined;
}
