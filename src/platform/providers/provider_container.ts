import { debugLog } from '../logging/logger';
import type { AnyFamily } from './family';
import type { AnyProvider, Override, ProviderBase, ProviderListenable } from './provider_base';
import { ProviderGraph } from './provider_graph';
import type { ListenOptions, ProviderListener } from './ref';

export interface ProviderContainerOptions {
  readonly overrides?: readonly Override[];
  /** Receives diagnostic lines, such as an ignored write to a disposed notifier. Default: the debug log. */
  readonly log?: (line: string) => void;
  /**
   * Receives the errors of listeners and dispose callbacks, and the build errors that a listener without
   * `onError` is told of. Default: rethrown on a microtask, as an uncaught error.
   */
  readonly reportError?: (error: unknown) => void;
}

function rethrowUncaught(error: unknown): void {
  queueMicrotask(() => {
    throw error;
  });
}

let graphOf: (container: ProviderContainer) => ProviderGraph;

/**
 * Holds the states of providers. A state is created on first use and, unless its provider is kept alive,
 * disposed on the microtask after the last watcher, listener or keep-alive link lets go of it.
 */
export class ProviderContainer {
  readonly #graph: ProviderGraph;

  static {
    graphOf = (container) => container.#graph;
  }

  constructor(options: ProviderContainerOptions = {}) {
    this.#graph = new ProviderGraph(
      options.overrides ?? [],
      options.log ?? debugLog,
      options.reportError ?? rethrowUncaught,
    );
  }

  /**
   * The current value, creating the state if needed. Rethrows the error of a failed synchronous build.
   * Nothing is subscribed: an auto-dispose state that nothing keeps is disposed on the next microtask.
   */
  read<V>(listenable: ProviderListenable<V>): V {
    return this.#graph.read(listenable);
  }

  /** Calls `listener(previous, next)` on each change, in subscription order; returns the unsubscribe. */
  listen<V>(listenable: ProviderListenable<V>, listener: ProviderListener<V>, options: ListenOptions = {}): () => void {
    return this.#graph.listen(listenable, listener, options);
  }

  /** Marks the state (or every state of a family) for rebuild: at once when something keeps it, else at the next read. */
  invalidate(target: AnyProvider | AnyFamily): void {
    this.#graph.invalidate(target);
  }

  /** Invalidates and reads again. */
  refresh<V>(provider: ProviderBase<V>): V {
    return this.#graph.refresh(provider);
  }

  /** True if the provider has a state in this container; creates nothing. */
  exists(provider: AnyProvider): boolean {
    return this.#graph.exists(provider);
  }

  /** Disposes every state, dependants before their dependencies. The container cannot be used afterwards. */
  dispose(): void {
    this.#graph.dispose();
  }
}

/**
 * A read made while a component renders: like `read`, but an unwatched state is kept until the component
 * subscribes (React subscribes after rendering, in an effect), for at most a second if it never does.
 */
export function readForRender<V>(container: ProviderContainer, listenable: ProviderListenable<V>): V {
  return graphOf(container).readForRender(listenable);
}
