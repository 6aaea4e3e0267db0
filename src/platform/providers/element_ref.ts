import type { AnyFamily } from './family';
import type { AnyProvider, ProviderBase, ProviderListenable } from './provider_base';
import type { KeepAliveLink, ListenOptions, ProviderListener, Ref } from './ref';

/** What a ref needs of the element it serves. */
export interface RefElement {
  readonly mounted: boolean;
  onDispose(callback: () => void): void;
  keepAlive(): KeepAliveLink;
}

/** What a ref needs of the graph that holds its element, of type `E`. */
export interface RefGraph<E> {
  read<V>(listenable: ProviderListenable<V>): V;
  watch<V>(listenable: ProviderListenable<V>, owner: E): V;
  listen<V>(
    listenable: ProviderListenable<V>,
    listener: ProviderListener<V>,
    options: ListenOptions,
    owner?: E,
  ): () => void;
  invalidate(target: AnyProvider | AnyFamily): void;
  refresh<V>(provider: ProviderBase<V>): V;
  exists(provider: AnyProvider): boolean;
  invalidateElement(element: E): void;
}

/** The `Ref` of one element. */
export class ElementRef<E extends RefElement> implements Ref {
  readonly #element: E;
  readonly #graph: RefGraph<E>;

  constructor(element: E, graph: RefGraph<E>) {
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
