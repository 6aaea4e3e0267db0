import type { BackendRequest, BackendResponse, BackendService } from './backend_types';

export interface RouteContext<State> {
  readonly request: BackendRequest;
  /** Values of the ":name" segments of the route's path. */
  readonly params: Readonly<Record<string, string>>;
  readonly state: State;
}

export interface Route<State> {
  readonly service: BackendService;
  readonly method: string;
  /** A path below the service's base with ":name" segments, e.g. "commerce/baskets/:basketId/tip". */
  readonly path: string;
  readonly handle: (context: RouteContext<State>) => BackendResponse | Promise<BackendResponse>;
}

export interface RouteMatch<State> {
  readonly route: Route<State>;
  readonly params: Record<string, string>;
}

export function matchRoute<State>(
  routes: readonly Route<State>[],
  request: BackendRequest,
): RouteMatch<State> | undefined {
  const segments = request.path.split('/');
  for (const route of routes) {
    if (route.service !== request.service || route.method !== request.method) continue;
    const pattern = route.path.split('/');
    if (pattern.length !== segments.length) continue;
    const params: Record<string, string> = {};
    const matches = pattern.every((part, index) => {
      const segment = segments[index] ?? '';
      if (part.startsWith(':')) {
        params[part.slice(1)] = decodeURIComponent(segment);
        return segment !== '';
      }
      return part === segment;
    });
    if (matches) return { route, params };
  }
  return undefined;
}
