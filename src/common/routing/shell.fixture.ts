import { BasketPersistenceService } from '../../features/rewards/domain/basket_persistence_service';
import { BasketModel } from '../../features/orders/domain/models/basket_model';
import { BasketProduct } from '../../features/orders/domain/models/basket_product';
import { OrderModel } from '../../features/orders/domain/order_model';
import { startUpGuestAuthData } from '../../features/authentication/auth_data_provider';

/** A saved-basket service whose saved basket, restore outcome and timing the test decides; it reads no device storage. */
export class FakeBasketPersistence extends BasketPersistenceService {
  saved = false;
  saves = 0;
  restores = 0;
  restoreResult = true;
  restoreFailure: Error | undefined;
  /** A restore waits for it. */
  hold: Promise<void> = Promise.resolve();

  override build(): undefined {
    return undefined;
  }

  override get hasSavedBasket(): boolean {
    return this.saved;
  }

  override async saveBasketForOrder(): Promise<void> {
    this.saves += 1;
  }

  override async restoreBasketForOrder(): Promise<boolean> {
    this.restores += 1;
    await this.hold;
    if (this.restoreFailure) throw this.restoreFailure;
    return this.restoreResult;
  }

  /** Makes the next restores wait until the returned release is called. */
  holdRestores(): () => void {
    let release = () => {};
    this.hold = new Promise((resolve) => (release = resolve));
    return release;
  }
}

/** A signed-in customer's sign-in record. */
export const signedIn = startUpGuestAuthData.copyWith({ isGuest: false, customerId: '700001', firstName: 'Ada' });

/** The stored-value top-up basket's shop number. */
export { STORED_VALUE_STORE_NUMBER as STORED_VALUE_SHOP } from '../../features/orders/domain/stored_value_basket';

/** An order whose basket has these lines (quantities) at a shop; `id` '' is a basket without id. */
export function orderWithBasket({
  quantities = [1],
  storeNumber = 42,
  id = 'basket-1',
  subtotal = 4.5,
}: {
  quantities?: readonly (number | undefined)[] | undefined;
  storeNumber?: number;
  id?: string;
  subtotal?: number;
} = {}) {
  return new OrderModel({
    basket: new BasketModel({
      id,
      storeNumber,
      subtotal,
      products:
        quantities.length === 0
          ? undefined
          : quantities.map((quantity, index) => new BasketProduct({ id: index, productId: 100 + index, quantity })),
    }),
  });
}
