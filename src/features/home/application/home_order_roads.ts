import type { BasketModel } from '../../orders/domain/models/basket_model';
import { provider } from '../../../platform/providers';

/** Which start-order tab the order tab opens on: 0 pickup, 1 delivery. */
export type StartOrderTabIndex = 0 | 1;

/** The saved order basket, as the home tab's basket step uses it. */
export interface SavedOrderBasket {
  /** False until the device copy has been read. */
  readonly hasSavedBasket: boolean;
  /** Rebuilds the saved basket as the order's basket; true when it did. */
  restoreBasketForOrder(): Promise<boolean>;
  clearSavedBasket(): Promise<void>;
}

/**
 * What the home tab needs of the orders feature, which is not loaded with the
 * first screen: each call loads it first.
 */
export interface HomeOrderRoads {
  /** The customer's current basket on the middleware; a guest's by their guest id alone. */
  fetchBasket(options: {
    readonly authToken?: string;
    readonly customerId?: string;
    readonly guestId?: string;
  }): Promise<BasketModel>;
  savedOrderBasket(): Promise<SavedOrderBasket>;
  /** Selects the start-order tab the order tab opens on. */
  selectStartOrderTab(index: StartOrderTabIndex): Promise<void>;
}

/** The app's wiring joins it to the orders feature. */
export const homeOrderRoadsProvider = provider<HomeOrderRoads>(
  () => {
    throw new Error('homeOrderRoadsProvider is joined to the orders feature at start-up');
  },
  { name: 'homeOrderRoadsProvider' },
);
