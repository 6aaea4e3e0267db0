import type { ReactNode } from 'react';
import { debugLog } from '../logging/logger';
import type { ModalHandle, ModalOptions, Router } from './router';

/** What views navigate with (`useRouter()`): the router itself outside a page, a page's own navigator inside one. */
export type PageNavigator = Pick<
  Router,
  | 'state'
  | 'location'
  | 'fullPath'
  | 'branchIndex'
  | 'rootNavigatorKey'
  | 'subscribe'
  | 'isPageShown'
  | 'canPop'
  | 'go'
  | 'goNamed'
  | 'push'
  | 'pushNamed'
  | 'preloadNamed'
  | 'pop'
  | 'back'
  | 'showDialog'
  | 'showBottomSheet'
>;

/**
 * The navigator of one page: it navigates only while that page is the router's current page (dialogs and
 * sheets over it do not count; a page on a branch counts only while its tab is shown). What it is asked for
 * once the page is gone, covered by another page, or on a tab no longer shown is dropped and logged, so that
 * work ending after the customer left never moves them. A go it asked for replaces its page: once that go
 * has landed, the navigator speaks for the page the go showed.
 */
export function navigatorFor(router: Router, pageKey: string): PageNavigator {
  return new BoundNavigator(router, pageKey);
}

/** Reads go straight to the router; navigations are checked first, and forwarded with the arguments as given. */
class BoundNavigator implements PageNavigator {
  constructor(
    private readonly router: Router,
    private pageKey: string,
  ) {}

  get state() {
    return this.router.state;
  }

  get location() {
    return this.router.location;
  }

  get fullPath() {
    return this.router.fullPath;
  }

  get branchIndex() {
    return this.router.branchIndex;
  }

  get rootNavigatorKey() {
    return this.router.rootNavigatorKey;
  }

  readonly subscribe = (listener: () => void) => this.router.subscribe(listener);

  isPageShown(key: string) {
    return this.router.isPageShown(key);
  }

  canPop() {
    return this.router.canPop();
  }

  go(...asked: Parameters<Router['go']>): Promise<void> {
    return this.replacing(`go to ${asked[0]}`, () => this.router.go(...asked));
  }

  goNamed(...asked: Parameters<Router['goNamed']>): Promise<void> {
    return this.replacing(`go to ${asked[0]}`, () => this.router.goNamed(...asked));
  }

  push<T = unknown>(...asked: [location: string, argument?: unknown]): Promise<T | undefined> {
    return this.mayNavigate(`push ${asked[0]}`) ? this.router.push<T>(...asked) : Promise.resolve(undefined);
  }

  pushNamed<T = unknown>(...asked: [name: string, argument?: unknown]): Promise<T | undefined> {
    return this.mayNavigate(`push ${asked[0]}`) ? this.router.pushNamed<T>(...asked) : Promise.resolve(undefined);
  }

  /** Loading code moves nobody: a page no longer current may still ask for it. */
  preloadNamed(name: string): Promise<void> {
    return this.router.preloadNamed(name);
  }

  pop(...asked: Parameters<Router['pop']>): boolean {
    return this.mayNavigate('pop') && this.router.pop(...asked);
  }

  back(): void {
    if (this.mayNavigate('go back')) this.router.back();
  }

  showDialog<T = unknown>(...asked: [content: ReactNode, options?: ModalOptions]): ModalHandle<T> {
    return this.mayNavigate('show a dialog') ? this.router.showDialog<T>(...asked) : notShown();
  }

  showBottomSheet<T = unknown>(...asked: [content: ReactNode, options?: ModalOptions]): ModalHandle<T> {
    return this.mayNavigate('show a bottom sheet') ? this.router.showBottomSheet<T>(...asked) : notShown();
  }

  /** A go replaces the page that asked for it: once it has landed, this navigator speaks for the page it showed. */
  private replacing(what: string, go: () => Promise<void>): Promise<void> {
    if (!this.mayNavigate(what)) return Promise.resolve();
    return go().then(() => {
      this.pageKey = this.router.currentPage?.key ?? this.pageKey;
    });
  }

  private mayNavigate(what: string): boolean {
    if (this.router.currentPage?.key === this.pageKey) return true;
    debugLog(`Navigation dropped (${what}): the page that asked for it is no longer the current page`);
    return false;
  }
}

/** The handle of a dialog or sheet that was never shown: it is closed from the start. */
function notShown<T>(): ModalHandle<T> {
  return { key: '', result: Promise.resolve(undefined), close: () => false };
}
