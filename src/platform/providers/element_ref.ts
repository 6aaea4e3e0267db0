import type { AnyFamily } from './family';
import type { AnyProvider, ProviderBase, ProviderListenable } from './provider';
import type { ProviderElement } from './provider_element';
import type { ProviderGraph } from './provider_graph';
import type { KeepAliveLink, ListenOptions, ProviderListener, Ref } from './ref';

/** The `Ref` of one element. */
export class ElementRef implements Ref {
  readonly #element: ProviderElement;
  readonly #graph: ProviderGraph;

  constructor(element: ProviderElement, graph: ProviderGraph) {
    this.#element = element;
    this.#graph = graph;
  }

  get mounted(): boolean {
    return this.#element.mounted;
  }

  watch<V>(listenable: ProviderListenable<V>): V {
    if (!this.#element.mounted) return this.#graph.read(listenable);
    return this.#graph.watch(listenable, this.#element);
  }

  read<V>(listenable: ProviderListenable<V>): V {
    return this.#graph.read(listenable);
  }

  listen<V>(listenable: ProviderListenable<V>, listener: ProviderListener<V>, options: ListenOptions = {}): () => void {
    if (!this.#element.mounted) return () => undefined;
    return this.#graph.listen(listenable, listener, options, this.#element);
  }

  invalidate(target: AnyProvider | AnyFamily): void {
    this.#graph.invalidate(target);
  }

  refresh<V>(provider: ProviderBase<V>): V {
    return this.#graph.refresh(provider);
  }

  exists(provider: AnyProvider): boolean {
    return this.#graph.exists(provider);
  }

  invalidateSelf(): void {
    this.#graph.invalidateElement(this.#element);
  }

  onDispose(callback: () => void): void {
    this.#element.onDispose(callback);
  }

  keepAlive(): KeepAliveLink {
    return this.#element.keepAlive();
  }
}
