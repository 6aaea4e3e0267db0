import type { ReactNode } from 'react';
import { debugLog } from '../logging/logger';
import { formatLocation, parseLocation } from './location';
import {
  claimNavigatorKey,
  createNavigatorKey,
  releaseNavigatorKey,
  type NavigatorKey,
  type NavigatorOwner,
  type NavigatorState,
} from './navigator_key';
import {
  RouteTable,
  routeChain,
  type GoBranchOptions,
  type PageKind,
  type RouteDefinition,
  type ShellDefinition,
  type TableRoute,
} from './route_table';
import { RedirectLimitError, RouteTableError, UnknownRouteNameError } from './router_errors';

export const defaultRedirectLimit = 5;

/** The destination a redirect hook is asked about. */
export interface RedirectState {
  readonly location: string;
  /** The full path of the matched route; "" when no route matches. */
  readonly fullPath: string;
  readonly name: string | undefined;
  readonly argument: unknown;
  /**
   * True when a branch switch is about to show that branch's top page again,
   * the page it kept (built, and past this hook, before); false for any other
   * navigation and for the locations a redirect leads to.
   */
  readonly restoring: boolean;
}

/** Answers another location to go to instead, or undefined to go on to the destination. */
export type RedirectHook = (state: RedirectState) => Promise<string | undefined> | string | undefined;

export interface RouterConfig {
  readonly initialLocation: string;
  /** Routes on the root navigator; they cover the shell. */
  readonly routes?: readonly RouteDefinition[];
  readonly shell?: ShellDefinition;
  /** Awaited before every navigation lands, again for each location it redirects to. */
  readonly redirect?: RedirectHook;
  /** The most redirects one navigation may follow; default 5. */
  readonly redirectLimit?: number;
  readonly rootNavigatorKey?: NavigatorKey;
}

/** What a page shows: its route's content, or the not-found or error page in its place. */
export type PageContent =
  | { readonly status: 'built'; readonly element: ReactNode }
  | { readonly status: 'notFound' }
  | { readonly status: 'failed'; readonly error: unknown };

/** A page with a location on a navigator. */
export interface PageEntry {
  readonly type: 'page';
  /** Unique across routers; identifies the page while it lives. */
  readonly key: string;
  readonly kind: PageKind;
  readonly label: string;
  /** The location as text, with the query. */
  readonly location: string;
  /** The matched route's full path; "" when no route matched. */
  readonly fullPath: string;
  readonly name: string | undefined;
  readonly content: PageContent;
}

/** A dialog or bottom sheet over a navigator's pages, behind a barrier; it has no location of its own. */
export interface ModalEntry {
  readonly type: 'dialog' | 'bottomSheet';
  readonly key: string;
  readonly label: string | undefined;
  /** A tap on the barrier or Escape closes it. */
  readonly dismissible: boolean;
  readonly element: ReactNode;
  /** The page that was current when it opened: its content navigates for that page. */
  readonly owner: string | undefined;
}

export type RouteEntry = PageEntry | ModalEntry;

/** The router's whole state; a new object after every change. */
export interface RouterState {
  /** The shell lies at the bottom of the root navigator. */
  readonly shellShown: boolean;
  readonly branchIndex: number;
  /** Each branch's page stack, undefined until the branch is first visited. */
  readonly branches: readonly (readonly RouteEntry[] | undefined)[];
  /** The root navigator's routes above the shell (all of them while the shell is not shown). */
  readonly root: readonly RouteEntry[];
}

export interface ModalOptions {
  /** Default: the root navigator for dialogs, the current navigator for bottom sheets. */
  readonly navigator?: NavigatorKey;
  /** Default true. */
  readonly dismissible?: boolean;
  readonly label?: string;
}

export interface ModalHandle<T> {
  readonly key: string;
  /** The result it was closed or popped with; undefined when dismissed or discarded. */
  readonly result: Promise<T | undefined>;
  /** Closes this route (and only this one) when it is still open. */
  close(result?: T): boolean;
}

/** A navigator of the router: the root one or a branch's. */
type Slot = 'root' | number;

interface Destination {
  readonly location: string;
  readonly route: TableRoute | undefined;
  readonly failure?: { readonly error: unknown };
}

let entryCount = 0;
const newEntryKey = () => `route-${++entryCount}`;

/**
 * The router's model: a root navigator, optionally a shell of branches with a page stack each, and navigation by
 * path or name. Navigations run one after another, each after the redirect hook has answered; pops act at once.
 */
export class Router implements NavigatorOwner {
  readonly rootNavigatorKey: NavigatorKey;
  readonly branchNavigatorKeys: readonly NavigatorKey[];
  private readonly table: RouteTable;
  private snapshot: RouterState;
  private readonly results = new Map<string, (result: unknown) => void>();
  private readonly subscribers = new Set<() => void>();
  private readonly locationListeners = new Set<(location: string) => void>();
  private queue: Promise<unknown> = Promise.resolve();
  private disposed = false;

  constructor(readonly config: RouterConfig) {
    this.table = new RouteTable(config.routes ?? [], config.shell);
    this.rootNavigatorKey = config.rootNavigatorKey ?? createNavigatorKey('root');
    this.branchNavigatorKeys = (config.shell?.branches ?? []).map(
      (branch, index) => branch.navigatorKey ?? createNavigatorKey(`branch ${index}`),
    );
    const keys = [this.rootNavigatorKey, ...this.branchNavigatorKeys];
    if (new Set(keys).size !== keys.length) throw new RouteTableError('Two navigators share a key');
    for (const key of keys) claimNavigatorKey(key, this);
    this.snapshot = { shellShown: false, branchIndex: 0, branches: keys.slice(1).map(() => undefined), root: [] };
    this.start(config.initialLocation);
  }

  get state(): RouterState {
    return this.snapshot;
  }

  /**
   * True when the page with this key is what the customer sees: the top
   * route of the navigator shown, with no page, dialog or bottom sheet above
   * it and, for a branch page, its branch current and the shell in front.
   */
  isPageShown(key: string): boolean {
    if (this.disposed) return false;
    const { root, shellShown, branches, branchIndex } = this.snapshot;
    if (root.length > 0) return root.at(-1)?.key === key;
    return shellShown && branches[branchIndex]?.at(-1)?.key === key;
  }

  /** True while the page with this key lies on one of the router's navigators, shown or not. */
  hasPage(key: string): boolean {
    if (this.disposed) return false;
    const { root, branches } = this.snapshot;
    return [root, ...branches].some((entries) => entries?.some((entry) => entry.key === key) ?? false);
  }

  /** The page the current location shows (dialogs have none); undefined until the first navigation lands. */
  get currentPage(): PageEntry | undefined {
    return currentPage(this.snapshot);
  }

  /** The current location as text, with the query; "" until the first navigation lands. */
  get location(): string {
    return this.currentPage?.location ?? '';
  }

  /** The current route's full path ("/orders/menu"), without query or argument; "" when no route matched. */
  get fullPath(): string {
    return this.currentPage?.fullPath ?? '';
  }

  get branchIndex(): number {
    return this.snapshot.branchIndex;
  }

  /** Calls `listener` after every change of the state. */
  readonly subscribe = (listener: () => void): (() => void) => {
    this.subscribers.add(listener);
    return () => {
      this.subscribers.delete(listener);
    };
  };

  /** Calls `listener` with the location whenever another page becomes the current one. */
  addLocationListener(listener: (location: string) => void): () => void {
    this.locationListeners.add(listener);
    return () => {
      this.locationListeners.delete(listener);
    };
  }

  /** Settles when every navigation asked for so far has landed. */
  whenIdle(): Promise<void> {
    return this.queue.then(() => undefined);
  }

  /** Replaces the page stack with the location's pages (its parents first). */
  go(location: string, argument?: unknown): Promise<void> {
    return this.navigate(async () => {
      const destination = await this.resolve(location, argument);
      return () => this.landGo(destination, argument);
    }).then(() => undefined);
  }

  goNamed(name: string, argument?: unknown): Promise<void> {
    return this.go(this.namedLocation(name), argument);
  }

  /**
   * Puts the location's page on top: on the root navigator for a top-level route or an unknown location, on its
   * branch for a branch route (the shell comes to the front). Resolves with the result the page is popped with.
   */
  push<T = unknown>(location: string, argument?: unknown): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve, reject) => {
      const settle = (result: unknown) => resolve(result as T | undefined);
      this.navigate(async () => {
        const destination = await this.resolve(location, argument);
        return () => this.landPush(destination, argument, settle);
      }).then((landed) => {
        if (!landed) settle(undefined);
      }, reject);
    });
  }

  pushNamed<T = unknown>(name: string, argument?: unknown): Promise<T | undefined> {
    return this.push<T>(this.namedLocation(name), argument);
  }

  /** Shows a branch: its last page stack, or its initial location when asked or on its first visit. */
  goBranch(index: number, { initialLocation = false }: GoBranchOptions = {}): Promise<void> {
    const branchRoute = this.table.branchRoutes[index];
    if (branchRoute === undefined) throw new RangeError(`There is no shell branch ${index}`);
    return this.navigate(async () => {
      const stack = initialLocation ? undefined : this.snapshot.branches[index];
      const top = stack && topPage(stack);
      const destination = await this.resolve(top?.location ?? branchRoute.fullPath, undefined, top !== undefined);
      if (top && !destination.failure && destination.location === top.location) return () => this.landBranch(index);
      return () => this.landGo(destination, undefined);
    }).then(() => undefined);
  }

  /**
   * Loads the code of a named route's page ahead of a push that is likely to follow, so that the page then shows
   * without a loader; a route without a `preload` has nothing to load.
   */
  preloadNamed(name: string): Promise<void> {
    const route = this.table.named(name);
    if (!route) throw new UnknownRouteNameError(name);
    return route.definition.preload?.() ?? Promise.resolve();
  }

  /** The location of a named route, with an optional query. */
  namedLocation(name: string, query?: Readonly<Record<string, string>>): string {
    const route = this.table.named(name);
    if (!route) throw new UnknownRouteNameError(name);
    return formatLocation(route.fullPath, query);
  }

  /** True when the current navigator holds more than one route (the root navigator counts the shell). */
  canPop(): boolean {
    return depthOf(this.snapshot, currentSlot(this.snapshot)) > 1;
  }

  /** Pops the top route of the current navigator with a result; false when there is nothing to pop. */
  pop(result?: unknown): boolean {
    return this.popFrom(currentSlot(this.snapshot), result);
  }

  /** Leaves the current page: pops it, or goes to the initial location when nothing can be popped. */
  back(): void {
    if (!this.pop()) void this.go(this.config.initialLocation);
  }

  /** Removes one route wherever it is; false when it is gone or is the last route of its navigator. */
  closeRoute(key: string, result?: unknown): boolean {
    const state = this.snapshot;
    for (const slot of ['root', ...state.branches.keys()] as const) {
      const entries = entriesOf(state, slot);
      const entry = entries.find((candidate) => candidate.key === key);
      if (!entry) continue;
      if (depthOf(state, slot) === 1) return false;
      this.update(
        withEntries(
          state,
          slot,
          entries.filter((candidate) => candidate !== entry),
        ),
        [entry],
        result,
      );
      return true;
    }
    return false;
  }

  showDialog<T = unknown>(content: ReactNode, options?: ModalOptions): ModalHandle<T> {
    return this.showModal<T>('dialog', content, options ?? {}, 'root');
  }

  showBottomSheet<T = unknown>(content: ReactNode, options?: ModalOptions): ModalHandle<T> {
    return this.showModal<T>('bottomSheet', content, options ?? {}, currentSlot(this.snapshot));
  }

  /** The navigator a key names, while this router owns the key and the navigator has been built. */
  navigatorOf(key: NavigatorKey): NavigatorState | undefined {
    const slot = this.slotOf(key);
    if (slot === undefined || (slot !== 'root' && this.snapshot.branches[slot] === undefined)) return undefined;
    return {
      key,
      canPop: () => depthOf(this.snapshot, slot) > 1,
      pop: (result?: unknown) => this.popFrom(slot, result),
      popUntilFirst: () => this.popUntilFirst(slot),
    };
  }

  /**
   * Ends the router: its keys are free for the next router, every open route
   * resolves with undefined, and the subscribers are told a last time.
   */
  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    for (const key of [this.rootNavigatorKey, ...this.branchNavigatorKeys]) releaseNavigatorKey(key, this);
    for (const key of [...this.results.keys()]) this.settle(key, undefined);
    // The subscribers hear of the end once: from now on no page is on the router.
    for (const listener of [...this.subscribers]) listener();
    this.subscribers.clear();
    this.locationListeners.clear();
  }

  /**
   * Lands the initial location before the constructor returns when the redirect hook lets it through without
   * waiting, so that the first render of the router draws its first page; else it lands as a go does, with the
   * hook's answer.
   */
  private start(location: string): void {
    const route = this.table.match(parseLocation(location).path);
    let answer: ReturnType<RedirectHook>;
    try {
      answer = this.config.redirect?.(redirectState(location, route, undefined, false));
    } catch (error) {
      answer = Promise.reject(error);
    }
    if (answer === undefined || answer === location) {
      this.landGo({ location, route }, undefined);
      return;
    }
    void this.navigate(async () => {
      const destination = await this.resolve(location, undefined, false, answer);
      return () => this.landGo(destination, undefined);
    });
  }

  /** Runs navigations one at a time; false when the router was disposed before this one landed. */
  private navigate(prepare: () => Promise<() => void>): Promise<boolean> {
    const run = this.queue.then(async () => {
      if (this.disposed) return false;
      const land = await prepare();
      if (this.disposed) return false;
      land();
      return true;
    });
    this.queue = run.catch(() => undefined);
    return run;
  }

  /** Follows the redirect hook from `location`; `firstAnswer` is the hook's answer for it when already asked. */
  private async resolve(
    location: string,
    argument: unknown,
    restoring = false,
    firstAnswer?: ReturnType<RedirectHook>,
  ): Promise<Destination> {
    const redirect = this.config.redirect;
    const limit = this.config.redirectLimit ?? defaultRedirectLimit;
    let current = location;
    for (let redirects = 0; ; redirects++) {
      const route = this.table.match(parseLocation(current).path);
      if (!redirect) return { location: current, route };
      let next: string | undefined;
      try {
        next = await (redirects === 0 && firstAnswer !== undefined
          ? firstAnswer
          : redirect(redirectState(current, route, argument, restoring && redirects === 0)));
      } catch (error) {
        return { location: current, route, failure: { error } };
      }
      if (next === undefined || next === current) return { location: current, route };
      if (redirects === limit) return { location: current, route, failure: { error: new RedirectLimitError(limit) } };
      current = next;
    }
  }

  private landGo(destination: Destination, argument: unknown): void {
    const { page, route } = leafPage(destination, argument);
    const parents = route?.parent ? routeChain(route.parent).map((parent) => buildPage(parent, parent.fullPath)) : [];
    const pages = [...parents, page];
    const state = this.snapshot;
    const branch = route?.branch;
    if (branch === undefined) {
      this.update({ ...state, shellShown: false, root: pages }, state.root);
    } else {
      this.update(
        { shellShown: true, branchIndex: branch, branches: replaceAt(state.branches, branch, pages), root: [] },
        [...state.root, ...(state.branches[branch] ?? [])],
      );
    }
  }

  private landPush(destination: Destination, argument: unknown, settle: (result: unknown) => void): void {
    const { page, route } = leafPage(destination, argument);
    this.results.set(page.key, settle);
    const state = this.snapshot;
    const branch = route?.branch;
    if (branch === undefined) {
      this.update({ ...state, root: [...state.root, page] }, []);
      return;
    }
    const stack = state.branches[branch] ?? this.initialPages(branch);
    this.update(
      {
        shellShown: true,
        branchIndex: branch,
        branches: replaceAt(state.branches, branch, [...stack, page]),
        root: [],
      },
      state.root,
    );
  }

  private landBranch(index: number): void {
    const state = this.snapshot;
    this.update({ ...state, shellShown: true, branchIndex: index, root: [] }, state.root);
  }

  private initialPages(branch: number): PageEntry[] {
    const route = this.table.branchRoutes[branch];
    return route ? routeChain(route).map((each) => buildPage(each, each.fullPath)) : [];
  }

  private popFrom(slot: Slot, result: unknown): boolean {
    const state = this.snapshot;
    const entries = entriesOf(state, slot);
    const top = entries.at(-1);
    if (top === undefined || depthOf(state, slot) <= 1) return false;
    this.update(withEntries(state, slot, entries.slice(0, -1)), [top], result);
    return true;
  }

  private popUntilFirst(slot: Slot): void {
    const state = this.snapshot;
    const entries = entriesOf(state, slot);
    const kept = slot === 'root' && state.shellShown ? 0 : 1;
    if (entries.length > kept) this.update(withEntries(state, slot, entries.slice(0, kept)), entries.slice(kept));
  }

  private showModal<T>(
    type: ModalEntry['type'],
    element: ReactNode,
    { navigator, dismissible = true, label }: ModalOptions,
    defaultSlot: Slot,
  ): ModalHandle<T> {
    const slot = navigator ? this.slotOf(navigator) : defaultSlot;
    const state = this.snapshot;
    if (slot === undefined || (slot !== 'root' && state.branches[slot] === undefined)) {
      throw new Error(`The navigator "${navigator?.label ?? ''}" is not shown by this router`);
    }
    const entry: ModalEntry = { type, key: newEntryKey(), label, dismissible, element, owner: currentPage(state)?.key };
    const close = (result?: T) => this.closeRoute(entry.key, result);
    if (this.disposed) return { key: entry.key, result: Promise.resolve(undefined), close };
    const result = new Promise<T | undefined>((resolve) => {
      this.results.set(entry.key, (value) => resolve(value as T | undefined));
    });
    this.update(withEntries(state, slot, [...entriesOf(state, slot), entry]), []);
    return { key: entry.key, result, close };
  }

  private slotOf(key: NavigatorKey): Slot | undefined {
    if (key === this.rootNavigatorKey) return 'root';
    const index = this.branchNavigatorKeys.indexOf(key);
    return index < 0 ? undefined : index;
  }

  /** Replaces the state, tells the listeners, and resolves the removed routes with `result`. */
  private update(next: RouterState, removed: readonly RouteEntry[], result?: unknown): void {
    if (this.disposed) return;
    const before = currentPage(this.snapshot);
    this.snapshot = next;
    for (const listener of [...this.subscribers]) listener();
    const after = currentPage(next);
    if (after && after !== before) for (const listener of [...this.locationListeners]) listener(after.location);
    for (const entry of removed) this.settle(entry.key, result);
  }

  private settle(key: string, result: unknown): void {
    const settle = this.results.get(key);
    this.results.delete(key);
    settle?.(result);
  }
}

function redirectState(
  location: string,
  route: TableRoute | undefined,
  argument: unknown,
  restoring: boolean,
): RedirectState {
  return { location, fullPath: route?.fullPath ?? '', name: route?.definition.name, argument, restoring };
}

/** The top page of the root navigator, else of the current branch when the shell is shown. */
function currentPage(state: RouterState): PageEntry | undefined {
  return topPage(state.root) ?? (state.shellShown ? topPage(state.branches[state.branchIndex] ?? []) : undefined);
}

function topPage(entries: readonly RouteEntry[]): PageEntry | undefined {
  return entries.findLast((entry): entry is PageEntry => entry.type === 'page');
}

/** The navigator the current location is on: the root while it holds routes above the shell. */
function currentSlot(state: RouterState): Slot {
  return state.root.length > 0 || !state.shellShown ? 'root' : state.branchIndex;
}

function entriesOf(state: RouterState, slot: Slot): readonly RouteEntry[] {
  return slot === 'root' ? state.root : (state.branches[slot] ?? []);
}

function depthOf(state: RouterState, slot: Slot): number {
  return entriesOf(state, slot).length + (slot === 'root' && state.shellShown ? 1 : 0);
}

function withEntries(state: RouterState, slot: Slot, entries: readonly RouteEntry[]): RouterState {
  return slot === 'root'
    ? { ...state, root: entries }
    : { ...state, branches: replaceAt(state.branches, slot, entries) };
}

function replaceAt<T>(items: readonly T[], index: number, item: T): T[] {
  return items.map((each, at) => (at === index ? item : each));
}

/** The destination's page, or the error or not-found page in its place (then without a route). */
function leafPage(destination: Destination, argument: unknown): { page: PageEntry; route: TableRoute | undefined } {
  const { location, route, failure } = destination;
  if (failure) return { page: fallbackPage(destination, { status: 'failed', error: failure.error }), route: undefined };
  if (!route) return { page: fallbackPage(destination, { status: 'notFound' }), route: undefined };
  return { page: buildPage(route, location, argument), route };
}

function buildPage(route: TableRoute, location: string, argument?: unknown): PageEntry {
  const { definition, fullPath } = route;
  const name = definition.name;
  let content: PageContent;
  try {
    const element = definition.build(argument, { location, fullPath, name, query: parseLocation(location).query });
    content = { status: 'built', element };
  } catch (error) {
    debugLog(`The page of ${fullPath} could not be built: ${error instanceof Error ? error.name : typeof error}`);
    content = { status: 'failed', error };
  }
  const label = definition.label ?? name ?? fullPath;
  return {
    type: 'page',
    key: newEntryKey(),
    kind: definition.kind ?? 'default',
    label,
    location,
    fullPath,
    name,
    content,
  };
}

function fallbackPage({ location, route }: Destination, content: Exclude<PageContent, { status: 'built' }>): PageEntry {
  const label = content.status === 'notFound' ? 'Page not found' : 'Page failed';
  const fullPath = route?.fullPath ?? '';
  return {
    type: 'page',
    key: newEntryKey(),
    kind: 'default',
    label,
    location,
    fullPath,
    name: route?.definition.name,
    content,
  };
}
