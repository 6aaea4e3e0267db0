import { assetUrl } from '../presentation/asset_url';
import { symmetricInsets } from '../presentation/edge_insets';
import { OVElevatedButton } from '../presentation/ov_elevated_button';
import { appColorData, appTextStyleClass, argbToCss } from '../theme';
import './view_order_fabs.css';

const BAG_ICON_ASSET = 'assets/images/order_bag_icon.svg';

/** Less room at the sides than a large button's default, so that the three parts fit on one line. */
const FULL_WIDTH_PADDING = symmetricInsets(16, 12);

export interface ViewMyOrderFabProps {
  readonly basketQuantity: number;
  /** The basket's subtotal as shown, e.g. "$4.50". */
  readonly subtotal: string;
  readonly onPressed: () => void;
}

/** The full-width order button: the quantity in a dark red circle, "VIEW MY ORDER" and the subtotal. */
export function ViewMyOrderFab({ basketQuantity, subtotal, onPressed }: ViewMyOrderFabProps) {
  return (
    <div className="ov-view-my-order-fab">
      <OVElevatedButton size="large" variant="primary" hasGlow padding={FULL_WIDTH_PADDING} onPressed={onPressed}>
        <span className="ov-view-my-order-fab__content">
          <span className="ov-view-my-order-fab__quantity" style={{ backgroundColor: argbToCss(appColorData.darkRed) }}>
            {basketQuantity}
          </span>
          <span className="ov-view-my-order-fab__label">VIEW MY ORDER</span>
          <span className="ov-view-my-order-fab__subtotal">{subtotal}</span>
        </span>
      </OVElevatedButton>
    </div>
  );
}

export interface ViewOrderFabProps {
  readonly basketQuantity: number;
  readonly onPressed: () => void;
}

/** The compact order button of the prominent-order design, with the quantity in a badge at its corner. */
export function ViewOrderFab({ basketQuantity, onPressed }: ViewOrderFabProps) {
  return (
    <div className="ov-view-order-fab" data-key="ViewOrderFab">
      <OVElevatedButton size="large" variant="primary" hasGlow={false} onPressed={onPressed}>
        <span className="ov-view-order-fab__content">
          <img className="ov-view-order-fab__icon" src={assetUrl(BAG_ICON_ASSET)} alt="" aria-hidden="true" />
          VIEW ORDER
          <span className="ov-visually-hidden">, {basketQuantity} in the order</span>
        </span>
      </OVElevatedButton>
      <span
        className={`ov-view-order-fab__badge ${appTextStyleClass('black12')}`}
        aria-hidden="true"
        style={{ backgroundColor: argbToCss(appColorData.darkRed), color: argbToCss(appColorData.white) }}
      >
        {basketQuantity}
      </span>
    </div>
  );
}
