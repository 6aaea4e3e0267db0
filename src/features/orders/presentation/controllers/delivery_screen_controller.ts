import { failureText } from '../../../../common/network/repository_guards';
import { CustomerFacingError } from '../../../../common/presentation/customer_failure_message';
import { logAnalyticsProvider } from '../../../../common/utils/log_analytics';
import { preferencesProvider } from '../../../../common/utils/platform_providers';
import { debugLog } from '../../../../platform/logging/logger';
import { asyncData, AsyncNotifier, asyncNotifierProvider, valueOrUndefined } from '../../../../platform/providers';
import { authDataProvider } from '../../../authentication/auth_data_provider';
import { deliveryAddressServiceProvider } from '../../application/delivery_address_service';
import { orderServiceProvider } from '../../application/order_service';
import { GUEST_ID_PREFERENCE, slBasketServiceProvider } from '../../application/sl_basket_service';
import { LatLong } from '../../domain/lat_long';
import type { BasketModel } from '../../domain/models/basket_model';
import { DeliveryAddress } from '../../domain/models/delivery_address';
import { orderModelProvider, type OrderModel } from '../../domain/order_model';
import { deliveryAddress, DeliveryAddressViewModel } from '../view_models/delivery_address_view_model';
import { DeliveryScreenViewModel, emptyDeliveryScreenViewModel } from '../view_models/delivery_screen_view_model';
import { ASAP_TIME, offeredSlots, WantedTimesViewModel } from '../view_models/wanted_times_view_model';
import { readMenuOfNewBasket } from './menu_of_new_basket';
import { pendingOrderControllerProvider } from './pending_order_controller';
import { pickupScreenControllerProvider } from './pickup_screen_controller';
import { reviewOrderScreenControllerProvider } from './review_order_screen_controller';

export const NO_DELIVERING_SHOP = 'Store number not found for this address';
export const NO_DELIVERY_TIMES = 'No delivery times available for this location';

/** The order's delivery basket, if it holds one. */
function deliveryBasketOf(order: OrderModel): BasketModel | undefined {
  return order.basket?.isDelivery === true ? order.basket : undefined;
}

/** The delivery basket's slots: the tab follows them. */
const deliveryWantedTimes = (order: OrderModel) =>
  order.basket?.deliveryAddress === undefined ? undefined : order.basket.wantedTimes;

/** The basket's delivery address as the tab shows it: no place id, phone, name or position. */
function addressOfBasket(basket: BasketModel): DeliveryAddressViewModel {
  const address = basket.deliveryAddress;
  return deliveryAddress({
    streetAddress: address?.streetAddress ?? '',
    building: address?.building ?? '',
    city: address?.city ?? '',
    state: address?.state ?? '',
    zipCode: address?.zipCode ?? '',
    specialInstructions: address?.specialInstructions ?? '',
  });
}

/** The same place: street, city and ZIP code (the same street runs through many towns). */
function sameAddress(a: DeliveryAddress | undefined, b: DeliveryAddress): boolean {
  const same = (x: string | undefined, y: string | undefined) =>
    (x ?? '').trim().toLowerCase() === (y ?? '').trim().toLowerCase();
  return (
    a !== undefined && same(a.streetAddress, b.streetAddress) && same(a.city, b.city) && same(a.zipCode, b.zipCode)
  );
}

/** The basket's address body of a chosen address. */
export function basketAddressOf(address: DeliveryAddressViewModel): DeliveryAddress {
  return new DeliveryAddress({
    building: address.building,
    streetAddress: address.streetAddress,
    city: address.city,
    state: address.state,
    zipCode: address.zipCode,
    specialInstructions: address.specialInstructions,
  });
}

const slotsOf = (basket: BasketModel | undefined) => basket?.wantedTimes?.map(WantedTimesViewModel.fromResponseData);

/**
 * The delivery tab's state: the address being delivered to (the pending
 * order's, else the delivery basket's) and the basket's slots. Confirming an
 * address records the pending delivery order; START DELIVERY ORDER turns it
 * into a basket at the shop that delivers there.
 */
export class DeliveryScreenController extends AsyncNotifier<DeliveryScreenViewModel> {
  build(): DeliveryScreenViewModel {
    // The pending order lives as long as this state does.
    this.ref.listen(pendingOrderControllerProvider, () => {});
    this.ref.listen(orderModelProvider.select(deliveryWantedTimes), (_previous, next) => {
      const wantedTimes = next?.map(WantedTimesViewModel.fromResponseData);
      this.state = asyncData(
        this.state.status === 'data' ? this.state.value.copyWith({ wantedTimes }) : emptyDeliveryScreenViewModel,
      );
    });
    // A pickup basket leaves nothing of the delivery tab.
    this.ref.listen(
      orderModelProvider.select((order) => order.basket?.isDelivery === false),
      (_previous, isPickup) => {
        if (isPickup) this.state = asyncData(emptyDeliveryScreenViewModel);
      },
    );
    const basket = deliveryBasketOf(this.ref.read(orderModelProvider));
    if (basket === undefined) return emptyDeliveryScreenViewModel;
    return new DeliveryScreenViewModel({ selectedAddress: addressOfBasket(basket), wantedTimes: slotsOf(basket) });
  }

  /** The confirmed address becomes the tab's; the slots stay. */
  showAddress(selectedAddress: DeliveryAddressViewModel): void {
    const current = this.state.status === 'data' ? this.state.value : emptyDeliveryScreenViewModel;
    this.state = asyncData(current.copyWith({ selectedAddress }));
  }

  /**
   * Checks the address with the backend, reads the delivering shop's
   * ordering details and records the pending delivery order with its slots.
   */
  async setupDeliveryWithPendingState(address: DeliveryAddressViewModel): Promise<void> {
    try {
      const authToken = this.ref.read(authDataProvider).authToken;
      const check = await this.ref.read(deliveryAddressServiceProvider).validateDeliveryAddress(address, authToken);
      const storeNumber = check.data.storeNumber;
      if (storeNumber === undefined) throw new Error(NO_DELIVERING_SHOP);
      const details = await this.ref.read(orderServiceProvider).fetchRestaurantHours(authToken, storeNumber);
      const slots = offeredSlots((details.wantedTimes?.dispatch ?? []).map(WantedTimesViewModel.fromResponseData));
      const firstTime = slots[0]?.orderTimes[0];
      if (firstTime === undefined) throw new CustomerFacingError(NO_DELIVERY_TIMES);
      const allowAsap = details.allowDeliveryAsap ?? false;
      this.ref.read(pendingOrderControllerProvider.notifier).setPendingOrder({
        isDelivery: true,
        storeNumber,
        storeName: details.name ?? '',
        selectedTime: allowAsap ? ASAP_TIME : firstTime,
        address,
        wantedTimes: slots,
        allowAsap,
      });
    } catch (failure) {
      debugLog(`Error in setupDeliveryWithPendingState: ${failureText(failure)}`);
      throw failure;
    }
  }

  /** A signed-in customer's delivery basket; the backend finds the shop by the address. */
  async createDeliveryBasket(
    address: DeliveryAddress,
    token: string,
    customerId: string,
    latLong: LatLong,
  ): Promise<void> {
    if (this.holdsDeliveryBasketTo(address)) return;
    this.storeBasket(
      await this.ref.read(slBasketServiceProvider).createBasket(token, customerId, { address, latLong }),
    );
  }

  /** A guest's delivery basket at the delivering shop, with a new guest id. */
  async createGuestDeliveryBasket(address: DeliveryAddress, latLong: LatLong, storeNumber: number): Promise<void> {
    if (this.holdsDeliveryBasketTo(address)) return;
    this.storeBasket(await this.ref.read(slBasketServiceProvider).createGuestBasket(storeNumber, { address, latLong }));
  }

  /** Turns the pending delivery order into the order's basket with the chosen time, then clears it. */
  async createBasketFromPendingState(): Promise<void> {
    const pending = this.ref.read(pendingOrderControllerProvider);
    const authData = this.ref.read(authDataProvider);
    const address = pending.address instanceof DeliveryAddressViewModel ? pending.address : undefined;
    if (pending.storeNumber === undefined || address === undefined)
      throw new Error('No pending delivery order to create basket from');
    if (!pending.isDelivery) throw new Error('Cannot create delivery basket from pickup pending state');
    // A time that is no time at all would fail only after the basket was made, and on every retry.
    if (pending.selectedTime === '') throw new Error('Please choose a delivery time');

    const basketAddress = basketAddressOf(address);
    const latLong = new LatLong({ latitude: address.latitude ?? '0', longitude: address.longitude ?? '0' });
    if (authData.isGuest) await this.createGuestDeliveryBasket(basketAddress, latLong, pending.storeNumber);
    else await this.createDeliveryBasket(basketAddress, authData.authToken, authData.customerId ?? '', latLong);

    const order = this.ref.read(orderModelProvider);
    let basket = order.basket;
    if (basket === undefined) throw new Error('Failed to create delivery order. Please try again.');
    if (pending.selectedTime === undefined || pending.selectedTime.toUpperCase() === ASAP_TIME) {
      debugLog('Time is ASAP, skipping updateWantedTime API call');
    } else {
      basket = await this.ref
        .read(slBasketServiceProvider)
        .updateWantedTime(authData.authToken, basket.id, pending.selectedTime, { guestId: order.guestId });
    }
    this.ref.read(orderModelProvider.notifier).update((current) => current.copyWith({ basket }));
    this.ref.read(pendingOrderControllerProvider.notifier).clearPendingOrder();
    this.state = asyncData(
      new DeliveryScreenViewModel({ selectedAddress: addressOfBasket(basket), wantedTimes: slotsOf(basket) }),
    );
  }

  /**
   * Logs "delivery_order_started" with the position the address was
   * confirmed with (the basket's address carries none) and the basket's
   * order time. No address text goes to analytics.
   */
  logStartDeliveryOrderEvent(position: LatLong | undefined): void {
    const orderTime = this.ref.read(orderModelProvider).basket?.formattedOrderTime;
    if (position === undefined || orderTime === undefined || orderTime === '') return;
    this.ref.read(logAnalyticsProvider).logStartDeliveryOrderEvent(position.latitude, position.longitude, orderTime);
  }

  /**
   * START DELIVERY ORDER up to the menu: the basket from the pending order
   * when there is one, "GUEST_ID", the analytics event and checkout's shop change.
   */
  async startDeliveryOrder(): Promise<void> {
    const pending = this.ref.read(pendingOrderControllerProvider);
    const confirmed =
      pending.address instanceof DeliveryAddressViewModel
        ? pending.address
        : valueOrUndefined(this.state)?.selectedAddress;
    const position =
      confirmed?.latitude !== undefined && confirmed.longitude !== undefined
        ? new LatLong({ latitude: confirmed.latitude, longitude: confirmed.longitude })
        : undefined;
    const basketBefore = this.ref.read(orderModelProvider).basket?.id;
    if (pending.storeNumber !== undefined && pending.isDelivery) await this.createBasketFromPendingState();
    readMenuOfNewBasket(this.ref, basketBefore);
    await this.ref
      .read(preferencesProvider)
      .setString(GUEST_ID_PREFERENCE, this.ref.read(orderModelProvider).guestId ?? '');
    this.logStartDeliveryOrderEvent(position);
    this.ref
      .read(reviewOrderScreenControllerProvider.notifier)
      .onStoreChanged()
      .catch((failure: unknown) => debugLog(`The review screen's shop change failed: ${failureText(failure)}`));
  }

  private holdsDeliveryBasketTo(address: DeliveryAddress): boolean {
    return sameAddress(deliveryBasketOf(this.ref.read(orderModelProvider))?.deliveryAddress, address);
  }

  private storeBasket(basket: BasketModel): void {
    this.ref.read(orderModelProvider.notifier).update((order) => order.copyWith({ basket }));
    this.ref.read(pickupScreenControllerProvider.notifier).clear();
  }
}

/** Kept for the life of the app; discarded and rebuilt from the basket on request. */
export const deliveryScreenControllerProvider = asyncNotifierProvider(() => new DeliveryScreenController(), {
  keepAlive: true,
  name: 'deliveryScreenControllerProvider',
});
