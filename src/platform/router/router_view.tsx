import { Activity, memo, useMemo, type ComponentType } from 'react';
import { ClosingTapShield } from './closing_tap_shield';
import { DefaultErrorPage, DefaultNotFoundPage, type ErrorPageProps, type FallbackPageProps } from './fallback_pages';
import { NavigatorView } from './navigator_view';
import { useCoveringIndex } from './page_entrances';
import type { RouteEntry, Router } from './router';
import { FallbackPagesContext, RouterContext } from './router_context';
import { useRouterModel, useRouterState } from './router_hooks';
import type { ShellDefinition, ShellNavigation } from './route_table';
import './router.css';

export interface RouterViewProps {
  readonly router: Router;
  /** Shown for a location that matches no route. */
  readonly notFoundPage?: ComponentType<FallbackPageProps>;
  /** Shown for a page that could not be built or failed while rendering. */
  readonly errorPage?: ComponentType<ErrorPageProps>;
}

const routerIds = new WeakMap<Router, number>();
let routerCount = 0;

/** A router's id, so that a new router starts from a fresh tree. */
function routerId(router: Router): number {
  let id = routerIds.get(router);
  if (id === undefined) routerIds.set(router, (id = ++routerCount));
  return id;
}

/** The root navigator: the shell at the bottom once a branch is built, top-level pages and dialogs above it. */
export function RouterView({
  router,
  notFoundPage = DefaultNotFoundPage,
  errorPage = DefaultErrorPage,
}: RouterViewProps) {
  const state = useRouterState(router);
  const fallbackPages = useMemo(() => ({ notFoundPage, errorPage }), [notFoundPage, errorPage]);
  // Out of sight under a top-level page that has entered; drawn again in the update that takes that page away.
  const shellCovered = useCoveringIndex(router, state.root) >= 0;
  const shell = router.config.shell;
  const shellBuilt = state.branches.some((stack) => stack !== undefined);
  return (
    <RouterContext value={router}>
      <FallbackPagesContext value={fallbackPages}>
        <div className="router" key={routerId(router)}>
          {shell && shellBuilt && (
            // Hidden while a location outside the shell is shown, so that the branches keep their state.
            <Activity mode={state.shellShown ? 'visible' : 'hidden'}>
              <div className="router-shell" inert={state.root.length > 0} hidden={shellCovered}>
                <ShellView shell={shell} branchIndex={state.branchIndex} />
              </div>
            </Activity>
          )}
          <NavigatorView entries={state.root} />
          <ClosingTapShield router={router} />
        </div>
      </FallbackPagesContext>
    </RouterContext>
  );
}

function ShellView({ shell, branchIndex }: { readonly shell: ShellDefinition; readonly branchIndex: number }) {
  const router = useRouterModel();
  const navigation = useMemo<ShellNavigation>(
    () => ({ currentIndex: branchIndex, goBranch: (index, options) => router.goBranch(index, options) }),
    [router, branchIndex],
  );
  return shell.build(navigation, <ShellBranches />);
}

/** Every visited branch, the current one visible and the others hidden with their state kept. */
function ShellBranches() {
  const router = useRouterModel();
  const { branches, branchIndex } = useRouterState(router);
  return (
    <div className="router-branches">
      {branches.map(
        (stack, index) =>
          stack && <BranchStack key={index} index={index} entries={stack} shown={index === branchIndex} />,
      )}
    </div>
  );
}

/** One branch's page stack; nothing before the branch's first visit. */
export function ShellBranchView({ index }: { readonly index: number }) {
  const router = useRouterModel();
  const entries = useRouterState(router).branches[index];
  if (!entries) return null;
  return <BranchStack index={index} entries={entries} shown />;
}

/**
 * A branch's pages. A branch that is not shown is only hidden: its pages stay
 * mounted with their effects and subscriptions, so showing it again starts
 * nothing anew and rebuilds none of the state they watch (an activity
 * boundary would stop and restart them all). Stacks are never changed in
 * place, so a branch whose stack stayed the same (every branch but the one a
 * tab switch shows or hides) is not rendered again, hidden ones included.
 */
const BranchStack = memo(function BranchStack({
  index,
  entries,
  shown,
}: {
  readonly index: number;
  readonly entries: readonly RouteEntry[];
  readonly shown: boolean;
}) {
  return (
    <div className="router-branch" data-branch={index} hidden={!shown}>
      <NavigatorView entries={entries} />
    </div>
  );
});
