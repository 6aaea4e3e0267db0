import { defineRecord, field } from '../../../../platform/records';
import { StoreLocationModel } from '../../../location/domain/models/store_location_model';

/** The claim's shop search: the last search's shops, the chosen shop, the text searched and a failed search's message. */
export class SearchLocationViewModel extends defineRecord('SearchLocationViewModel', {
  /** Absent before any search and after a failed one. */
  locations: field.list(field.record(() => StoreLocationModel)),
  selectedLocation: field.record(() => StoreLocationModel),
  searchText: field.string(),
  /** Empty once the sheet was closed by its close button. */
  error: field.string(),
}) {
  static initial(): SearchLocationViewModel {
    return new SearchLocationViewModel({});
  }

  /** A search's outcome; no shop is chosen. */
  static fromResponseData(
    searchText: string,
    outcome: { readonly error?: string; readonly locations?: readonly StoreLocationModel[] },
  ): SearchLocationViewModel {
    return new SearchLocationViewModel({ searchText, ...outcome });
  }
}
