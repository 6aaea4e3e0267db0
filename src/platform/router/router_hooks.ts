import { use, useMemo, useSyncExternalStore } from 'react';
import type { Router, RouterState } from './router';
import { PageKeyContext, RouterContext } from './router_context';

/** The router of the enclosing `RouterView`. */
export function useRouter(): Router {
  const router = use(RouterContext);
  if (!router) throw new Error('useRouter() is used outside a RouterView');
  return router;
}

/** The current location with its query; re-renders when it changes. */
export function useLocation(): string {
  const router = useRouter();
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

/** The page the view is drawn in; undefined outside a router's page. */
export function usePagePresence(): PagePresence | undefined {
  const router = use(RouterContext);
  const key = use(PageKeyContext);
  return useMemo(() => (router && key !== undefined ? { router, key } : undefined), [router, key]);
}
