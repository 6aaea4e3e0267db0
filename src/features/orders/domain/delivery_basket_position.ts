import { stateProvider } from '../../../platform/providers';
import type { LatLong } from './lat_long';

/**
 * The position the current delivery basket was created with. A basket's
 * delivery address carries no coordinates, so the saved order basket takes
 * them from here to create the basket again where it was meant to go.
 */
export interface DeliveryBasketPosition {
  readonly basketId: string;
  readonly latLong: LatLong;
}

export const deliveryBasketPositionProvider = stateProvider<DeliveryBasketPosition | undefined>(() => undefined, {
  keepAlive: true,
  name: 'deliveryBasketPositionProvider',
});
