import { useId, useState } from 'react';
import { OVLoadingIndicator } from '../../../../common/presentation/ov_loading_indicator';
import { SheetCloseButton } from '../../../../common/presentation/sheet_close_button';
import { appTextStyleClass } from '../../../../common/theme';
import { lastData, useProviderContainer, useWatch } from '../../../../platform/providers';
import { coordinateText } from '../../../location/domain/lat_lng';
import type { PageNavigator } from '../../../../platform/router';
import type { StoreLocationModel } from '../../../location/domain/models/store_location_model';
import { searchLocationControllerProvider } from '../controllers/search_location_controller';
import './search_location_sheet.css';

const SEARCH_SHEET_TITLE = 'LOCATION SEARCH';
const EMPTY_SEARCH_MESSAGE = 'Please enter a city, state, or zip code.';

/** Opens the shop search over the whole app; settles when it has closed. */
export function openSearchLocationSheet(router: Pick<PageNavigator, 'showBottomSheet' | 'rootNavigatorKey'>) {
  const sheet = router.showBottomSheet(<SearchLocationSheet onClose={() => sheet.close()} />, {
    label: SEARCH_SHEET_TITLE,
    navigator: router.rootNavigatorKey,
  });
  return sheet.result;
}

/**
 * The claim's shop search: a city, state or ZIP code, the shops found and a
 * tap on one to choose it. The field starts with the last search's text, so
 * earlier results show again with it. `onClose` closes the sheet; the claim
 * form reads the chosen shop from the controller once it has closed.
 */
function SearchLocationSheet({ onClose }: { readonly onClose: () => void }) {
  const container = useProviderContainer();
  const search = useWatch(searchLocationControllerProvider);
  const controller = () => container.read(searchLocationControllerProvider.notifier);
  const [text, setText] = useState(() => lastData(search)?.value.searchText ?? '');
  const [fieldError, setFieldError] = useState<string>();
  const fieldErrorId = useId();
  const shown = search.status === 'data' ? search.value : undefined;

  const submit = () => {
    if (text.trim() === '') {
      setFieldError(EMPTY_SEARCH_MESSAGE);
      return;
    }
    setFieldError(undefined);
    void controller().fetchStoreLocations(text);
  };

  return (
    <div className="search-location-sheet">
      <div className="search-location-sheet__title-row">
        <h2 className={`search-location-sheet__title ${appTextStyleClass('black20')}`}>{SEARCH_SHEET_TITLE}</h2>
        <SheetCloseButton
          onClose={() => {
            controller().updateErrorMessage();
            onClose();
          }}
        />
      </div>
      <p className={appTextStyleClass('medium14')}>
        Enter your city, state, or zip code and select a location from the list below.
      </p>
      <form
        className="search-location-sheet__form"
        role="search"
        noValidate
        onSubmit={(event) => {
          event.preventDefault();
          submit();
        }}
      >
        <div className="search-location-sheet__field" data-invalid={fieldError !== undefined || undefined}>
          <input
            className={appTextStyleClass('medium16')}
            type="search"
            enterKeyHint="search"
            value={text}
            aria-label="CITY, STATE, ZIP CODE"
            aria-invalid={fieldError !== undefined || undefined}
            aria-describedby={fieldError === undefined ? undefined : fieldErrorId}
            onChange={(event) => setText(event.target.value)}
          />
          <button type="submit" className="search-location-sheet__search" aria-label="Search">
            <svg width={24} height={24} viewBox="0 0 24 24" aria-hidden="true">
              <circle cx="10.5" cy="10.5" r="6.5" fill="none" stroke="currentColor" strokeWidth="2" />
              <path d="M15.5 15.5l5 5" stroke="currentColor" strokeWidth="2" strokeLinecap="round" />
            </svg>
          </button>
        </div>
        {fieldError !== undefined && (
          <p id={fieldErrorId} className={`search-location-sheet__field-error ${appTextStyleClass('brandon14')}`}>
            {fieldError}
          </p>
        )}
        <p className={`search-location-sheet__caption ${appTextStyleClass('brandon10Bold')}`} aria-hidden="true">
          CITY, STATE, ZIP CODE
        </p>
      </form>
      {shown?.locations !== undefined && (
        <div className="search-location-sheet__header">
          <h3 className={appTextStyleClass('black16')}>SELECT LOCATION</h3>
          <span className={appTextStyleClass('medium14')}>{`${shown.locations.length} results`}</span>
        </div>
      )}
      <Results
        loading={search.status === 'loading'}
        locations={shown?.locations}
        error={shown?.error}
        onChoose={(shop) => {
          controller().updateSelectedLocation(shop, text);
          onClose();
        }}
      />
    </div>
  );
}

interface ResultsProps {
  readonly loading: boolean;
  readonly locations: readonly StoreLocationModel[] | undefined;
  readonly error: string | undefined;
  readonly onChoose: (shop: StoreLocationModel) => void;
}

function Results({ loading, locations, error, onChoose }: ResultsProps) {
  if (loading) {
    return (
      <div className="search-location-sheet__message">
        <OVLoadingIndicator />
      </div>
    );
  }
  if (locations === undefined || locations.length === 0) {
    return (
      <p className={`search-location-sheet__message ${appTextStyleClass('medium16')}`} role="status">
        {error}
      </p>
    );
  }
  return (
    <ul className="search-location-sheet__list" aria-label="Locations">
      {locations.map((shop) => (
        <li key={shop.shopId}>
          <button type="button" className="search-location-sheet__row" onClick={() => onChoose(shop)}>
            <span className="search-location-sheet__name-line">
              <span className={`search-location-sheet__name ${appTextStyleClass('black16')}`}>{shop.shopName}</span>
              <span className={`search-location-sheet__distance ${appTextStyleClass('medium12')}`}>
                {`  (${coordinateText(shop.distance)} miles)`}
              </span>
            </span>
            <span className={appTextStyleClass('medium14')}>{shop.address1}</span>
            <span className={`search-location-sheet__place ${appTextStyleClass('medium12')}`}>
              {`${shop.city} ${shop.state} ${shop.zipCode}`}
            </span>
          </button>
        </li>
      ))}
    </ul>
  );
}
