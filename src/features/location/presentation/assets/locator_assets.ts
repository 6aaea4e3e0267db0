import { afterNextPaint } from '../../../../platform/scheduling/after_next_paint';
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

/** The pictures of a shop's row: the star and the oven-light sign. */
const SHOP_ROW_PICTURES = [favorite, filledFavorite, ovenglowOff, warmwave] as const;

/**
 * Decodes the pictures of the shops' rows while the locator waits for its search, one in each idle moment after a
 * frame. The first decode of a vector picture builds a document for it; done by the list, all four held up the
 * frame that shows the shops. A picture that fails only decodes again when shown.
 */
export async function decodeShopRowPictures(): Promise<void> {
  for (const url of SHOP_ROW_PICTURES) {
    await new Promise<void>((resolve) => afterNextPaint(resolve));
    const picture = new Image();
    picture.src = url;
    if (typeof picture.decode === 'function') await picture.decode().catch(() => undefined);
  }
}
