export { DefaultErrorPage, DefaultNotFoundPage } from './fallback_pages';
export type { ErrorPageProps, FallbackPageProps } from './fallback_pages';
export { createNavigatorKey, NavigatorKey } from './navigator_key';
export type { NavigatorState } from './navigator_key';
export type {
  GoBranchOptions,
  PageKind,
  PageState,
  RouteDefinition,
  ShellBranch,
  ShellDefinition,
  ShellNavigation,
} from './route_table';
export type { PageNavigator } from './page_navigator';
export { defaultRedirectLimit, Router } from './router';
export type {
  ModalEntry,
  ModalHandle,
  ModalOptions,
  PageContent,
  PageEntry,
  RedirectHook,
  RedirectState,
  RouteEntry,
  RouterConfig,
  RouterState,
} from './router';
export { RedirectLimitError, RouteTableError, UnknownRouteNameError } from './router_errors';
export { useLocation, usePagePresence, usePageShown, useRouter } from './router_hooks';
export type { PagePresence } from './router_hooks';
export { RouterView, ShellBranchView } from './router_view';
export type { RouterViewProps } from './router_view';
