import { useSyncExternalStore } from 'react';
import type { PageEntry, RouteEntry, Router } from './router';

/**
 * Which pages of a router have finished their entrance. A page is opaque: once
 * it has entered, what lies below it is out of sight until it leaves. Dialogs
 * and sheets are not opaque and never count.
 */
export class PageEntrances {
  private readonly entered = new Set<string>();
  private readonly listeners = new Set<() => void>();

  constructor(private readonly router: Router) {}

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  /** A page that appears at once has entered from the start. */
  hasEntered(page: PageEntry): boolean {
    return page.kind === 'noTransition' || this.entered.has(page.key);
  }

  markEntered(key: string): void {
    if (this.entered.has(key)) return;
    // Pages that have left the router are forgotten here, so the set holds only pages that live.
    for (const each of this.entered) if (!this.router.hasPage(each)) this.entered.delete(each);
    this.entered.add(key);
    for (const listener of [...this.listeners]) listener();
  }

  /** The index of the highest page of `entries` that has entered, which hides every route below it; -1 when none. */
  coveringIndex(entries: readonly RouteEntry[]): number {
    return entries.findLastIndex((entry) => entry.type === 'page' && this.hasEntered(entry));
  }
}

const entrancesByRouter = new WeakMap<Router, PageEntrances>();

/** The entrances of a router's pages, kept as long as the router. */
export function pageEntrancesOf(router: Router): PageEntrances {
  let entrances = entrancesByRouter.get(router);
  if (!entrances) entrancesByRouter.set(router, (entrances = new PageEntrances(router)));
  return entrances;
}

/** `coveringIndex(entries)` of the router's pages, rendering again when it changes. */
export function useCoveringIndex(router: Router, entries: readonly RouteEntry[]): number {
  const entrances = pageEntrancesOf(router);
  return useSyncExternalStore(entrances.subscribe, () => entrances.coveringIndex(entries));
}
