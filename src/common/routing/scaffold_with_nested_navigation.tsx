import { useLayoutEffect, type ReactNode } from 'react';
import { useProviderContainer } from '../../platform/providers';
import { useRouter, type ShellNavigation } from '../../platform/router';
import { hostBridgeConnectionProvider } from '../domain/host_bridge_connection';
import { installCurrentPageHandler } from '../domain/host_method_channel';
import { ScaffoldWithNavigationBar } from './scaffold_with_navigation_bar';

export interface ScaffoldWithNestedNavigationProps {
  /** The router's handle of the shell: its current branch and the branch switch. */
  readonly navigationShell: ShellNavigation;
  /** The shell's branch container. */
  readonly body: ReactNode;
  /** Loads the review screen's code, so that the order button opens it without waiting for its code. */
  readonly preloadReviewOrder: () => Promise<void>;
  /** Loads the rewards tab's code, so that its first showing builds the tab at once, with no loader before it. */
  readonly preloadRewards: () => Promise<void>;
}

/**
 * The tab shell the router builds. Every build answers the host's
 * "getCurrentPage" anew: the current route's full path ("/orders/menu") and
 * whether the module can go back from it.
 */
export function ScaffoldWithNestedNavigation({
  navigationShell,
  body,
  preloadReviewOrder,
  preloadRewards,
}: ScaffoldWithNestedNavigationProps) {
  const container = useProviderContainer();
  const router = useRouter();
  useLayoutEffect(() => {
    installCurrentPageHandler(container.read(hostBridgeConnectionProvider), () => ({
      page: router.fullPath,
      canPop: router.canPop(),
    }));
  });

  /** The branch current now asks for its initial location; another branch shows its last page stack. */
  const goBranch = (index: number) => {
    void navigationShell.goBranch(index, { initialLocation: index === router.branchIndex });
  };

  return (
    <ScaffoldWithNavigationBar
      body={body}
      currentIndex={navigationShell.currentIndex}
      onDestinationSelected={goBranch}
      preloadReviewOrder={preloadReviewOrder}
      preloadRewards={preloadRewards}
    />
  );
}
