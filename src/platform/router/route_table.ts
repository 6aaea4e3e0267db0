import type { ReactNode } from 'react';
import type { NavigatorKey } from './navigator_key';
import { RouteTableError } from './router_errors';

/**
 * How a page enters: `noTransition` appears at once, `standard` slides in from the side, `fullScreenDialog`
 * rises from below, `default` is the router's own choice (the standard slide).
 */
export type PageKind = 'noTransition' | 'standard' | 'fullScreenDialog' | 'default';

/** What a page builder learns about the location it builds. */
export interface PageState {
  /** The page's location as text, with the query. */
  readonly location: string;
  /** The route's path in the table ("/orders/menu"). */
  readonly fullPath: string;
  readonly name: string | undefined;
  readonly query: Readonly<Record<string, string>>;
}

export interface RouteDefinition {
  /** Absolute ("/orders") at the top of the table or of a branch; relative ("menu") for a child. */
  readonly path: string;
  readonly name?: string;
  /** Default `default`. */
  readonly kind?: PageKind;
  /** The page region's accessible name; the route name (else its path) when absent. */
  readonly label?: string;
  /** Builds the page from the one argument the navigating code passed; throws when the argument is unusable. */
  readonly build: (argument: unknown, page: PageState) => ReactNode;
  /** Loads the page's code ahead of its first showing (`Router.preloadNamed`); none where there is nothing to load. */
  readonly preload?: () => Promise<void>;
  readonly children?: readonly RouteDefinition[];
}

export interface GoBranchOptions {
  /** Start the branch again at its initial location instead of restoring its page stack. */
  readonly initialLocation?: boolean;
}

/** The shell's handle on its branches, given to the shell's builder. */
export interface ShellNavigation {
  readonly currentIndex: number;
  goBranch(index: number, options?: GoBranchOptions): Promise<void>;
}

export interface ShellBranch {
  /** Share a key across router instances to reach the branch's navigator from outside. */
  readonly navigatorKey?: NavigatorKey;
  /** Default: the path of the branch's first route. */
  readonly initialLocation?: string;
  readonly routes: readonly RouteDefinition[];
}

export interface ShellDefinition {
  readonly branches: readonly ShellBranch[];
  /** Builds the frame around `body`, the container of the branches. */
  readonly build: (shell: ShellNavigation, body: ReactNode) => ReactNode;
}

/** A route with its place in the table. */
export interface TableRoute {
  readonly definition: RouteDefinition;
  /** Parent paths and the route's own, joined by "/". */
  readonly fullPath: string;
  readonly parent: TableRoute | undefined;
  /** The shell branch whose navigator shows the route; undefined for routes on the root navigator. */
  readonly branch: number | undefined;
}

/** The routes by full path and by name; locations match a route's full path exactly. */
export class RouteTable {
  private readonly byPath = new Map<string, TableRoute>();
  private readonly byName = new Map<string, TableRoute>();
  /** The route of each branch's initial location, by branch index. */
  readonly branchRoutes: readonly TableRoute[];

  constructor(routes: readonly RouteDefinition[], shell: ShellDefinition | undefined) {
    const branches = shell?.branches ?? [];
    if (shell && branches.length === 0) throw new RouteTableError('The shell has no branches');
    branches.forEach((branch, index) => this.addAll(branch.routes, undefined, index));
    this.addAll(routes, undefined, undefined);
    this.branchRoutes = branches.map((branch, index) => {
      const location = branch.initialLocation ?? branch.routes[0]?.path;
      if (location === undefined) throw new RouteTableError(`Branch ${index} has no routes`);
      const route = this.byPath.get(location);
      if (route?.branch !== index) {
        throw new RouteTableError(`The initial location "${location}" is not a route of branch ${index}`);
      }
      return route;
    });
  }

  match(path: string): TableRoute | undefined {
    return this.byPath.get(path);
  }

  named(name: string): TableRoute | undefined {
    return this.byName.get(name);
  }

  private addAll(definitions: readonly RouteDefinition[], parent: TableRoute | undefined, branch: number | undefined) {
    for (const definition of definitions) {
      const route: TableRoute = { definition, fullPath: joinPath(parent, definition.path), parent, branch };
      if (this.byPath.has(route.fullPath)) throw new RouteTableError(`Two routes have the path "${route.fullPath}"`);
      this.byPath.set(route.fullPath, route);
      if (definition.name !== undefined) {
        if (this.byName.has(definition.name)) throw new RouteTableError(`Two routes are named "${definition.name}"`);
        this.byName.set(definition.name, route);
      }
      this.addAll(definition.children ?? [], route, branch);
    }
  }
}

/** The route and its ancestors, outermost first. */
export function routeChain(route: TableRoute): TableRoute[] {
  return route.parent ? [...routeChain(route.parent), route] : [route];
}

function joinPath(parent: TableRoute | undefined, path: string): string {
  if (path.length > 1 && path.endsWith('/')) throw new RouteTableError(`The path "${path}" ends with "/"`);
  const absolute = path.startsWith('/');
  if (parent === undefined) {
    if (!absolute) throw new RouteTableError(`The top-level path "${path}" must start with "/"`);
    return path;
  }
  if (absolute || path === '') throw new RouteTableError(`The child path "${path}" must be relative`);
  return parent.fullPath === '/' ? `/${path}` : `${parent.fullPath}/${path}`;
}
