import type { StoreLocationModel } from '../../domain/models/store_location_model';
import type { LatLng } from '../../domain/lat_lng';
import { StoreLocationViewModel } from './store_location_view_model';

interface StoreLocationsFields {
  readonly locations: readonly StoreLocationViewModel[];
  readonly isGuest: boolean;
  readonly currentLocation: LatLng;
  readonly hasSearched: boolean;
  readonly searchText?: string;
}

/** The store locator's state: the shops found in the backend's order, where the map looks, what the field shows. */
export class StoreLocationsViewModel implements StoreLocationsFields {
  readonly locations: readonly StoreLocationViewModel[];
  /** The sign-in record's guest flag when the locator opened. */
  readonly isGuest: boolean;
  /** Where the camera should look. */
  readonly currentLocation: LatLng;
  /** The list shows once a search has completed. */
  readonly hasSearched: boolean;
  /** Set only by the fallback search; every other search leaves it absent. */
  readonly searchText: string | undefined;

  constructor(fields: StoreLocationsFields) {
    this.locations = fields.locations;
    this.isGuest = fields.isGuest;
    this.currentLocation = fields.currentLocation;
    this.hasSearched = fields.hasSearched;
    this.searchText = fields.searchText;
  }

  /** The shops of a search, none of them the favourite, before the camera or the list moved. */
  static fromResponseData(
    isGuest: boolean,
    models: readonly StoreLocationModel[],
    defaultMapCenter: LatLng,
  ): StoreLocationsViewModel {
    return new StoreLocationsViewModel({
      locations: models.map((model) => StoreLocationViewModel.fromResponseData(model)),
      isGuest,
      currentLocation: defaultMapCenter,
      hasSearched: false,
    });
  }

  /** A copy with these fields changed; `searchText: undefined` clears the text. */
  copyWith(changes: Partial<StoreLocationsFields>): StoreLocationsViewModel {
    return new StoreLocationsViewModel({ ...this, ...changes });
  }

  /** A copy in which exactly the shop of that id is the favourite. */
  withFavorite(shopId: number): StoreLocationsViewModel {
    return this.copyWith({
      locations: this.locations.map((shop) => shop.copyWith({ isFavorite: shop.shopId === shopId })),
    });
  }
}
