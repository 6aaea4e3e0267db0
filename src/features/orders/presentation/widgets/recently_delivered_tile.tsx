import { assetUrl } from '../../../../common/presentation/asset_url';
import { OVLoadingIndicator } from '../../../../common/presentation/ov_loading_indicator';
import { appThemeProvider, argbToCss, textStyleToCssProperties } from '../../../../common/theme';
import { useWatch } from '../../../../platform/providers';
import { recentlyDeliveredAddressControllerProvider } from '../controllers/recently_delivered_address_controller';
import type { DeliveryAddressViewModel } from '../view_models/delivery_address_view_model';
import './delivery_address_tile.css';

export interface RecentlyDeliveredTileProps {
  readonly onTap: (address: DeliveryAddressViewModel) => void;
}

/** The last delivery address of a signed-in customer; nothing for a guest, without one, or when it cannot be read. */
export function RecentlyDeliveredTile({ onTap }: RecentlyDeliveredTileProps) {
  const state = useWatch(recentlyDeliveredAddressControllerProvider);
  const { colors, textStyles } = useWatch(appThemeProvider);
  if (state.status === 'loading') {
    return (
      <li className="recently-delivered" aria-label="Loading your recent address">
        <OVLoadingIndicator />
      </li>
    );
  }
  if (state.status === 'error' || state.value === undefined) return null;
  const address = state.value;
  return (
    <li className="recently-delivered">
      <button type="button" className="recently-delivered__row" onClick={() => onTap(address)}>
        <span className="delivery-address-tile__texts">
          <span
            style={{
              ...textStyleToCssProperties(textStyles.black14Spaced),
              color: argbToCss(colors.grey),
              marginBottom: 12,
            }}
          >
            RECENTLY DELIVERED
          </span>
          <span style={{ ...textStyleToCssProperties(textStyles.black16), color: argbToCss(colors.green) }}>
            {address.streetAddress.toUpperCase()}
          </span>
          <span style={{ ...textStyleToCssProperties(textStyles.medium14), color: argbToCss(colors.grey) }}>
            {address.cityStateZip}
          </span>
        </span>
        <img src={assetUrl('assets/images/red_right_arrow.svg')} alt="" width={24} height={24} />
      </button>
    </li>
  );
}
