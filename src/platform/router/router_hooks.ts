import { use, useMemo, useSyncExternalStore } from 'react';
import { navigatorFor, type PageNavigator } from './page_navigator';
import type { Router, RouterState } from './router';
import { PageKeyContext, PageNavigatorContext, RouterContext } from './router_context';

/**
 * What a view navigates with: inside a page (or a dialog or sheet opened over one) that page's navigator, which
 * drops what it is asked for once the page is no longer current; elsewhere (the shell) the router of the
 * enclosing `RouterView`.
 */
export function useRouter(): PageNavigator {
  const router = useRouterModel();
  return use(PageNavigatorContext) ?? router;
}

/** The router of the enclosing `RouterView` itself, for the router's own views. */
export function useRouterModel(): Router {
  const router = use(RouterContext);
  if (!router) throw new Error('useRouter() is used outside a RouterView');
  return router;
}

/** The navigator a page's views are given, for the page with this key; none without a key. */
export function usePageNavigator(router: Router, pageKey: string | undefined): PageNavigator | undefined {
  return useMemo(() => (pageKey === undefined ? undefined : navigatorFor(router, pageKey)), [router, pageKey]);
}

/** The current location with its query; re-renders when it changes. */
export function useLocation(): string {
  const router = useRouterModel();
  return useSyncExternalStore(router.subscribe, () => router.location);
}

export function useRouterState(router: Router): RouterState {
  return useSyncExternalStore(router.subscribe, () => router.state);
}

/** The page a view is drawn in, on its router: `router.isPageShown(key)` and `router.hasPage(key)` tell its state. */
export interface PagePresence {
  readonly router: Router;
  /** The page's key while it lives. */
  readonly key: string;
}

const noChanges = () => () => {};

/**
 * Whether the page the view is drawn in is the one the customer sees; true outside a router's page. The view
 * renders again only when that changes, not at every change of the router's state.
 */
export function usePageShown(): boolean {
  const presence = usePagePresence();
  return useSyncExternalStore(
    presence?.router.subscribe ?? noChanges,
    () => presence === undefined || presence.router.isPageShown(presence.key),
  );
}

/** The page the view is drawn in; undefined outside a router's page. */
export function usePagePresence(): PagePresence | undefined {
  const router = use(RouterContext);
  const key = use(PageKeyContext);
  return useMemo(() => (router && key !== undefined ? { router, key } : undefined), [router, key]);
}
