import { OVElevatedButton } from '../../../../common/presentation/ov_elevated_button';
import { assetUrl } from '../../../../common/presentation/asset_url';
import { appThemeProvider, argbToCss, textStyleToCssProperties } from '../../../../common/theme';
import { useWatch } from '../../../../platform/providers';
import { useRouter } from '../../../../platform/router';
import { OrderTimeTile } from '../widgets/order_time_tile';
import '../widgets/order_side_tile.css';
import './start_order_screen.css';

/** The delivery tab: the address to deliver to and its time; START stays off until an address is confirmed. */
export function DeliveryScreen() {
  const router = useRouter();
  const { colors, textStyles } = useWatch(appThemeProvider);
  return (
    <div className="order-tab">
      <button type="button" className="order-side-tile" onClick={() => void router.pushNamed('deliveryAddressSearch')}>
        <img src={assetUrl('assets/images/map_pin.svg')} alt="" width={24} height={24} />
        <span className="order-side-tile__texts">
          <span style={{ ...textStyleToCssProperties(textStyles.black14Spaced), color: argbToCss(colors.grey) }}>DELIVERY ADDRESS</span>
          <span style={{ ...textStyleToCssProperties(textStyles.black16), color: argbToCss(colors.black) }}>Please Enter an Address</span>
        </span>
        <img src={assetUrl('assets/images/red_arrow.svg')} alt="" width={24} height={24} />
      </button>
      <OrderTimeTile isDelivery isEnabled={false} showAsapEstimate={false} />
      <div className="order-tab__foot">
        <OVElevatedButton variant="primary" size="large">
          START DELIVERY ORDER
        </OVElevatedButton>
      </div>
    </div>
  );
}
