import { AsyncValueContainer } from '../../../../common/presentation/async_value_container';
import { assetUrl } from '../../../../common/presentation/asset_url';
import { appThemeProvider, argbToCss, textStyleToCssProperties } from '../../../../common/theme';
import { useWatch } from '../../../../platform/providers';
import { useRouter } from '../../../../platform/router';
import type { DeliveryAddress } from '../../domain/models/delivery_address';
import { orderModelProvider } from '../../domain/order_model';
import { deliveryScreenControllerProvider } from '../controllers/delivery_screen_controller';
import { pendingOrderControllerProvider } from '../controllers/pending_order_controller';
import { cityLine, DeliveryAddressViewModel } from '../view_models/delivery_address_view_model';
import { ReviewWarningPopup } from './review_warning_popup';
import './order_side_tile.css';

export interface DeliveryLocationTileProps {
  /** On the review screen a tap first warns that the basket will be emptied. */
  readonly isReviewScreen: boolean;
}

interface ShownAddress {
  readonly street: string;
  readonly building: string;
  readonly city: string;
  readonly state: string;
  readonly zipCode: string;
}

/** The pending order's address, else the basket's delivery address; none when neither is there. */
export function shownDeliveryAddress(
  pending: unknown,
  basketAddress: DeliveryAddress | undefined,
): ShownAddress | undefined {
  if (pending instanceof DeliveryAddressViewModel) {
    return {
      street: pending.streetAddress,
      building: pending.building,
      city: pending.city,
      state: pending.state,
      zipCode: pending.zipCode,
    };
  }
  if (basketAddress === undefined) return undefined;
  return {
    street: basketAddress.streetAddress ?? '',
    building: basketAddress.building ?? '',
    city: basketAddress.city ?? '',
    state: basketAddress.state ?? '',
    zipCode: basketAddress.zipCode ?? '',
  };
}

/** Where the order goes: the street and building, the city line, or the ask to choose an address. */
export function DeliveryLocationTile({ isReviewScreen }: DeliveryLocationTileProps) {
  const pending = useWatch(pendingOrderControllerProvider);
  const state = useWatch(deliveryScreenControllerProvider);
  const basket = useWatch(orderModelProvider).basket;
  const router = useRouter();
  const { colors, textStyles } = useWatch(appThemeProvider);

  const open = () => {
    if (!isReviewScreen) {
      void router.pushNamed('deliveryAddressSearch');
      return;
    }
    const sheet = router.showBottomSheet(<ReviewWarningPopup isDelivery onClose={() => sheet.close()} />, {
      navigator: router.rootNavigatorKey,
    });
  };

  return (
    <AsyncValueContainer
      value={state}
      showLoader
      data={() => {
        const address = shownDeliveryAddress(pending.isDelivery ? pending.address : undefined, basket?.deliveryAddress);
        return (
          <button type="button" className="order-side-tile" onClick={open}>
            <img src={assetUrl('assets/images/map_pin.svg')} alt="" width={24} height={24} />
            <span className="order-side-tile__texts">
              <span
                style={{ ...textStyleToCssProperties(textStyles.black14Spaced), color: argbToCss(colors.charcoal) }}
              >
                DELIVERY ADDRESS
              </span>
              {address ? (
                <>
                  <span
                    className="order-side-tile__clamped"
                    style={{ ...textStyleToCssProperties(textStyles.black16), color: argbToCss(colors.green) }}
                  >
                    {`${address.street.toUpperCase()}${address.building === '' ? '' : `, ${address.building.toUpperCase()}`}`}
                  </span>
                  <span style={{ ...textStyleToCssProperties(textStyles.medium14), color: argbToCss(colors.grey) }}>
                    {cityLine(address)}
                  </span>
                </>
              ) : (
                <span style={{ ...textStyleToCssProperties(textStyles.black16), color: argbToCss(colors.black) }}>
                  Please Select a Location
                </span>
              )}
            </span>
            <img src={assetUrl('assets/images/red_right_arrow.svg')} alt="" width={24} height={24} />
          </button>
        );
      }}
    />
  );
}
