import type { CSSProperties } from 'react';
import { useProviderContainer, useWatch } from '../../platform/providers';
import { useRouter } from '../../platform/router';
import { orderModelProvider } from '../../features/orders/domain/order_model';
import { pointBalanceControllerProvider } from '../../features/rewards/presentation/controllers/point_balance_controller';
import { orderHostCallsProvider } from '../../orders_on_demand';
import { assetUrl } from '../presentation/asset_url';
import { ProminentOrderButton } from '../presentation/prominent_order_button';
import { appColorData, appTextStyleClass, argbToCss } from '../theme';
import { navigationBarItems } from './navigation_bar_item';
import { TabIndex, TabNavigationHandler } from './tab_navigation_handler';
import { useMounted } from './use_mounted';
import './ov_bottom_navigation_bar.css';

/** The tabs' colours, set once on the bar: a switch then changes which tab is current, not the tabs' styles. */
const TAB_COLORS = {
  '--ov-bottom-bar-selected': argbToCss(appColorData.red),
  '--ov-bottom-bar-unselected': argbToCss(appColorData.charcoal),
} as CSSProperties;

export interface OVBottomNavigationBarProps {
  /** 0 home, 1 rewards, 2 order, 3 scan, 4 more. */
  readonly currentIndex: number;
  /** Switches the shell to a branch. */
  readonly onTap: (index: number) => void;
  /** The value of "prominent-order-flag". */
  readonly showProminentOrder: boolean;
}

/** The five tabs, and in the prominent-order design the round ORDER button over them while the order is empty. */
export function OVBottomNavigationBar({ currentIndex, onTap, showProminentOrder }: OVBottomNavigationBarProps) {
  // Watched to keep them alive while the bar is shown; the host's order calls are answered from the start. The
  // point header's notifier, not its state: the bar does not render again at each step of the flicker.
  useWatch(pointBalanceControllerProvider.notifier);
  useWatch(orderHostCallsProvider);
  const basketQuantity = useWatch(orderModelProvider).basketQuantity;
  const container = useProviderContainer();
  const router = useRouter();
  const mounted = useMounted();

  const onTapHandler = (index: number) => {
    void new TabNavigationHandler({ container, router }, { currentIndex, onTap, mounted }).onTapHandler(index);
  };
  const showProminentButton = showProminentOrder && currentIndex !== TabIndex.order && (basketQuantity ?? 0) === 0;

  return (
    <nav className="ov-bottom-bar" aria-label="Tabs" style={TAB_COLORS}>
      <ul className="ov-bottom-bar__items">
        {navigationBarItems(showProminentOrder).map((item, index) => {
          const selected = index === currentIndex;
          return (
            <li key={item.label} className="ov-bottom-bar__item">
              <button
                type="button"
                className="ov-bottom-bar__button"
                aria-current={selected ? 'page' : undefined}
                data-tab={index}
                onClick={() => onTapHandler(index)}
              >
                <span
                  className="ov-bottom-bar__icon"
                  aria-hidden="true"
                  style={{ maskImage: `url("${assetUrl(item.iconAsset)}")` }}
                />
                <span className={`ov-bottom-bar__label ${appTextStyleClass('black10')}`}>{item.label}</span>
              </button>
            </li>
          );
        })}
      </ul>
      {showProminentButton && (
        <div className="ov-bottom-bar__prominent">
          <ProminentOrderButton onPressed={() => onTapHandler(TabIndex.order)} />
        </div>
      )}
    </nav>
  );
}
