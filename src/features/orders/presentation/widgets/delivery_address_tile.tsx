import { assetUrl } from '../../../../common/presentation/asset_url';
import { appThemeProvider, argbToCss, textStyleToCssProperties } from '../../../../common/theme';
import { useWatch } from '../../../../platform/providers';
import { cityLine, type DeliveryAddressViewModel } from '../view_models/delivery_address_view_model';
import './delivery_address_tile.css';

export interface DeliveryAddressTileProps {
  readonly address: DeliveryAddressViewModel;
  /** The first row has more room above it. */
  readonly isFirst: boolean;
  readonly onTap: () => void;
}

/** One suggested address: the street in capitals, the rest of its line, and the arrow. */
export function DeliveryAddressTile({ address, isFirst, onTap }: DeliveryAddressTileProps) {
  const { colors, textStyles } = useWatch(appThemeProvider);
  const rest = cityLine(address);
  return (
    <li className="delivery-address-tile">
      <button
        type="button"
        className="delivery-address-tile__row"
        style={{ paddingTop: isFirst ? 24 : 16 }}
        onClick={onTap}
      >
        <span className="delivery-address-tile__texts">
          <span style={{ ...textStyleToCssProperties(textStyles.black16), color: argbToCss(colors.green) }}>
            {address.streetAddress.toUpperCase()}
          </span>
          <span style={{ ...textStyleToCssProperties(textStyles.medium14), color: argbToCss(colors.grey) }}>
            {rest}
          </span>
        </span>
        <img src={assetUrl('assets/images/red_right_arrow.svg')} alt="" width={24} height={24} />
      </button>
    </li>
  );
}
