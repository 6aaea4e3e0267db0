import { use, useSyncExternalStore } from 'react';
import type { Router, RouterState } from './router';
import { RouterContext } from './router_context';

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
