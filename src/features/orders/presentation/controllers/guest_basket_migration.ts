import { failureText } from '../../../../common/network/repository_guards';
import { DateUtils } from '../../../../common/utils/date_utils';
import { preferencesProvider } from '../../../../common/utils/platform_providers';
import { debugLog } from '../../../../platform/logging/logger';
import { Notifier, notifierProvider, type Ref } from '../../../../platform/providers';
import { authDataProvider } from '../../../authentication/auth_data_provider';
import { menuControllerProvider } from '../../../menu/presentation/controllers/menu_controller';
import { GUEST_ID_PREFERENCE, slBasketServiceProvider } from '../../application/sl_basket_service';
import { AddProductRequestModel } from '../../data/models/add_product_request_model';
import { ProductChoiceModel } from '../../data/models/product_choice_model';
import { LatLong } from '../../domain/lat_long';
import type { BasketModel } from '../../domain/models/basket_model';
import { orderModelProvider, type OrderModel } from '../../domain/order_model';
import { ASAP_TIME } from '../view_models/wanted_times_view_model';
import { deliveryScreenControllerProvider } from './delivery_screen_controller';
import { guestOrderCacheControllerProvider, isBasketMigrationProvider } from './guest_order_cache_controller';
import { pickupScreenControllerProvider } from './pickup_screen_controller';
import { reviewOrderScreenControllerProvider } from './review_order_screen_controller';
import { startOrderScreenControllerProvider } from './start_order_screen_controller';

/** Where moving a guest's basket to the customer who has just signed in stands. */
export type GuestBasketMigrationState =
  | { readonly status: 'idle' }
  | { readonly status: 'running' }
  | { readonly status: 'failed'; readonly message: string };

const idle: GuestBasketMigrationState = { status: 'idle' };
const COMPACT_TIME = /^(\d{4})(\d{2})(\d{2}) (\d{2}):(\d{2})$/;
export const MIGRATION_FAILED = 'We could not move your order to your account. Your order is still here.';

/**
 * The wanted time as the basket's time request takes it: "TODAY, AS SOON AS POSSIBLE" for none or "ASAP";
 * the compact "20250106 09:30" as "2025-01-06T09:30:00"; an ISO 8601 date-time as it stands.
 */
export function timeWantedForRequest(timeWanted: string | undefined): string {
  if (timeWanted === undefined || timeWanted === 'ASAP') return ASAP_TIME;
  const compact = COMPACT_TIME.exec(timeWanted);
  if (compact) return `${compact[1]}-${compact[2]}-${compact[3]}T${compact[4]}:${compact[5]}:00`;
  DateUtils.year(timeWanted); // throws for a text that is no date-time
  return timeWanted;
}

/** The guest basket's lines as a batch that replaces the new basket's contents. */
function lineRequests(basket: BasketModel): AddProductRequestModel[] {
  return (basket.products ?? []).map(
    (line) =>
      new AddProductRequestModel({
        productId: String(line.productId ?? ''),
        quantity: String(line.quantity ?? ''),
        quantityOnly: 'false',
        options: '',
        choices: (line.choices ?? []).map(
          (choice) => new ProductChoiceModel({ choiceId: choice.optionId, quantity: choice.quantity }),
        ),
        specialInstructions: line.specialInstructions ?? '',
        isUpsell: false,
        source: '',
      }),
  );
}

/**
 * Moves a guest's basket to the customer who signed in from checkout: the same shop or address, wanted time
 * and lines in a new customer basket. A failure leaves the guest's order as it was, says so and can be tried
 * again or left for the guest's basket.
 */
export class GuestBasketMigrationController extends Notifier<GuestBasketMigrationState> {
  private guestOrder: OrderModel | undefined;

  build(): GuestBasketMigrationState {
    this.guestOrder = undefined;
    return idle;
  }

  /** Moves the order's basket, then restarts checkout on the new basket. */
  async migrate(order: OrderModel): Promise<void> {
    if (this.state.status === 'running') return;
    this.guestOrder = order;
    this.state = { status: 'running' };
    try {
      await this.moveBasket(order);
    } catch (failure) {
      debugLog(`Moving the guest basket failed: ${failureText(failure)}`);
      await this.keepGuestOrder(order);
      this.state = { status: 'failed', message: MIGRATION_FAILED };
      return;
    }
    this.guestOrder = undefined;
    this.state = idle;
    this.finish();
  }

  /** Tries the failed move again. */
  retry(): Promise<void> {
    return this.guestOrder === undefined ? Promise.resolve() : this.migrate(this.guestOrder);
  }

  /** Leaves the failed move: the order goes on with the guest's basket. */
  continueAsGuest(): void {
    this.guestOrder = undefined;
    this.state = idle;
  }

  private async moveBasket(order: OrderModel): Promise<void> {
    const { authToken, customerId } = this.ref.read(authDataProvider);
    if (customerId === undefined || customerId === '') throw new Error('The signed-in record has no customer id');
    const old = order.basket;
    // Read before any request: a time that cannot be sent stops the move before it starts.
    const time = old?.timeWanted === undefined ? undefined : timeWantedForRequest(old.timeWanted);
    // A guest id in the order state would speak for the guest on every request: the customer's basket goes without it.
    this.ref.read(orderModelProvider.notifier).update((current) => current.copyWith({ guestId: undefined }));
    const service = this.ref.read(slBasketServiceProvider);
    const position = new LatLong({
      latitude: String(old?.restaurant?.latitude ?? ''),
      longitude: String(old?.restaurant?.longitude ?? ''),
    });
    let basket = await service.createBasket(authToken, customerId, {
      storeNumber: old?.storeNumber,
      address: old?.deliveryAddress,
      latLong: position,
    });
    if (time !== undefined) basket = await service.updateWantedTime(authToken, basket.id, time);
    const lines = old === undefined ? [] : lineRequests(old);
    if (lines.length > 0) basket = await service.addProductsToBasket(authToken, basket.id, lines);
    const moved = basket;
    this.ref.read(orderModelProvider.notifier).update((current) => current.copyWith({ basket: moved }));
    // The start-order tabs exist while the tab shell does; they then follow the new basket's mode.
    if (this.ref.exists(startOrderScreenControllerProvider))
      this.ref.read(startOrderScreenControllerProvider.notifier).updateIndexFromBasket();
  }

  /** The guest's basket, guest id and its preference stay usable; the move's loading ends, and this controller keeps the order for RETRY. */
  private async keepGuestOrder(order: OrderModel): Promise<void> {
    this.ref
      .read(orderModelProvider.notifier)
      .update((current) => current.copyWith({ basket: order.basket, guestId: order.guestId }));
    this.ref.invalidate(guestOrderCacheControllerProvider);
    this.ref.read(isBasketMigrationProvider.notifier).state = false;
    if (order.guestId !== undefined)
      await this.ref.read(preferencesProvider).setString(GUEST_ID_PREFERENCE, order.guestId);
  }

  private finish(): void {
    this.ref.invalidate(menuControllerProvider);
    this.ref.invalidate(pickupScreenControllerProvider);
    this.ref.invalidate(deliveryScreenControllerProvider);
    this.ref.invalidate(guestOrderCacheControllerProvider);
    this.ref.invalidate(isBasketMigrationProvider);
    this.ref.invalidate(reviewOrderScreenControllerProvider);
    void this.ref.read(preferencesProvider).setString(GUEST_ID_PREFERENCE, '');
  }
}

export const guestBasketMigrationProvider = notifierProvider(() => new GuestBasketMigrationController(), {
  keepAlive: true,
  name: 'guestBasketMigrationProvider',
});

/**
 * For as long as `ref` lives: when the guest signs in and the guest-order cache hands the guest's order
 * back, its basket moves to the customer.
 */
export function setUpGuestBasketMigration(ref: Ref): void {
  // Created first, so that it takes the sign-in change before the listener below.
  const cache = ref.read(guestOrderCacheControllerProvider.notifier);
  ref.listen(
    authDataProvider.select((authData) => authData.isGuest),
    (previous, isGuest) => {
      const order = ref.read(guestOrderCacheControllerProvider) ?? cache.cachedOrder;
      if (previous === isGuest || isGuest || order === undefined) return;
      void ref.read(guestBasketMigrationProvider.notifier).migrate(order);
    },
  );
}
