import { useEffect, useRef, useState } from 'react';
import { AsyncValueContainer } from '../../../../common/presentation/async_value_container';
import { assetUrl } from '../../../../common/presentation/asset_url';
import { OVErrorAlert } from '../../../../common/presentation/ov_error_alert';
import { useMounted } from '../../../../common/routing/use_mounted';
import { failureText } from '../../../../common/network/repository_guards';
import { appThemeProvider, argbToCss, textStyleToCssProperties } from '../../../../common/theme';
import { logAnalyticsProvider } from '../../../../common/utils/log_analytics';
import { debugLog } from '../../../../platform/logging/logger';
import { useProviderContainer, useWatch, valueOrUndefined } from '../../../../platform/providers';
import { useRouter, type PageNavigator } from '../../../../platform/router';
import { Address } from '../../domain/models/address';
import { deliveryAddressDetailsScreenControllerProvider } from '../controllers/delivery_address_details_screen_controller';
import { ADDRESS_NOT_FOUND, deliverySearchControllerProvider } from '../controllers/delivery_search_controller';
import type {
  DeliveryAddressListViewModel,
  DeliveryAddressViewModel,
} from '../view_models/delivery_address_view_model';
import { DeliveryAddressTile } from '../widgets/delivery_address_tile';
import { RecentlyDeliveredTile } from '../widgets/recently_delivered_tile';
import { DeliveryAddressDetailsScreen } from './delivery_address_details_screen';
import './delivery_address_search_screen.css';

/** How long the typing must pause before the suggestions are asked for. */
export const SEARCH_PAUSE_MS = 200;
export const SEARCH_FAILED = 'We could not search addresses just now. Please try again.';
/** What the customer reads when the text finds no address. */
export const noAddressFound = (text: string) => `No address matches “${text}”. Check it, or try a street and number.`;

export interface DeliveryAddressSearchScreenProps {
  /**
   * Opened from the location sheet: the confirmed address is not recorded
   * but handed back as the result this page is popped with (undefined when
   * the customer leaves without one).
   */
  readonly isFromBottomSheet: boolean;
}

/**
 * The details form over the whole app. Confirmed in the start-order flow, it
 * leads to the order tab's first page; for the location sheet, the search
 * page is popped with the confirmed address.
 */
function showDetailsSheet(router: PageNavigator, isFromBottomSheet: boolean, address: DeliveryAddressViewModel): void {
  const sheet = router.showBottomSheet(
    <DeliveryAddressDetailsScreen
      isFromBottomSheet={isFromBottomSheet}
      address={address}
      onClose={() => sheet.close()}
      onConfirmed={() => {
        sheet.close();
        void router.goNamed('orders');
      }}
      onChosen={(chosen) => {
        sheet.close();
        router.pop(chosen);
      }}
    />,
    { navigator: router.rootNavigatorKey, label: 'Delivery address' },
  );
}

/**
 * The delivery address search (route "deliveryAddressSearch", argument
 * `isFromBottomSheet`): suggestions once typing pauses, the recent address
 * while there are none, and a tap checks a suggestion and opens its details.
 */
export function DeliveryAddressSearchScreen({ isFromBottomSheet }: DeliveryAddressSearchScreenProps) {
  const container = useProviderContainer();
  const router = useRouter();
  const mounted = useMounted();
  const { colors, textStyles } = useWatch(appThemeProvider);
  const state = useWatch(deliverySearchControllerProvider);
  const [text, setText] = useState('');
  const [isLoading, setIsLoading] = useState(false);
  const [problem, setProblem] = useState<string | undefined>(undefined);
  /** What the latest search came to when it found nothing or failed; none while the customer types on. */
  const [searchNote, setSearchNote] = useState<string | undefined>(undefined);
  const latestQuery = useRef('');
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  useEffect(() => () => clearTimeout(timer.current), []);

  const search = () => container.read(deliverySearchControllerProvider.notifier);

  const runSearch = async (query: string) => {
    // Sent once the typing pauses, for the text searched, and never to the log.
    container.read(logAnalyticsProvider).logShopSearchEvent(query);
    setIsLoading(true);
    try {
      await search().fetchAndUpdateAddressList(query);
      const found = valueOrUndefined(container.read(deliverySearchControllerProvider))?.addresses.length ?? 0;
      if (mounted() && latestQuery.current === query && found === 0) setSearchNote(noAddressFound(query));
    } catch (failure) {
      debugLog(`The address suggestions failed: ${failureText(failure)}`);
      if (mounted() && latestQuery.current === query) setSearchNote(SEARCH_FAILED);
    } finally {
      if (mounted()) setIsLoading(false);
    }
  };

  const onChanged = (next: string) => {
    setText(next);
    setSearchNote(undefined);
    latestQuery.current = next;
    clearTimeout(timer.current);
    timer.current = undefined;
    if (next === '') {
      search().reset();
      return;
    }
    timer.current = setTimeout(() => void runSearch(next), SEARCH_PAUSE_MS);
  };

  const openDetails = (address: DeliveryAddressViewModel) => {
    container.read(deliveryAddressDetailsScreenControllerProvider.notifier).updateAddress(address);
    showDetailsSheet(router, isFromBottomSheet, address);
  };

  const busy = async (work: () => Promise<void>) => {
    if (isLoading) return;
    setIsLoading(true);
    try {
      await work();
    } finally {
      if (mounted()) setIsLoading(false);
    }
  };

  const chooseCandidate = (candidate: DeliveryAddressViewModel) =>
    busy(async () => {
      const outcome = await search().chooseCandidate(candidate);
      if (!mounted()) return;
      if (outcome.kind === 'deliverable') openDetails(outcome.address);
      else setProblem(outcome.message);
    });

  const chooseRecent = (recent: DeliveryAddressViewModel) =>
    busy(async () => {
      try {
        const refined = await search().fetchRefinedAddressForRecentAddress(
          Address.fromDeliveryAddressViewModel(recent),
        );
        if (!mounted()) return;
        if (refined === undefined) setProblem(ADDRESS_NOT_FOUND);
        else
          openDetails(refined.copyWith({ building: recent.building, specialInstructions: recent.specialInstructions }));
      } catch (failure) {
        debugLog(`Completing the recent address failed: ${failureText(failure)}`);
        if (mounted()) setProblem(ADDRESS_NOT_FOUND);
      }
    });

  const list = (viewModel: DeliveryAddressListViewModel) => (
    <ul className="delivery-search__list" data-busy={isLoading} aria-busy={isLoading} aria-label="Addresses">
      {viewModel.addresses.length === 0 && <RecentlyDeliveredTile onTap={(recent) => void chooseRecent(recent)} />}
      {viewModel.addresses.map((address, index) => (
        <DeliveryAddressTile
          key={`${address.placeId ?? ''}-${index}`}
          address={address}
          isFirst={index === 0}
          onTap={() => void chooseCandidate(address)}
        />
      ))}
    </ul>
  );

  return (
    <div className="delivery-search">
      <h1 className="delivery-search__title">Delivery address search</h1>
      <div className="delivery-search__bar">
        <button type="button" className="delivery-search__back" aria-label="Back" onClick={() => router.back()}>
          <img src={assetUrl('assets/images/green_back_arrow.svg')} alt="" width={24} height={24} />
        </button>
        <label className="delivery-search__field">
          <svg width="20" height="20" viewBox="0 0 24 24" aria-hidden="true">
            <circle cx="10.5" cy="10.5" r="6.5" fill="none" stroke={argbToCss(colors.grey)} strokeWidth="2.2" />
            <path d="M15.5 15.5L20 20" stroke={argbToCss(colors.grey)} strokeWidth="2.2" strokeLinecap="round" />
          </svg>
          <input
            type="search"
            value={text}
            placeholder="Enter Address..."
            aria-label="Delivery address"
            autoComplete="off"
            autoFocus
            style={{ ...textStyleToCssProperties(textStyles.medium16), color: argbToCss(colors.black) }}
            onChange={(event) => onChanged(event.target.value)}
          />
          {text !== '' && (
            <button type="button" className="delivery-search__clear" aria-label="Clear" onClick={() => onChanged('')}>
              <svg width="18" height="18" viewBox="0 0 24 24" aria-hidden="true">
                <path
                  d="M6 6l12 12M18 6L6 18"
                  stroke={argbToCss(colors.grey)}
                  strokeWidth="2.4"
                  strokeLinecap="round"
                />
              </svg>
            </button>
          )}
        </label>
      </div>
      <div className="delivery-search__body">
        {searchNote !== undefined && (
          <p
            className="delivery-search__note"
            role="status"
            style={{ ...textStyleToCssProperties(textStyles.medium14), color: argbToCss(colors.charcoal) }}
          >
            {searchNote}
          </p>
        )}
        <AsyncValueContainer value={state} showLoader data={list} />
        {isLoading && (
          <div className="delivery-search__progress" role="progressbar" aria-label="Searching">
            <div className="delivery-search__spinner" />
          </div>
        )}
      </div>
      {problem !== undefined && <OVErrorAlert title="Uh oh!" message={problem} onClose={() => setProblem(undefined)} />}
    </div>
  );
}
