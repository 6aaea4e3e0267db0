import { lazy, Suspense, useEffect, type ReactNode } from 'react';
import { debugLog } from '../../platform/logging/logger';
import { useWatch } from '../../platform/providers';
import { afterNextPaint } from '../../platform/scheduling/after_next_paint';
import { useRouter } from '../../platform/router';
import { orderModelProvider } from '../../features/orders/domain/order_model';
import { unrestoredLinesProvider } from '../../features/rewards/domain/unrestored_lines';
import { FlagKeys } from '../launch_darkly/flag_keys';
import { whenFirstScreenShown } from './lazy_screen';
import { LaunchDarklyValueContainer } from '../launch_darkly/launch_darkly_value_container';
import { OVBottomNavigationBar } from './ov_bottom_navigation_bar';
import { TabIndex } from './tab_navigation_handler';
import { ViewMyOrderFab, ViewOrderFab } from './view_order_fabs';
import './scaffold_with_navigation_bar.css';

// Loaded only when a restore left lines out: the notice's service is not part of the first screen.
const UnrestoredLinesNotice = lazy(() =>
  import('../../features/rewards/presentation/widgets/unrestored_lines_notice').then((module) => ({
    default: module.UnrestoredLinesNotice,
  })),
);

export interface ScaffoldWithNavigationBarProps {
  /** The shell's branch container. */
  readonly body: ReactNode;
  /** 0 home, 1 rewards, 2 order, 3 scan, 4 more. */
  readonly currentIndex: number;
  readonly onDestinationSelected: (index: number) => void;
  /** Loads the review screen's code; called once the order button shows. */
  readonly preloadReviewOrder: () => Promise<void>;
  /** Loads the rewards tab's code; called once the first screen shows. */
  readonly preloadRewards: () => Promise<void>;
}

/**
 * Loads the code of a screen the customer may soon open, while `due`: after the first screen, whose own code
 * comes first, and in an idle moment after the frame that shows it.
 */
function usePreloadAfterFirstScreen(preload: () => Promise<void>, due: boolean, screenName: string): void {
  useEffect(() => {
    if (!due) return undefined;
    let cancelPreload = () => {};
    const stopWaiting = whenFirstScreenShown(() => {
      cancelPreload = afterNextPaint(() => {
        preload().catch((failure: unknown) => debugLog(`Preloading the ${screenName} failed: ${String(failure)}`));
      });
    });
    return () => {
      stopWaiting();
      cancelPreload();
    };
  }, [preload, due, screenName]);
}

/**
 * The shell's page: the current branch, the floating order button while the order has a line list, the notice
 * of saved items not added back, the bottom bar.
 */
export function ScaffoldWithNavigationBar({
  body,
  currentIndex,
  onDestinationSelected,
  preloadReviewOrder,
  preloadRewards,
}: ScaffoldWithNavigationBarProps) {
  const order = useWatch(orderModelProvider);
  const linesLeftOut = useWatch(unrestoredLinesProvider).length > 0;
  const router = useRouter();
  const basketQuantity = order.basketQuantity;
  const orderButtonDue =
    basketQuantity !== undefined && currentIndex !== TabIndex.scan && currentIndex !== TabIndex.more;
  const openReviewOrder = () => void router.pushNamed('revieworderscreen');
  // The review screen's code is loaded while the customer still shops, not after the tap, which then waited
  // for it before the screen's reads could start.
  usePreloadAfterFirstScreen(preloadReviewOrder, orderButtonDue, 'review screen');
  // The rewards tab's too: loaded at its first tap, the tab showed a loader, and its screen was built a turn
  // later, often once the tab was left; its next showing then had all of it to style and lay out.
  usePreloadAfterFirstScreen(preloadRewards, true, 'rewards tab');

  return (
    <LaunchDarklyValueContainer
      flagKey={FlagKeys.prominentOrder}
      builder={(prominentOrder) => (
        <div className="ov-shell" data-fab-location={prominentOrder ? 'endFloat' : 'centerFloat'}>
          <main className="ov-shell__body">
            {body}
            {linesLeftOut && (
              <Suspense fallback={null}>
                <UnrestoredLinesNotice />
              </Suspense>
            )}
            {orderButtonDue && (
              <div className="ov-shell__fab">
                {prominentOrder ? (
                  <ViewOrderFab basketQuantity={basketQuantity} onPressed={openReviewOrder} />
                ) : (
                  <ViewMyOrderFab
                    basketQuantity={basketQuantity}
                    subtotal={order.basket?.subtotalDisplay ?? '0.0'}
                    onPressed={openReviewOrder}
                  />
                )}
              </div>
            )}
          </main>
          <OVBottomNavigationBar
            currentIndex={currentIndex}
            onTap={onDestinationSelected}
            showProminentOrder={prominentOrder}
          />
        </div>
      )}
    />
  );
}
