import { AsyncValueContainer } from '../../../../common/presentation/async_value_container';
import { assetUrl } from '../../../../common/presentation/asset_url';
import { RetryNotice } from '../../../../common/presentation/retry_notice';
import { appThemeProvider, argbToCss, textStyleToCssProperties } from '../../../../common/theme';
import { useProviderContainer, useWatch, valueOrUndefined } from '../../../../platform/providers';
import { useRouter } from '../../../../platform/router';
import { authDataProvider } from '../../../authentication/auth_data_provider';
import { profileUnknownProvider } from '../../../authentication/profile_unknown';
import { StoreLocationModel } from '../../../location/domain/models/store_location_model';
import { addressLine } from '../../../location/presentation/view_models/store_location_view_model';
import { pendingOrderControllerProvider } from '../controllers/pending_order_controller';
import { pickupScreenControllerProvider } from '../controllers/pickup_screen_controller';
import type { PickupScreenViewModel } from '../view_models/pickup_screen_view_model';
import type { PendingStoreState } from '../../domain/pending_order_state';
import { ReviewWarningPopup } from './review_warning_popup';
import './order_side_tile.css';

const FAVOURITE_UNKNOWN = 'Your favourite shop could not be loaded';
const PROFILE_FAILED =
  'We could not load your profile, so your favourite shop is not shown. Please try again, or choose a shop.';
const SHOP_FAILED = 'We could not load your favourite shop. Please try again, or choose a shop.';

export interface PickupLocationTileProps {
  /** On the review screen a tap first warns that the basket will be emptied. */
  readonly isReviewScreen: boolean;
}

interface ShownShop {
  readonly name: string;
  readonly address: string;
  readonly ovenglowOn: boolean;
  /** Today's opening line, such as "Open until 9:00 PM"; "" when unknown. */
  readonly hours: string;
}

/** The view model's available shop, else the pending order's shop; none when neither is there. */
export function shownPickupShop(viewModel: PickupScreenViewModel, pending: PendingStoreState): ShownShop | undefined {
  const shop = viewModel.selectedShop;
  if (shop !== undefined && shop.isAvailable) {
    return {
      name: shop.shopName,
      address: shop.fullAddress1,
      ovenglowOn: shop.ovenglowOn,
      hours: shop.hoursDescription,
    };
  }
  if (pending.store === undefined) return undefined;
  const store = pending.store instanceof StoreLocationModel ? pending.store : undefined;
  return {
    name: pending.storeName ?? store?.shopName ?? '',
    address: store ? addressLine(store.address1, store.city, store.state, store.zipCode) : '',
    ovenglowOn: store?.ovenglowOn ?? false,
    hours: store?.hoursDescription ?? '',
  };
}

/**
 * Where the customer picks up: the shop's name, address and oven light, or the ask to choose one. A signed-in
 * customer whose profile or favourite shop could not be read is told so, with RETRY: their favourite shop is not
 * known, which is not the same as having none.
 */
export function PickupLocationTile({ isReviewScreen }: PickupLocationTileProps) {
  const pending = useWatch(pendingOrderControllerProvider);
  const state = useWatch(pickupScreenControllerProvider);
  const isGuest = useWatch(authDataProvider).isGuest;
  const profileUnknown = useWatch(profileUnknownProvider) && !isGuest;
  const container = useProviderContainer();
  const shown = valueOrUndefined(state);
  const noShopShown = shown !== undefined && shownPickupShop(shown, pending) === undefined;
  const favouriteUnknown = profileUnknown && noShopShown;
  const shopUnread = !favouriteUnknown && noShopShown && shown.shopFailed === true;
  const pickup = () => container.read(pickupScreenControllerProvider.notifier);
  const unknownReason = favouriteUnknown
    ? { message: PROFILE_FAILED, retry: () => pickup().readProfileAgain() }
    : shopUnread
      ? { message: SHOP_FAILED, retry: () => pickup().updateViewModel() }
      : undefined;
  const router = useRouter();
  const { colors, textStyles } = useWatch(appThemeProvider);

  const open = () => {
    if (!isReviewScreen) {
      void router.pushNamed('storeLocation');
      return;
    }
    const sheet = router.showBottomSheet(<ReviewWarningPopup isDelivery={false} onClose={() => sheet.close()} />, {
      navigator: router.rootNavigatorKey,
    });
  };

  return (
    <>
      <AsyncValueContainer
        value={state}
        showLoader
        onRetry={() => container.read(pickupScreenControllerProvider.notifier).updateViewModel()}
        data={(viewModel) => {
          const shop = shownPickupShop(viewModel, pending);
          return (
            <button type="button" className="order-side-tile" onClick={open}>
              <img src={assetUrl('assets/images/map_pin.svg')} alt="" width={24} height={24} />
              <span className="order-side-tile__texts">
                <span
                  style={{ ...textStyleToCssProperties(textStyles.black14Spaced), color: argbToCss(colors.charcoal) }}
                >
                  PICKUP LOCATION
                </span>
                {shop ? (
                  <>
                    <span
                      className="order-side-tile__clamped"
                      style={{ ...textStyleToCssProperties(textStyles.black16), color: argbToCss(colors.black) }}
                    >
                      {shop.name.toUpperCase()}
                    </span>
                    <span
                      className="order-side-tile__clamped"
                      style={{ ...textStyleToCssProperties(textStyles.medium14), color: argbToCss(colors.black) }}
                    >
                      {shop.address}
                    </span>
                    {shop.hours !== '' && (
                      <span
                        style={{ ...textStyleToCssProperties(textStyles.medium14), color: argbToCss(colors.green) }}
                      >
                        {shop.hours}
                      </span>
                    )}
                  </>
                ) : (
                  <span style={{ ...textStyleToCssProperties(textStyles.black16), color: argbToCss(colors.black) }}>
                    {favouriteUnknown || shopUnread ? FAVOURITE_UNKNOWN : 'Please Select a Location'}
                  </span>
                )}
              </span>
              {shop && (
                <img
                  src={assetUrl(shop.ovenglowOn ? 'assets/images/warmwave.svg' : 'assets/images/ovenglow_off.svg')}
                  alt={shop.ovenglowOn ? 'Hot light on' : 'Hot light off'}
                  width={32}
                  height={32}
                />
              )}
              <img src={assetUrl('assets/images/red_arrow.svg')} alt="" width={24} height={24} />
            </button>
          );
        }}
      />
      {unknownReason && (
        <div className="order-tab__reason">
          <RetryNotice message={unknownReason.message} onRetry={unknownReason.retry} />
        </div>
      )}
    </>
  );
}
