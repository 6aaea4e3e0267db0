import { provider } from '../../platform/providers';

/** The module's router as its users see it: locations are paths such as "/home" or "/orders/menu". */
export interface AppRouter {
  /** The current location. */
  readonly location: string;
  /** Replaces the current location and page stack. */
  go(location: string): void;
  /** Puts a location on top of the current pages. */
  push(location: string): void;
  /** True when a page can be popped from the current location. */
  canPop(): boolean;
}

/** A page stack in memory, starting at "/home". */
class InMemoryAppRouter implements AppRouter {
  private pages: string[] = ['/home'];

  get location(): string {
    return this.pages.at(-1) ?? '/home';
  }

  go(location: string): void {
    this.pages = [location];
  }

  push(location: string): void {
    this.pages.push(location);
  }

  canPop(): boolean {
    return this.pages.length > 1;
  }
}

/** Rebuilding the provider starts again at "/home". */
export const appRouterProvider = provider<AppRouter>(() => new InMemoryAppRouter(), { name: 'appRouterProvider' });
