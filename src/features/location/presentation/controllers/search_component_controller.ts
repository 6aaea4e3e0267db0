import { failureText } from '../../../../common/network/repository_guards';
import { debugLog } from '../../../../platform/logging/logger';
import { TransportError } from '../../../../platform/http/transport_failure';
import {
  asyncData,
  asyncError,
  asyncLoading,
  AsyncNotifier,
  asyncNotifierProvider,
  valueOrUndefined,
} from '../../../../platform/providers';
import type { AuthData } from '../../../../common/domain/auth_data';
import { authDataProvider } from '../../../authentication/auth_data_provider';
import { getUserDataServiceProvider } from '../../../authentication/data/get_user_data_service';
import { deploymentSettings } from '../../../configuration/deployment_settings';
import type { StoreLocatorSettings } from '../../../configuration/store_locator_settings';
import { orderServiceProvider } from '../../../orders/application/order_service';
import { orderModelProvider } from '../../../orders/domain/order_model';
import { pickupScreenControllerProvider } from '../../../orders/presentation/controllers/pickup_screen_controller';
import { offeredSlots, WantedTimesViewModel } from '../../../orders/presentation/view_models/wanted_times_view_model';
import { storeLocationServiceProvider } from '../../application/store_location_service';
import {
  isGranted,
  PositionPermissionError,
  PositionTimeoutError,
  PositionUnavailableError,
  type LocationPermission,
} from '../../device/device_location';
import { deviceLocationProvider } from '../../device/device_location_provider';
import { coordinateText, latLng, type LatLng } from '../../domain/lat_lng';
import type { StoreLocationModel } from '../../domain/models/store_location_model';
import { locatorAssets } from '../assets/locator_assets';
import { locationDialogsProvider } from '../widgets/location_dialogs';
import type { StoreLocationViewModel } from '../view_models/store_location_view_model';
import { StoreLocationsViewModel } from '../view_models/store_locations_view_model';

/** How long the start-up waits for the customer's answer to the permission question, and for a position. */
export const POSITION_WAIT_MS = 5000;

/** The marker picture of every shop, at its natural size in CSS pixels. */
export interface MarkerBitmap {
  readonly url: string;
  readonly width: number;
  readonly height: number;
}

/** The store locator's settings as they are deployed. */
export function storeLocatorSettings(): StoreLocatorSettings {
  return deploymentSettings().storeLocator;
}

/** The shop id a profile's favourite store names: a decimal text ("0123" is 123); none for anything else. */
export function favoriteShopId(favoriteStore: string | undefined): number | undefined {
  return favoriteStore !== undefined && /^\d+$/.test(favoriteStore) ? Number(favoriteStore) : undefined;
}

function isTimeout(failure: unknown): boolean {
  for (let cause = failure, depth = 0; cause instanceof Error && depth < 5; cause = cause.cause, depth++) {
    if (cause instanceof TransportError && cause.kind === 'TimeoutException') return true;
  }
  return false;
}

/** The promise's value, or none when it takes longer than `ms`. */
function within<T>(promise: Promise<T>, ms: number): Promise<T | undefined> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => resolve(undefined), ms);
    promise.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (failure: unknown) => {
        clearTimeout(timer);
        reject(failure instanceof Error ? failure : new Error(failureText(failure)));
      },
    );
  });
}

/** A search's end: shown, failed, or overtaken by a later search (which alone shows its outcome). */
type SearchOutcome =
  { readonly kind: 'shown' } | { readonly kind: 'failed'; readonly failure: unknown } | { readonly kind: 'overtaken' };

/**
 * The store locator's state: the shops found by a text or position search,
 * where the map looks, and what the search field shows. It finds the device
 * position when the locator opens, falls back to the favourite shop or the
 * deployment's fallback text, and hands a chosen shop to the pickup flow.
 */
export class SearchComponentController extends AsyncNotifier<StoreLocationsViewModel> {
  /** The sign-in record when the locator opened; later changes are seen on the next visit. */
  private authData!: AuthData;
  private settings!: StoreLocatorSettings;
  /** Shared by every marker. */
  mapPin!: MarkerBitmap;
  /** Counts the searches started, so that only the latest one shows what it found. */
  private searchesStarted = 0;
  /** The customer has searched on this visit: the start-up's searches give way, also where it began later. */
  private customerSearched = false;
  /** The latest search, which RETRY runs again. */
  private lastSearch: (() => Promise<StoreLocationModel[]>) | undefined;
  /** The search field has focus: the customer may be about to type. */
  private searchFieldFocused = false;
  /** The customer has typed in (or cleared) the search field on this visit. */
  private searchFieldTyped = false;

  build(): StoreLocationsViewModel {
    this.authData = this.ref.read(authDataProvider);
    this.settings = storeLocatorSettings();
    this.customerSearched = false;
    this.searchFieldFocused = false;
    this.searchFieldTyped = false;
    this.mapPin = { url: locatorAssets.mapPin, width: 36, height: 48 };
    return StoreLocationsViewModel.fromResponseData(this.authData.isGuest, [], this.settings.defaultMapCenter);
  }

  /** The search field gained or lost focus. */
  searchFieldFocusChanged(focused: boolean): void {
    this.searchFieldFocused = focused;
  }

  /** The customer typed in the search field or cleared it. */
  searchFieldEdited(): void {
    this.searchFieldTyped = true;
  }

  /**
   * Whether the start-up may write its text into the search field: not while
   * the field has focus, where keystrokes may come at any moment and would mix
   * with the written text, and never once the customer has typed there.
   */
  get mayWriteSearchField(): boolean {
    return !this.searchFieldFocused && !this.searchFieldTyped;
  }

  /** The latest search again, after it failed. */
  async retrySearch(): Promise<void> {
    if (this.lastSearch !== undefined) await this.search(this.lastSearch);
  }

  /** The text search, the text as typed. */
  async fetchStoreLocations(text: string): Promise<void> {
    this.customerSearched = true;
    await this.search(() => this.ref.read(storeLocationServiceProvider).fetchStoreLocations(text));
  }

  /** The position search; latitude first. */
  async fetchStoreLocationsByLatLng(latitude: string, longitude: string): Promise<void> {
    this.customerSearched = true;
    await this.search(() =>
      this.ref.read(storeLocationServiceProvider).fetchStoreLocationsByLatLng(latitude, longitude),
    );
  }

  /**
   * The start-up attempt: the shops around the device, else those of the
   * fallback. A position that cannot be had in time, or at all, tells the
   * customer and falls back; a refusal falls back without a word.
   */
  async determinePosition(): Promise<StoreLocationsViewModel> {
    const device = this.ref.read(deviceLocationProvider);
    if (!(await device.isLocationServiceEnabled())) return this.fallback();
    let permission = await device.checkPermission();
    if (permission === 'denied') {
      permission = (await within(device.requestPermission(), POSITION_WAIT_MS)) ?? (await device.checkPermission());
      if (permission === 'denied') return this.fallback();
    }
    if (permission === 'deniedForever') return this.fallback();

    let position: LatLng;
    try {
      position = await device.getCurrentPosition(POSITION_WAIT_MS);
    } catch (failure) {
      debugLog(`The device position could not be read: ${failureText(failure)}`);
      if (failure instanceof PositionTimeoutError || failure instanceof PositionUnavailableError) {
        await this.ref.read(locationDialogsProvider).showPositionDialog();
        return this.fallback();
      }
      if (failure instanceof PositionPermissionError) return this.fallback();
      return this.currentValue();
    }

    const outcome = await this.searchAround(position);
    if (outcome.kind === 'failed' && isTimeout(outcome.failure)) {
      await this.ref.read(locationDialogsProvider).showPositionDialog();
      return this.fallback();
    }
    return this.currentValue();
  }

  /** The device position for the my-location button; none without the service, the permission or a position in time. */
  async getUserLatLng(): Promise<LatLng | undefined> {
    try {
      const device = this.ref.read(deviceLocationProvider);
      if (!(await device.isLocationServiceEnabled())) return undefined;
      const permission: LocationPermission = await device.checkPermission();
      if (!isGranted(permission)) return undefined;
      return await device.getCurrentPosition(POSITION_WAIT_MS);
    } catch (failure) {
      debugLog(`No position for the my-location button: ${failureText(failure)}`);
      return undefined;
    }
  }

  /** A shop chosen in the locator becomes the pending pickup order; a failure changes nothing and reaches the caller. */
  async updateSelectedLocation(shop: StoreLocationViewModel): Promise<void> {
    const pickup = this.ref.read(pickupScreenControllerProvider.notifier);
    // The pickup tab's own first load records its shop; it must not land over this choice.
    await this.ref.read(pickupScreenControllerProvider.future).catch(() => undefined);
    await pickup.selectShop(shop);
  }

  /** A shop confirmed in the location sheet becomes a pickup basket there at once. */
  async updateSelectedLocationFromBottomSheet(shop: StoreLocationViewModel): Promise<void> {
    const pickup = this.ref.read(pickupScreenControllerProvider.notifier);
    if (this.authData.isGuest) await pickup.createGuestPickupBasket(shop.shopId);
    else await pickup.createSLBasket(this.authData.authToken, this.authData.customerId, shop.shopId);
    // The pickup tab reloads from the new basket by itself; this choice lands after that.
    await this.ref.read(pickupScreenControllerProvider.future).catch(() => undefined);
    const basket = this.ref.read(orderModelProvider).basket;
    const wantedTimes =
      basket?.deliveryMode === 'pickup'
        ? offeredSlots((basket.wantedTimes ?? []).map(WantedTimesViewModel.fromResponseData))
        : undefined;
    pickup.showSelectedShop(shop, wantedTimes);
  }

  /** After a favourite was saved: exactly that shop carries the star; nothing else changes. */
  showFavorite(shopId: number): void {
    const current = valueOrUndefined(this.state);
    if (current !== undefined) this.state = asyncData(current.withFavorite(shopId));
  }

  private searchAround(position: LatLng): Promise<SearchOutcome> {
    return this.startUpSearch(() =>
      this.ref
        .read(storeLocationServiceProvider)
        .fetchStoreLocationsByLatLng(coordinateText(position.latitude), coordinateText(position.longitude)),
    );
  }

  /** The favourite shop's surroundings with its ZIP code in the field, else the fallback text's shops. */
  private async fallback(): Promise<StoreLocationsViewModel> {
    const favoriteStore = this.authData.favoriteStore;
    if (favoriteStore !== undefined && favoriteStore !== '') {
      let shop: StoreLocationModel;
      try {
        shop = await this.ref.read(orderServiceProvider).fetchFavoriteShop(favoriteStore);
      } catch (failure) {
        debugLog(`The favourite shop could not be read for the fallback: ${failureText(failure)}`);
        return this.currentValue();
      }
      const outcome = await this.startUpSearch(() =>
        this.ref
          .read(storeLocationServiceProvider)
          .fetchStoreLocationsByLatLng(coordinateText(shop.latitude), coordinateText(shop.longitude)),
      );
      if (outcome.kind === 'shown') this.setSearchText(shop.zipCode);
    } else {
      const text = this.settings.fallbackSearchText;
      const outcome = await this.startUpSearch(() =>
        this.ref.read(storeLocationServiceProvider).fetchStoreLocations(text),
      );
      if (outcome.kind === 'shown') this.setSearchText(text);
    }
    return this.currentValue();
  }

  /** A search of the start-up, which does not start once the customer has searched: their shops stay. */
  private startUpSearch(load: () => Promise<StoreLocationModel[]>): Promise<SearchOutcome> {
    if (this.customerSearched) return Promise.resolve({ kind: 'overtaken' });
    return this.search(load);
  }

  /**
   * One search: loading (the old list goes), the shops with the favourite
   * marked, the camera on the first shop. A search started meanwhile (the
   * customer's own while the start-up one still runs) overtakes it: the
   * earlier one then changes nothing.
   */
  private async search(load: () => Promise<StoreLocationModel[]>): Promise<SearchOutcome> {
    const search = ++this.searchesStarted;
    this.lastSearch = load;
    const overtaken = () => search !== this.searchesStarted;
    this.state = asyncLoading();
    try {
      const built = StoreLocationsViewModel.fromResponseData(
        this.authData.isGuest,
        await load(),
        this.settings.defaultMapCenter,
      );
      const locations = await this.markFavorite(built.locations);
      if (overtaken()) return { kind: 'overtaken' };
      const first = locations[0];
      this.state = asyncData(
        built.copyWith({
          locations,
          currentLocation:
            first === undefined ? this.settings.defaultMapCenter : latLng(first.latitude, first.longitude),
          hasSearched: true,
        }),
      );
      return { kind: 'shown' };
    } catch (failure) {
      debugLog(`The shop search failed: ${failureText(failure)}`);
      if (overtaken()) return { kind: 'overtaken' };
      this.state = asyncError(failure);
      return { kind: 'failed', failure };
    }
  }

  /** A signed-in customer's favourite from the profile; a profile that cannot be read marks nothing. */
  private async markFavorite(shops: readonly StoreLocationViewModel[]): Promise<readonly StoreLocationViewModel[]> {
    if (this.authData.isGuest) return shops;
    let favorite: number | undefined;
    try {
      favorite = favoriteShopId(
        (await this.ref.read(getUserDataServiceProvider).getUserData(this.authData.accessToken)).favoriteStore,
      );
    } catch (failure) {
      debugLog(`The profile could not be read; no shop is marked: ${failureText(failure)}`);
      return shops;
    }
    return favorite === undefined
      ? shops
      : shops.map((shop) => shop.copyWith({ isFavorite: shop.shopId === favorite }));
  }

  private setSearchText(searchText: string): void {
    if (!this.mayWriteSearchField) return;
    const current = valueOrUndefined(this.state);
    if (current !== undefined) this.state = asyncData(current.copyWith({ searchText }));
  }

  private currentValue(): StoreLocationsViewModel {
    return (
      valueOrUndefined(this.state) ??
      StoreLocationsViewModel.fromResponseData(this.authData.isGuest, [], this.settings.defaultMapCenter)
    );
  }
}

/** Lives while the locator (or the location sheet) watches it: each visit starts afresh. */
export const searchComponentControllerProvider = asyncNotifierProvider(() => new SearchComponentController(), {
  name: 'searchComponentControllerProvider',
});
