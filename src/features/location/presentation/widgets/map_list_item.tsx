import { OFF_SCREEN_SKIPPABLE, watchInSight } from '../../../../common/presentation/off_screen_skipping';
import { locatorAssets } from '../assets/locator_assets';
import type { StoreLocationViewModel } from '../view_models/store_location_view_model';
import './map_list_item.css';

export const DINE_IN_CLOSED = 'Dine-in: Temporary Closure';
export const DRIVE_THRU_CLOSED = 'Drive-thru: Temporary Closure';

/** A shop's hours text under its kind's label, unless the text already names it. */
function labelled(kind: 'Dine-in' | 'Drive-thru', hours: string): string {
  return hours.toLowerCase().startsWith(kind.toLowerCase()) ? hours : `${kind}: ${hours}`;
}

/**
 * The hours lines of a shop: its closure notices while it is unavailable; else one line when the dine-in and
 * drive-thru hours agree, or each kind under its label, leaving out an empty one.
 */
export function hoursLines(store: StoreLocationViewModel): readonly string[] {
  if (!store.isAvailable) return [DINE_IN_CLOSED, DRIVE_THRU_CLOSED];
  const dineIn = store.hoursDescriptionDineIn.trim();
  const driveThru = store.hoursDescriptionDriveThru.trim();
  if (dineIn === driveThru) return dineIn === '' ? [] : [dineIn];
  return [
    ...(dineIn === '' ? [] : [labelled('Dine-in', dineIn)]),
    ...(driveThru === '' ? [] : [labelled('Drive-thru', driveThru)]),
  ];
}

export interface MapListItemProps {
  readonly store: StoreLocationViewModel;
  /** Guests see no star. */
  readonly isGuest: boolean;
  readonly isFromBottomSheet: boolean;
  /** A tap on the row of an available shop. */
  readonly onSelected: (store: StoreLocationViewModel) => void;
  /** A tap on the star of an available shop. */
  readonly onFavoritePressed: (store: StoreLocationViewModel) => void;
}

/** One shop of the locator's list: name, star, distance, address, hours and the oven-light sign. */
export function MapListItem({ store, isGuest, onSelected, onFavoritePressed }: MapListItemProps) {
  const available = store.isAvailable;
  const name = store.shopName.toUpperCase();
  return (
    <li className={`map-list-item ${OFF_SCREEN_SKIPPABLE}`} ref={watchInSight} data-available={available}>
      <button
        type="button"
        className="map-list-item__choose"
        disabled={!available}
        aria-label={
          available ? `Choose ${store.shopName}, ${store.milesAway}` : `${store.shopName}, temporarily closed`
        }
        onClick={() => onSelected(store)}
      />
      <div className="map-list-item__body">
        <div className="map-list-item__top">
          <span className="map-list-item__name ov-text-black16">{name}</span>
        </div>
        <div className="map-list-item__details">
          <div className="map-list-item__lines ov-text-medium14">
            <span>{store.milesAway}</span>
            <span>{store.address1}</span>
            {store.address2 !== '' && <span>{store.address2}</span>}
            {hoursLines(store).map((line) => (
              <span key={line}>{line}</span>
            ))}
          </div>
          <img
            className="map-list-item__sign"
            src={store.ovenglowOn ? locatorAssets.warmwave : locatorAssets.ovenglowOff}
            width={42}
            height={42}
            alt=""
          />
        </div>
      </div>
      {!isGuest && (
        <button
          type="button"
          className="map-list-item__star"
          disabled={!available}
          aria-pressed={store.isFavorite}
          aria-label={
            store.isFavorite ? `${store.shopName} is your favourite shop` : `Make ${store.shopName} your favourite shop`
          }
          onClick={() => onFavoritePressed(store)}
        >
          <img
            src={store.isFavorite ? locatorAssets.filledFavorite : locatorAssets.favorite}
            width={24}
            height={24}
            alt=""
          />
        </button>
      )}
    </li>
  );
}
