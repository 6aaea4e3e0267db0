import { OVErrorEntity } from '../../../../common/data/entities/ov_error_entity';
import { ClientSideError, failureText } from '../../../../common/network/repository_guards';
import { debugLog } from '../../../../platform/logging/logger';
import {
  asyncData,
  asyncLoading,
  AsyncNotifier,
  asyncNotifierProvider,
  lastData,
} from '../../../../platform/providers';
import { storeLocationServiceProvider } from '../../../location/application/store_location_service';
import type { StoreLocationModel } from '../../../location/domain/models/store_location_model';
import { SearchLocationViewModel } from '../view_models/search_location_view_model';
import { missedTransactionsProvider } from './missed_transactions_notifier';

/** The most shops one search asks for. */
const SEARCH_COUNT = 10;

/** The words of a failed search: the backend's message, also inside a client-side error, or the failure's text. */
function searchFailureMessage(failure: unknown): string {
  if (failure instanceof OVErrorEntity) return failure.message;
  if (failure instanceof ClientSideError) return failure.entity.message;
  return failureText(failure);
}

/**
 * The claim form's shop search and chosen shop. It lives as long as the
 * process; the claim form resets it. A failed search is kept in the record,
 * so the state is never an error; a search overtaken by a reset or a newer
 * search ends without effect.
 */
export class SearchLocationController extends AsyncNotifier<SearchLocationViewModel> {
  #searches = 0;

  build(): SearchLocationViewModel {
    return SearchLocationViewModel.initial();
  }

  reset(): void {
    this.#searches += 1;
    this.state = asyncData(SearchLocationViewModel.initial());
  }

  /** A new search forgets the chosen shop. */
  async fetchStoreLocations(searchText: string): Promise<void> {
    const search = ++this.#searches;
    this.state = asyncLoading(this.state);
    let next: SearchLocationViewModel;
    try {
      const locations = await this.ref.read(storeLocationServiceProvider).fetchStoreLocations(searchText, SEARCH_COUNT);
      next = SearchLocationViewModel.fromResponseData(searchText, { locations });
    } catch (failure) {
      debugLog(`Error fetching locations: ${failureText(failure)}`);
      next = SearchLocationViewModel.fromResponseData(searchText, { error: searchFailureMessage(failure) });
    }
    if (search === this.#searches) this.state = asyncData(next);
  }

  updateSelectedLocation(shop: StoreLocationModel, searchText: string): void {
    this.state = asyncData(this.#current().copyWith({ selectedLocation: shop, searchText, error: undefined }));
    this.ref.read(missedTransactionsProvider.notifier).clearLocationError();
  }

  /** The sheet was closed by its close button: a failed search's message is not shown again. */
  updateErrorMessage(): void {
    this.state = asyncData(this.#current().copyWith({ error: '' }));
  }

  /** The record shown, also the one kept while a search loads. */
  #current(): SearchLocationViewModel {
    return lastData(this.state)?.value ?? SearchLocationViewModel.initial();
  }
}

export const searchLocationControllerProvider = asyncNotifierProvider(() => new SearchLocationController(), {
  keepAlive: true,
  name: 'searchLocationControllerProvider',
});
