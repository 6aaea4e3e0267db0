import { appColorData, argbToCss } from '../theme';
import { assetUrl } from './asset_url';
import './prominent_order_button.css';

const BAG_ICON_ASSET = 'assets/images/order_bag_icon.svg';

/** Elevation 4 with the shadow in the button's red. */
const RED_ELEVATION_4 = [
  '0 2px 4px -1px rgba(200, 16, 46, 0.2)',
  '0 4px 5px 0 rgba(200, 16, 46, 0.14)',
  '0 1px 10px 0 rgba(200, 16, 46, 0.12)',
].join(', ');

export interface ProminentOrderButtonProps {
  readonly onPressed: () => void;
}

/** The round red ORDER button that stands over the middle of the bottom bar. */
export function ProminentOrderButton({ onPressed }: ProminentOrderButtonProps) {
  return (
    <button
      type="button"
      className="ov-prominent-order-button"
      style={{
        backgroundColor: argbToCss(appColorData.red),
        color: argbToCss(appColorData.white),
        boxShadow: RED_ELEVATION_4,
      }}
      onClick={onPressed}
    >
      <span className="ov-prominent-order-button__ring" style={{ borderColor: argbToCss(appColorData.white) }}>
        <img className="ov-prominent-order-button__icon" src={assetUrl(BAG_ICON_ASSET)} alt="" aria-hidden="true" />
        <span className="ov-prominent-order-button__label">ORDER</span>
      </span>
    </button>
  );
}
