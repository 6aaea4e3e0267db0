import { createContext, type ComponentType } from 'react';
import { DefaultErrorPage, DefaultNotFoundPage, type ErrorPageProps, type FallbackPageProps } from './fallback_pages';
import type { PageNavigator } from './page_navigator';
import type { Router } from './router';

export const RouterContext = createContext<Router | undefined>(undefined);

/** The key of the page a view is drawn in. */
export const PageKeyContext = createContext<string | undefined>(undefined);

/** The navigator of the page a view navigates for: its own page, or the page a dialog or sheet was opened over. */
export const PageNavigatorContext = createContext<PageNavigator | undefined>(undefined);

export interface FallbackPages {
  readonly notFoundPage: ComponentType<FallbackPageProps>;
  readonly errorPage: ComponentType<ErrorPageProps>;
}

export const FallbackPagesContext = createContext<FallbackPages>({
  notFoundPage: DefaultNotFoundPage,
  errorPage: DefaultErrorPage,
});
