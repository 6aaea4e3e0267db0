import { useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { decodeShopRowPictures, locatorAssets } from '../assets/locator_assets';
import { assetUrl } from '../../../../common/presentation/asset_url';
import { AsyncValueContainer } from '../../../../common/presentation/async_value_container';
import { customerFailureMessage, mayPassOnRetry } from '../../../../common/presentation/customer_failure_message';
import { OVAppBar } from '../../../../common/presentation/ov_app_bar';
import { OVErrorAlert } from '../../../../common/presentation/ov_error_alert';
import { OVLoadingIndicator } from '../../../../common/presentation/ov_loading_indicator';
import { TextFieldController } from '../../../../common/presentation/text_field_controller';
import { logAnalyticsProvider } from '../../../../common/utils/log_analytics';
import { appColorData } from '../../../../common/theme';
import { debugLog } from '../../../../platform/logging/logger';
import { useProviderContainer, useWatch, valueOrUndefined } from '../../../../platform/providers';
import { useRouter } from '../../../../platform/router';
import { deviceLocationProvider } from '../../device/device_location_provider';
import { latLng, sameLatLng, type LatLng } from '../../domain/lat_lng';
import { addFavoriteShopControllerProvider } from '../controllers/add_favorite_shop_controller';
import { searchComponentControllerProvider, storeLocatorSettings } from '../controllers/search_component_controller';
import type { MapController, MapMarker } from '../map/map_view';
import { StoreMap } from '../map/store_map';
import type { StoreLocationViewModel } from '../view_models/store_location_view_model';
import type { StoreLocationsViewModel } from '../view_models/store_locations_view_model';
import { DraggableListSheet, SHOP_LIST_EXTENT } from '../widgets/draggable_list_sheet';
import { locationDialogsProvider } from '../widgets/location_dialogs';
import { LocationSearchComponent } from '../widgets/location_search_component';
import { hoursLines, MapListItem } from '../widgets/map_list_item';
import { NoDataContainer } from '../widgets/no_data_container';
import { useRowsInFrames } from '../widgets/rows_in_frames';
import './store_location_screen.css';

export const SEARCH_HINT = 'Search Zip Code or City, State';
/** Read out, not shown: the search field stands in the title's place. */
const SCREEN_TITLE = 'Find a shop';

export interface StoreLocationScreenProps {
  /** Opened from the location sheet: a chosen shop goes back to it (the pop's result) instead of the pickup tab. */
  readonly isFromBottomSheet: boolean;
}

/** A failure as the customer is told of it, with the step that tries the same again where that may pass. */
interface FailureAlert {
  readonly message: string;
  readonly retry: (() => void) | undefined;
}

const failureAlert = (failure: unknown, retry: () => void): FailureAlert => ({
  message: customerFailureMessage(failure),
  retry: mayPassOnRetry(failure) ? retry : undefined,
});

function markersOf(state: StoreLocationsViewModel, icon: MapMarker['icon']): MapMarker[] {
  return state.locations.map((shop) => ({
    id: String(shop.shopId),
    position: latLng(shop.latitude, shop.longitude),
    icon,
    infoTitle: shop.shopName,
    infoSnippet: hoursLines(shop).join('\n'),
  }));
}

/** Rows drawn with the list and after each frame; the sheet at its tallest shows about four. */
const ROWS_PER_FRAME = 4;

/** The shops' rows: the first few with the list, the rest in the frames after it, out of sight below them. */
function ShopRows({
  shops,
  row,
}: {
  readonly shops: readonly StoreLocationViewModel[];
  readonly row: (shop: StoreLocationViewModel) => ReactNode;
}) {
  const drawn = useRowsInFrames(shops.length, ROWS_PER_FRAME);
  return shops.slice(0, drawn).map(row);
}

/**
 * The store locator: a search field, a map with a marker per shop and, once
 * a search completed, a draggable list of the shops. It looks around the
 * device when it opens; a chosen shop becomes the pending pickup choice.
 */
export function StoreLocationScreen({ isFromBottomSheet }: StoreLocationScreenProps) {
  const container = useProviderContainer();
  const router = useRouter();
  const state = useWatch(searchComponentControllerProvider);
  const favoriteState = useWatch(addFavoriteShopControllerProvider);
  const controller = container.read(searchComponentControllerProvider.notifier);
  const settings = storeLocatorSettings();
  const [searchField] = useState(() => new TextFieldController());
  const [isLocationEnabled, setLocationEnabled] = useState(false);
  const [userPosition, setUserPosition] = useState<LatLng | undefined>(undefined);
  const [alert, setAlert] = useState<FailureAlert | null>(null);
  const [choosing, setChoosing] = useState(false);
  const mapController = useRef<MapController | undefined>(undefined);
  const data = valueOrUndefined(state);
  // The map stays while a search runs or after it failed, with what the last search found.
  const [shown, setShown] = useState<StoreLocationsViewModel | undefined>(data);
  if (data !== undefined && data !== shown) setShown(data);

  useEffect(() => void decodeShopRowPictures(), []);

  // Opening: only with the location service on is the device asked for its position.
  useEffect(() => {
    let active = true;
    void (async () => {
      if (!(await container.read(deviceLocationProvider).isLocationServiceEnabled()) || !active) return;
      setLocationEnabled(true);
      await controller.determinePosition();
      const position = await controller.getUserLatLng();
      if (active) setUserPosition(position);
    })().catch((failure: unknown) => debugLog(`Opening the store locator: ${String(failure)}`));
    return () => {
      active = false;
    };
  }, [container, controller]);

  // The camera follows a new position of the state.
  const lastLocation = useRef<LatLng | undefined>(undefined);
  const currentLocation = data?.currentLocation;
  useEffect(() => {
    if (currentLocation === undefined) return;
    const previous = lastLocation.current;
    lastLocation.current = currentLocation;
    if (previous !== undefined && !sameLatLng(previous, currentLocation)) {
      mapController.current?.animateCamera(currentLocation, settings.mapZoomLevel);
    }
  }, [currentLocation, settings.mapZoomLevel]);

  // The field takes the start-up's search text (the fallback's ZIP code or text) unless the customer holds the
  // field by then: the text is written at render time, which may come after the field took focus.
  const lastSearchText = useRef<string | undefined>(undefined);
  const searchText = data?.searchText;
  useEffect(() => {
    if (searchText === undefined || searchText === lastSearchText.current) return;
    lastSearchText.current = searchText;
    if (controller.mayWriteSearchField) searchField.setText(searchText);
  }, [searchText, searchField, controller]);

  const mapped = data ?? shown;
  const markers = useMemo(
    () => (mapped === undefined ? [] : markersOf(mapped, controller.mapPin)),
    [mapped, controller],
  );

  const onMyLocation = async () => {
    const position = await controller.getUserLatLng();
    if (position === undefined) {
      const dialogs = container.read(locationDialogsProvider);
      if (await dialogs.showLocationServicesDialog()) {
        await container
          .read(deviceLocationProvider)
          .openAppSettings()
          .catch((failure: unknown) => debugLog(`Opening the settings: ${String(failure)}`));
      }
      return;
    }
    setUserPosition(position);
    mapController.current?.animateCamera(position);
  };

  const onSelected = async (shop: StoreLocationViewModel) => {
    if (choosing) return;
    if (isFromBottomSheet) {
      router.pop(shop);
      return;
    }
    setChoosing(true);
    try {
      await controller.updateSelectedLocation(shop);
      router.pop();
    } catch (failure) {
      debugLog(`Choosing shop ${shop.shopId} failed: ${String(failure)}`);
      setAlert(failureAlert(failure, () => void onSelected(shop)));
    } finally {
      setChoosing(false);
    }
  };

  const onFavoritePressed = (shop: StoreLocationViewModel) => {
    container.read(logAnalyticsProvider).logFavoriteShopEvent(shop.isFavorite, shop.shopId);
    container
      .read(addFavoriteShopControllerProvider.notifier)
      .addFavoriteShop(shop.shopId)
      .catch((failure: unknown) => setAlert(failureAlert(failure, () => onFavoritePressed(shop))));
  };

  const shopList = (locations: StoreLocationsViewModel) => (
    <AsyncValueContainer
      value={favoriteState}
      showLoader
      data={() =>
        locations.locations.length === 0 ? (
          <NoDataContainer />
        ) : (
          <ul className="store-location-screen__list" aria-busy={choosing}>
            <ShopRows
              shops={locations.locations}
              row={(shop) => (
                <MapListItem
                  key={shop.shopId}
                  store={shop}
                  isGuest={locations.isGuest}
                  isFromBottomSheet={isFromBottomSheet}
                  onSelected={(chosen) => void onSelected(chosen)}
                  onFavoritePressed={onFavoritePressed}
                />
              )}
            />
          </ul>
        )
      }
    />
  );

  return (
    <div className="store-location-screen">
      <h1 className="ov-visually-hidden">{SCREEN_TITLE}</h1>
      <OVAppBar
        height={56}
        backgroundColor={appColorData.white}
        hideDivider={false}
        leading={
          <button type="button" className="store-location-screen__back" aria-label="Back" onClick={() => router.pop()}>
            <img src={assetUrl('assets/images/green_back_arrow.svg')} width={24} height={24} alt="" />
          </button>
        }
        title={
          <LocationSearchComponent
            controller={searchField}
            hintText={SEARCH_HINT}
            onSubmitted={(text) => void controller.fetchStoreLocations(text)}
            onChanged={() => controller.searchFieldEdited()}
            onCleared={() => controller.searchFieldEdited()}
            onFocusChanged={(focused) => controller.searchFieldFocusChanged(focused)}
          />
        }
      />
      <main className="store-location-screen__body">
        {mapped !== undefined && (
          <StoreMap
            initialCamera={{ target: mapped.currentLocation, zoom: settings.mapZoomLevel }}
            markers={markers}
            userPosition={userPosition}
            {...(settings.mapTileUrl === undefined ? {} : { tileUrl: settings.mapTileUrl })}
            {...(settings.mapTileAttribution === undefined ? {} : { tileAttribution: settings.mapTileAttribution })}
            onMapCreated={(map) => (mapController.current = map)}
          />
        )}
        {isLocationEnabled && (
          <button
            type="button"
            className="store-location-screen__my-location"
            aria-label="Show my location"
            onClick={() => void onMyLocation()}
          >
            <img src={locatorAssets.myLocationButton} width={48} height={48} alt="" />
          </button>
        )}
        {data === undefined ? (
          <div className="store-location-screen__state">
            <AsyncValueContainer value={state} showLoader onRetry={() => controller.retrySearch()} data={() => null} />
          </div>
        ) : (
          <>
            {data.hasSearched && (
              <DraggableListSheet extent={SHOP_LIST_EXTENT} label="Shop list">
                {shopList(data)}
              </DraggableListSheet>
            )}
            {choosing && (
              <div className="store-location-screen__busy">
                <OVLoadingIndicator />
              </div>
            )}
          </>
        )}
      </main>
      {alert !== null && (
        <OVErrorAlert
          message={alert.message}
          onClose={() => setAlert(null)}
          {...(alert.retry === undefined
            ? {}
            : {
                secondaryButtonText: 'TRY AGAIN',
                onSecondaryPressed: () => {
                  setAlert(null);
                  alert.retry?.();
                },
              })}
        />
      )}
    </div>
  );
}
