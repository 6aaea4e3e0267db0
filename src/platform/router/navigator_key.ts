/** What a navigator key can reach while a router owns it. */
export interface NavigatorState {
  readonly key: NavigatorKey;
  /** True when it holds more than one route; the root navigator counts the shell as one. */
  canPop(): boolean;
  /** Pops the top route with a result; false when only one route is left. */
  pop(result?: unknown): boolean;
  /** Pops every route but the first (all pages above the shell, for the root navigator). */
  popUntilFirst(): void;
}

/** Implemented by the router that currently owns a key. */
export interface NavigatorOwner {
  navigatorOf(key: NavigatorKey): NavigatorState | undefined;
}

const owners = new WeakMap<NavigatorKey, NavigatorOwner>();

/**
 * Names one navigator across router instances. A key is created once (usually a module constant) and handed to
 * every router built from the same table; `current` always reaches the navigator of the router that claimed the
 * key last, and is undefined while that navigator has not been built.
 */
export class NavigatorKey {
  constructor(readonly label: string) {}

  get current(): NavigatorState | undefined {
    return owners.get(this)?.navigatorOf(this);
  }
}

export function createNavigatorKey(label: string): NavigatorKey {
  return new NavigatorKey(label);
}

export function claimNavigatorKey(key: NavigatorKey, owner: NavigatorOwner): void {
  owners.set(key, owner);
}

/** Lets go of a key unless a newer owner has claimed it meanwhile. */
export function releaseNavigatorKey(key: NavigatorKey, owner: NavigatorOwner): void {
  if (owners.get(key) === owner) owners.delete(key);
}
