import { failureText } from '../../../../common/network/repository_guards';
import { clockProvider } from '../../../../common/utils/clock';
import { logAnalyticsProvider } from '../../../../common/utils/log_analytics';
import { preferencesProvider } from '../../../../common/utils/platform_providers';
import { debugLog } from '../../../../platform/logging/logger';
import { nextTask } from '../../../../platform/scheduling/next_task';
import {
  asyncData,
  asyncError,
  asyncLoading,
  AsyncNotifier,
  asyncNotifierProvider,
  guardAsync,
  stateProvider,
  type Ref,
} from '../../../../platform/providers';
import { authDataProvider } from '../../../authentication/auth_data_provider';
import { authenticationServiceProvider } from '../../../authentication/authentication_service';
import { StoreLocationModel } from '../../../location/domain/models/store_location_model';
import { StoreLocationViewModel } from '../../../location/presentation/view_models/store_location_view_model';
import { orderServiceProvider } from '../../application/order_service';
import { GUEST_ID_PREFERENCE, slBasketServiceProvider } from '../../application/sl_basket_service';
import type { BasketModel } from '../../domain/models/basket_model';
import type { RestaurantModel } from '../../domain/models/restaurant_model';
import { orderModelProvider, type OrderModel } from '../../domain/order_model';
import { hoursDescription, type HoursRange } from '../utils/hours_description';
import { emptyPickupScreenViewModel, PickupScreenViewModel } from '../view_models/pickup_screen_view_model';
import { ASAP_TIME, offeredSlots, WantedTimesViewModel } from '../view_models/wanted_times_view_model';
import { readMenuOfNewBasket } from './menu_of_new_basket';
import { pendingOrderControllerProvider } from './pending_order_controller';
import { reviewOrderScreenControllerProvider } from './review_order_screen_controller';
import { deliveryTab, shownStartOrderTabProvider } from './start_order_tab';
import { CustomerFacingError } from '../../../../common/presentation/customer_failure_message';
import { OVErrorEntity } from '../../../../common/data/entities/ov_error_entity';

/** The key of a signed-in basket creation: one creation runs per key at a time. */
interface BasketCreationInput {
  /** An absent customer id is kept as "". */
  readonly customerId: string;
  readonly token: string;
  readonly storeNumber: number;
}

interface BasketCreation {
  readonly input: BasketCreationInput;
  readonly basket: Promise<BasketModel>;
}

/** Counts the pickup states left stale (`markStale`): a start page on screen loads its state at once. */
export const pickupStaleMarksProvider = stateProvider(() => 0, { name: 'pickupStaleMarksProvider' });

/** The pickup states built so far, for their build numbers. */
let pickupBuilds = 0;

export const NO_PICKUP_TIMES = 'No pickup times available for this location';

/** The shop's ordering details were read and offer no time to pick up at. */
export class NoPickupTimesError extends CustomerFacingError {
  constructor() {
    super(NO_PICKUP_TIMES);
    this.name = 'NoPickupTimesError';
  }
}

/** The order's pickup basket, if it holds one. */
function pickupBasketOf(order: OrderModel): BasketModel | undefined {
  return order.basket !== undefined && !order.basket.isDelivery ? order.basket : undefined;
}

/** Whether the tab can be made from the pickup basket alone: its slots are known, or its shop takes no orders. */
function tellsAll(basket: BasketModel): boolean {
  return (basket.wantedTimes?.length ?? 0) > 0 || !(basket.restaurant?.isAvailable ?? false);
}

/** Whether the pickup basket's shop or slots differ between two states of the order: the controller reloads then. */
function pickupBasketMoved(before: OrderModel, after: OrderModel): boolean {
  const [was, is] = [pickupBasketOf(before), pickupBasketOf(after)];
  return was?.storeNumber !== is?.storeNumber || was?.wantedTimes !== is?.wantedTimes;
}

/**
 * The pickup tab's state: the shop the customer will pick up from (that of
 * the pickup basket, else the favourite shop) and its slots. Before a basket
 * exists it records the pending pickup order; START PICKUP ORDER turns that
 * into a basket at the shop with the chosen time.
 */
export class PickupScreenController extends AsyncNotifier<PickupScreenViewModel> {
  private creation: BasketCreation | undefined;
  #buildNumber = 0;
  #stale = false;

  /** Which build made the state; every build of any pickup state takes a new number. */
  get buildNumber(): number {
    return this.#buildNumber;
  }

  /** The state is left to load afresh when the start page is next shown (`markStale`); any load ends that. */
  get isStale(): boolean {
    return this.#stale;
  }

  build(): PickupScreenViewModel | Promise<PickupScreenViewModel> {
    this.#buildNumber = ++pickupBuilds;
    this.#stale = false;
    // The pending order lives as long as this state does.
    this.ref.listen(pendingOrderControllerProvider, () => {});
    this.ref.listen(orderModelProvider, (before, after) => {
      if (before !== undefined && pickupBasketMoved(before, after) && this.state.status === 'data' && !this.#stale)
        this.startUpdate();
    });
    const tab = this.ref.read(shownStartOrderTabProvider)();
    return tab === deliveryTab ? emptyPickupScreenViewModel : this.loadViewModel();
  }

  async updateViewModel(): Promise<void> {
    this.#stale = false;
    this.state = asyncLoading(this.state);
    const order = this.ref.read(orderModelProvider);
    const pickupBasket = pickupBasketOf(order);
    if (pickupBasket === undefined || !tellsAll(pickupBasket)) {
      this.state = await guardAsync(() => this.loadViewModel(), this.state);
      return;
    }
    // Nothing to read: the state settles in the same step, and the screen draws the reload once.
    try {
      this.state = asyncData(this.viewModelOfBasket(pickupBasket));
    } catch (failure) {
      this.state = asyncError(failure, this.state);
    }
  }

  /**
   * The order the state was loaded for has ended: the start page loads it afresh when the customer next comes to
   * it. Loading it now would read the shop for a page nobody sees, since the order tab stays mounted behind the
   * others, and the customer may not come back to it.
   */
  markStale(): void {
    this.#stale = true;
    this.ref.read(pickupStaleMarksProvider.notifier).state += 1;
  }

  clear(): void {
    this.state = asyncData(emptyPickupScreenViewModel);
  }

  /** Reads the customer's profile again after it could not be read, then the tab with the favourite shop it names. */
  async readProfileAgain(): Promise<void> {
    await this.ref.read(authenticationServiceProvider).fetchAuthAndUserData();
    await this.updateViewModel();
  }

  /**
   * Loads the tab for the order as it is, and again when the pickup basket's shop or slots changed while it loaded
   * (the basket listener leaves a running load alone), so that a load never ends on a basket the order has left.
   */
  async loadViewModel(): Promise<PickupScreenViewModel> {
    for (;;) {
      const order = this.ref.read(orderModelProvider);
      const viewModel = await this.loadViewModelFor(order);
      if (!pickupBasketMoved(order, this.ref.read(orderModelProvider))) return viewModel;
    }
  }

  private async loadViewModelFor(order: OrderModel): Promise<PickupScreenViewModel> {
    const pickupBasket = pickupBasketOf(order);
    if (pickupBasket !== undefined && tellsAll(pickupBasket)) return this.viewModelOfBasket(pickupBasket);
    let shopFailed = false;
    let shop =
      pickupBasket === undefined
        ? await this.fetchFavoriteShop(this.ref.read(authDataProvider).favoriteStore, () => (shopFailed = true))
        : this.shopOfRestaurant(pickupBasket.restaurant);

    let timesFailed = false;
    if (shop === undefined || !shop.isAvailable) {
      debugLog('SKIPPING pending state setup (location null or unavailable)');
    } else {
      try {
        const todaysHours = await this.setupPickupWithPendingState(shop);
        if (todaysHours !== '') shop = shop.copyWith({ hoursDescription: todaysHours });
      } catch (failure) {
        debugLog(`ERROR in setupPickupWithPendingState: ${failureText(failure)}`);
        timesFailed = !(failure instanceof NoPickupTimesError);
      }
    }
    return new PickupScreenViewModel({
      selectedShop: shop,
      wantedTimes: this.wantedTimesFor(pickupBasket),
      timesFailed,
      shopFailed,
    });
  }

  /** The tab of a pickup basket that tells all it shows (`tellsAll`): its shop, and the pending or basket's slots. */
  private viewModelOfBasket(pickupBasket: BasketModel): PickupScreenViewModel {
    const shop = this.shopOfRestaurant(pickupBasket.restaurant);
    debugLog(
      shop.isAvailable
        ? 'SKIPPING setupPickupWithPendingState'
        : 'SKIPPING pending state setup (location null or unavailable)',
    );
    return new PickupScreenViewModel({ selectedShop: shop, wantedTimes: this.wantedTimesFor(pickupBasket) });
  }

  /** The pending pickup order's slots, else those of the pickup basket, else none. */
  private wantedTimesFor(pickupBasket: BasketModel | undefined): WantedTimesViewModel[] | undefined {
    const pending = this.ref.read(pendingOrderControllerProvider);
    if (pending.storeNumber !== undefined && !pending.isDelivery) {
      return (pending.wantedTimes ?? []).filter((slot) => slot instanceof WantedTimesViewModel);
    }
    if (pickupBasket !== undefined) {
      return (
        pickupBasket.wantedTimes && offeredSlots(pickupBasket.wantedTimes.map(WantedTimesViewModel.fromResponseData))
      );
    }
    debugLog('No times available - neither pending nor basket');
    return undefined;
  }

  /** Reads the pickup tab again when its shop's ordering details could not be read (and no read runs). */
  retryFailedTimes(): void {
    if (this.state.status === 'data' && this.state.value.timesFailed === true) this.startUpdate();
  }

  /** Shows a shop chosen elsewhere (the location sheet) with these slots (none: absent). */
  showSelectedShop(shop: StoreLocationViewModel, wantedTimes?: readonly WantedTimesViewModel[]): void {
    this.state = asyncData(new PickupScreenViewModel({ selectedShop: shop, wantedTimes }));
  }

  /**
   * Records the pending pickup order at the shop: its offered slots and the
   * first time. Yields today's hours text of the shop's ordering details
   * ("Open until 9:00 PM"; "" without one). When they cannot be read, or
   * offer no time, the pending order of an earlier read of this shop is
   * dropped: its slots are no longer known to hold.
   */
  async setupPickupWithPendingState(shop: StoreLocationViewModel): Promise<string> {
    try {
      const details = await this.ref
        .read(orderServiceProvider)
        .fetchRestaurantHours(this.ref.read(authDataProvider).authToken, shop.shopId);
      const slots = offeredSlots((details.wantedTimes?.business ?? []).map(WantedTimesViewModel.fromResponseData));
      const firstTime = slots[0]?.orderTimes[0];
      if (firstTime === undefined) throw new NoPickupTimesError();
      const allowAsap = details.allowPickupAsap ?? false;
      this.ref.read(pendingOrderControllerProvider.notifier).setPendingOrder({
        isDelivery: false,
        storeNumber: shop.shopId,
        storeName: shop.shopName,
        selectedTime: allowAsap ? ASAP_TIME : firstTime,
        store: pendingStore(shop),
        wantedTimes: slots,
        allowAsap,
      });
      const businessHours = details.hours?.find((hours) => hours.type === 'business');
      return this.getHoursDescription(businessHours?.ranges, details.isAvailable ?? shop.isAvailable);
    } catch (failure) {
      debugLog(`Error in setupPickupWithPendingState: ${failureText(failure)}`);
      const pending = this.ref.read(pendingOrderControllerProvider);
      if (!pending.isDelivery && pending.storeNumber === shop.shopId)
        this.ref.read(pendingOrderControllerProvider.notifier).clearPendingOrder();
      throw failure;
    }
  }

  /** The shop the customer picked (in the store locator) becomes the pickup tab's shop, with its slots. */
  async selectShop(shop: StoreLocationViewModel): Promise<void> {
    const todaysHours = await this.setupPickupWithPendingState(shop);
    const wantedTimes = (this.ref.read(pendingOrderControllerProvider).wantedTimes ?? []).filter(
      (slot) => slot instanceof WantedTimesViewModel,
    );
    const selectedShop = todaysHours === '' ? shop : shop.copyWith({ hoursDescription: todaysHours });
    this.state = asyncData(new PickupScreenViewModel({ selectedShop, wantedTimes }));
  }

  /**
   * The shop of that id for the screens; none for no id or when it cannot be read. `unread` hears of a read that
   * failed for another reason than the shop being gone (404).
   */
  async fetchFavoriteShop(
    shopId: string | undefined,
    unread: () => void = () => {},
  ): Promise<StoreLocationViewModel | undefined> {
    if (shopId === undefined || shopId === '') return undefined;
    try {
      return StoreLocationViewModel.fromResponseData(
        await this.ref.read(orderServiceProvider).fetchFavoriteShop(shopId),
      );
    } catch (failure) {
      debugLog(`Fetching the favourite shop failed: ${failureText(failure)}`);
      if (!(failure instanceof OVErrorEntity && failure.code === 404)) unread();
      return undefined;
    }
  }

  /**
   * Without a basket, shows the signed-in customer's favourite shop (none when there is none); the slots of the
   * shop shown stay, and another shop comes with its own.
   * A pending pickup order at another shop (one chosen in the locator) stays shown: START makes the basket there.
   */
  async updateFavoriteShop(): Promise<void> {
    if (this.ref.read(orderModelProvider).basket !== undefined) return;
    const shop = await this.fetchFavoriteShop(this.ref.read(authDataProvider).favoriteStore);
    // A load that started before the record changed would show the shop of the old record.
    if (this.state.status === 'loading') await this.future.catch(() => undefined);
    const current = this.state;
    if (current.status === 'error') throw current.error;
    if (current.status !== 'data') return;
    const pending = this.ref.read(pendingOrderControllerProvider);
    if (!pending.isDelivery && pending.storeNumber !== undefined && pending.storeNumber !== shop?.shopId) return;
    const shown = current.value.selectedShop;
    // Another shop than the one shown needs its pickup times read: the tab loads afresh.
    if (shop !== undefined && shown?.shopId !== shop.shopId) return this.updateViewModel();
    // The same shop keeps today's hours line of its ordering details.
    const selectedShop =
      shop !== undefined && shown?.shopId === shop.shopId
        ? shop.copyWith({ hoursDescription: shown.hoursDescription })
        : shop;
    this.state = asyncData(current.value.copyWith({ selectedShop }));
  }

  /**
   * "Open until …" or "Opens at …" of today's range. A time that does not
   * read leaves this shop's hours line empty rather than the whole tab.
   */
  getHoursDescription(ranges: readonly HoursRange[] | undefined, isAvailable: boolean): string {
    try {
      return hoursDescription(ranges, isAvailable, this.ref.read(clockProvider));
    } catch (failure) {
      debugLog(`The shop's hours could not be read: ${failureText(failure)}`);
      return '';
    }
  }

  /** A signed-in customer's pickup basket at the shop; one creation per customer, token and shop runs at a time. */
  async createSLBasket(token: string, customerId: string | undefined, storeNumber: number): Promise<void> {
    if (this.holdsPickupBasketAt(storeNumber)) return;
    const running = this.creation;
    let basket: BasketModel;
    if (
      running !== undefined &&
      customerId !== undefined &&
      sameInput(running.input, { customerId, token, storeNumber })
    ) {
      basket = await running.basket;
    } else {
      const creation: BasketCreation = {
        input: { customerId: customerId ?? '', token, storeNumber },
        basket: this.ref.read(slBasketServiceProvider).createBasket(token, customerId ?? '', { storeNumber }),
      };
      this.creation = creation;
      try {
        basket = await creation.basket;
      } finally {
        if (this.creation === creation) this.creation = undefined;
      }
    }
    this.storeBasket(basket);
  }

  /** A guest's pickup basket at the shop, with a new guest id. */
  async createGuestPickupBasket(storeNumber: number): Promise<void> {
    if (this.holdsPickupBasketAt(storeNumber)) return;
    this.storeBasket(await this.ref.read(slBasketServiceProvider).createGuestBasket(storeNumber));
  }

  /** Turns the pending pickup order into the order's basket with the chosen time, then clears it. */
  async createBasketFromPendingState(): Promise<void> {
    const pending = this.ref.read(pendingOrderControllerProvider);
    const authData = this.ref.read(authDataProvider);
    const service = this.ref.read(slBasketServiceProvider);
    if (pending.storeNumber === undefined) throw new Error('No pending pickup order to create basket from');
    if (pending.isDelivery) throw new Error('Cannot create pickup basket from delivery pending state');
    // A time that is no time at all would fail only after the basket was made, and on every retry.
    if (pending.selectedTime === '') throw new Error('Please choose a pickup time');

    if (authData.isGuest) await this.createGuestPickupBasket(pending.storeNumber);
    else await this.createSLBasket(authData.authToken, authData.customerId, pending.storeNumber);
    // The rest comes in a task after the one that made and drew the basket, which is long enough on its own.
    await nextTask();

    const order = this.ref.read(orderModelProvider);
    let basket = order.basket;
    if (basket === undefined) throw new Error('Failed to create pickup order. Please try again.');
    if (pending.selectedTime === undefined || pending.selectedTime.toUpperCase() === ASAP_TIME) {
      debugLog('Time is ASAP, skipping updateWantedTime API call');
    } else {
      basket = await service.updateWantedTime(authData.authToken, basket.id, pending.selectedTime, {
        guestId: order.guestId,
      });
    }
    this.storeBasket(basket);
    this.ref.read(pendingOrderControllerProvider.notifier).clearPendingOrder();
    this.startUpdate();
  }

  /**
   * Logs "pickup_order_started" with the shop and the basket's order time.
   * The time is read from the basket as it is: reading the order time
   * tile's state here would build it, and its build may change the basket.
   */
  async logStartPickupOrderEvent(): Promise<void> {
    const shop = (await this.future).selectedShop;
    const orderTime = this.ref.read(orderModelProvider).basket?.formattedOrderTime;
    if (shop === undefined || orderTime === undefined || orderTime === '') return;
    this.ref
      .read(logAnalyticsProvider)
      .logStartPickupOrderEvent(shop.fullAddress1, orderTime, shop.latitude, shop.longitude);
  }

  /**
   * START PICKUP ORDER up to the menu: the basket from the pending order when
   * there is one, "GUEST_ID", the analytics event and checkout's shop change.
   */
  async startPickupOrder(): Promise<void> {
    const pending = this.ref.read(pendingOrderControllerProvider);
    const basketBefore = this.ref.read(orderModelProvider).basket?.id;
    if (pending.storeNumber !== undefined && !pending.isDelivery) await this.createBasketFromPendingState();
    readMenuOfNewBasket(this.ref, basketBefore);
    await this.ref
      .read(preferencesProvider)
      .setString(GUEST_ID_PREFERENCE, this.ref.read(orderModelProvider).guestId ?? '');
    this.logStartPickupOrderEvent().catch((failure: unknown) =>
      debugLog(`Logging the pickup start failed: ${failureText(failure)}`),
    );
    // Only a checkout that exists has a state to start again; one opened later loads the new shop's basket anyway.
    if (!this.ref.exists(reviewOrderScreenControllerProvider)) return;
    this.ref
      .read(reviewOrderScreenControllerProvider.notifier)
      .onStoreChanged()
      .catch((failure: unknown) => debugLog(`The review screen's shop change failed: ${failureText(failure)}`));
  }

  private startUpdate(): void {
    this.updateViewModel().catch((failure: unknown) =>
      debugLog(`Reloading the pickup tab failed: ${failureText(failure)}`),
    );
  }

  private holdsPickupBasketAt(storeNumber: number): boolean {
    const basket = this.ref.read(orderModelProvider).basket;
    return basket?.deliveryMode?.toLowerCase() === 'pickup' && basket.storeNumber === storeNumber;
  }

  private storeBasket(basket: BasketModel): void {
    // The delivery tab follows the basket and starts afresh on its own. The basket service has stored the basket it
    // made already: storing it again would tell every watcher of the order of a change that changes nothing.
    this.ref
      .read(orderModelProvider.notifier)
      .update((order) => (order.basket === basket ? order : order.copyWith({ basket })));
  }

  private shopOfRestaurant(restaurant: RestaurantModel | undefined): StoreLocationViewModel {
    const isAvailable = restaurant?.isAvailable ?? false;
    const businessHours = restaurant?.hours?.find((hours) => hours.type === 'business');
    return new StoreLocationViewModel({
      shopId: restaurant?.id ?? 0,
      shopName: restaurant?.name ?? '',
      address1: restaurant?.streetAddress ?? '',
      address2: '',
      city: restaurant?.city ?? '',
      state: restaurant?.state ?? '',
      zipCode: restaurant?.zip ?? '',
      distance: restaurant?.distance ?? 0,
      ovenglowOn: false,
      hoursDescription: this.getHoursDescription(businessHours?.ranges, isAvailable),
      hoursDescriptionDineIn: '',
      hoursDescriptionDriveThru: '',
      latitude: restaurant?.latitude ?? 0,
      longitude: restaurant?.longitude ?? 0,
      isFavorite: false,
      isAvailable,
    });
  }
}

/** The shop as the pending order keeps it: no site id, no status. */
function pendingStore(shop: StoreLocationViewModel): StoreLocationModel {
  return new StoreLocationModel({
    siteId: 0,
    shopId: shop.shopId,
    shopName: shop.shopName,
    address1: shop.address1,
    address2: shop.address2,
    city: shop.city,
    state: shop.state,
    zipCode: shop.zipCode,
    distance: shop.distance,
    ovenglowOn: shop.ovenglowOn,
    hoursDescription: shop.hoursDescription,
    hoursDescriptionDineIn: shop.hoursDescriptionDineIn,
    hoursDescriptionDriveThru: shop.hoursDescriptionDriveThru,
    latitude: shop.latitude,
    longitude: shop.longitude,
    isAvailable: shop.isAvailable,
  });
}

function sameInput(a: BasketCreationInput, b: BasketCreationInput): boolean {
  return a.customerId === b.customerId && a.token === b.token && a.storeNumber === b.storeNumber;
}

/** Kept for the life of the app; discarded and built again on request. */
export const pickupScreenControllerProvider = asyncNotifierProvider(() => new PickupScreenController(), {
  keepAlive: true,
  name: 'pickupScreenControllerProvider',
});

/** Leaves the pickup state stale (`markStale`); a state not built yet loads when it is first used anyway. */
export function leavePickupStateStale(ref: Pick<Ref, 'exists' | 'read'>): void {
  if (ref.exists(pickupScreenControllerProvider)) ref.read(pickupScreenControllerProvider.notifier).markStale();
}
