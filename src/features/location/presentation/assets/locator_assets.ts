import favorite from './fav.svg?url';
import filledFavorite from './filled_fav.svg?url';
import mapPin from './map_pin.png?url';
import myLocationButton from './my_location_button.png?url';
import noStore from './no_store.svg?url';
import ovenglowOff from './ovenglow_off.svg?url';
import warmwave from './warmwave.svg?url';

/** The store locator's pictures; they load with the locator, not with the first screen. */
export const locatorAssets = {
  favorite,
  filledFavorite,
  mapPin,
  myLocationButton,
  noStore,
  ovenglowOff,
  warmwave,
} as const;
