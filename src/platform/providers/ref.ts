import type { AnyFamily } from './family';
import type { AnyProvider, ProviderBase, ProviderListenable } from './provider_base';

/** Called with the value before and after a change; `previous` is undefined for the first call of `fireImmediately`. */
export type ProviderListener<V> = (previous: V | undefined, next: V) => void;

export interface ListenOptions {
  /** Call the listener with the current value before `listen` returns (after the build, when called in one). */
  readonly fireImmediately?: boolean;
  /**
   * Called instead of the listener when a synchronous provider's build failed. Without it the error goes
   * to the container's `reportError`.
   */
  readonly onError?: (error: unknown) => void;
}

/** Keeps a provider alive until closed; closing twice does nothing. */
export interface KeepAliveLink {
  close(): void;
}

/**
 * What a provider's build (and a notifier's methods, through `this.ref`) can do with the container.
 * One ref serves a provider from its creation to its disposal, across rebuilds.
 */
export interface Ref {
  /**
   * Reads and subscribes: this provider rebuilds when the watched value changes. Belongs in `build`;
   * the subscriptions are dropped when the provider rebuilds or is disposed. After disposal it only reads.
   */
  watch<V>(listenable: ProviderListenable<V>): V;
  /** Reads without subscribing. */
  read<V>(listenable: ProviderListenable<V>): V;
  /** Listens for as long as this provider lives (until its next rebuild or disposal); keeps the source alive. */
  listen<V>(listenable: ProviderListenable<V>, listener: ProviderListener<V>, options?: ListenOptions): () => void;
  invalidate(target: AnyProvider | AnyFamily): void;
  refresh<V>(provider: ProviderBase<V>): V;
  exists(provider: AnyProvider): boolean;
  /** Rebuilds this provider: at once when something keeps it, else at its next read. */
  invalidateSelf(): void;
  /**
   * Runs `callback` when this state ends: before the next rebuild and at disposal, in reverse registration
   * order. Registered after disposal, it runs at once.
   */
  onDispose(callback: () => void): void;
  /** Keeps this provider alive until the link is closed or the provider rebuilds (which drops its links). */
  keepAlive(): KeepAliveLink;
  /** False once the provider has been disposed; a rebuild does not change it. */
  readonly mounted: boolean;
}
