import { SavedBasketState } from '../../../common/data/entities/saved_basket_state';
import {
  savedBasketStateFromJson,
  savedBasketStateToJson,
} from '../../../common/data/entities/saved_basket_state_json';
import { failureText } from '../../../common/network/repository_guards';
import { preferencesProvider } from '../../../common/utils/platform_providers';
import { debugLog } from '../../../platform/logging/logger';
import { Notifier, notifierProvider } from '../../../platform/providers';
import { authDataProvider } from '../../authentication/auth_data_provider';
import { slBasketServiceProvider } from '../../orders/application/sl_basket_service';
import { STORED_VALUE_STORE_NUMBER } from '../../orders/domain/stored_value_basket';
import { AddTipRequestModel } from '../../orders/data/models/add_tip_request_model';
import { ProductChoiceModel } from '../../orders/data/models/product_choice_model';
import { LatLong } from '../../orders/domain/lat_long';
import { deliveryBasketPositionProvider } from '../../orders/domain/delivery_basket_position';
import { IsDelivery, type BasketModel } from '../../orders/domain/models/basket_model';
import type { BasketProduct } from '../../orders/domain/models/basket_product';
import { orderModelProvider } from '../../orders/domain/order_model';
import type { AppliedReward } from '../../orders/domain/models/applied_reward';
import { restoredBasketCheckoutProvider } from './restored_basket_checkout';
import { holdsLine, unrestoredLinesProvider } from './unrestored_lines';

/** The preference holding the saved order basket. */
export const SAVED_ORDER_BASKET_STATE = 'SAVED_ORDER_BASKET_STATE';

/** A saved basket older than this many whole days is refused. */
const MAX_AGE_DAYS = 7;
const DAY_MS = 24 * 60 * 60 * 1000;
/** The first load waits this long after the first frame, so that start-up can deliver the sign-in record. */
const FIRST_LOAD_DELAY_MS = 1000;
/** The pause between two lines added back to a basket. */
const LINE_PAUSE_MS = 100;
const RULE_LINE = '\u2501'.repeat(40);
/** Sent for a delivery address whose position was never known; the middleware locates the address itself. */
const UNKNOWN_POSITION = new LatLong({ latitude: '', longitude: '' });

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** Runs `callback` once the next frame has been drawn (at once where nothing draws frames); returns a cancel. */
function afterNextFrame(callback: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  if (typeof requestAnimationFrame !== 'function') {
    timer = setTimeout(callback, 0);
    return () => clearTimeout(timer);
  }
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(callback, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
}

/**
 * Keeps one copy of a signed-in customer's order basket on the device while
 * the customer is elsewhere (another tab, the stored-value top-up, a restart)
 * and rebuilds it on the middleware when the customer comes back to ordering.
 * A saved basket lives at most seven whole days, belongs to one customer and
 * is never the stored-value basket.
 *
 * The device copy is read once, when a customer id is first known; from then
 * on the state in memory is the truth and every save and clear writes
 * through.
 */
export class BasketPersistenceService extends Notifier<SavedBasketState | undefined> {
  private loaded = false;
  private waitingForSignIn = false;
  private listeningForSignIn = false;
  /** Counts the saves and clears, so that a read of the device that ends after one of them is dropped. */
  private writes = 0;
  private runningLoad: Promise<void> | undefined;
  private runningRestoration: Promise<boolean> | undefined;
  private runningReadd: Promise<void> | undefined;
  private readonly scheduledChecks = new Set<() => void>();

  build(): SavedBasketState | undefined {
    this.ref.onDispose(() => {
      for (const cancel of this.scheduledChecks) cancel();
      this.scheduledChecks.clear();
    });
    this.ref.listen(orderModelProvider, (_previous, next) => this.forgetLinesBackIn(next.basket));
    this.scheduleLoadCheck();
    return undefined;
  }

  /** The coordinates a delivery basket was created with, when this is that basket. */
  private positionOf(basketId: string): LatLong | undefined {
    const position = this.ref.read(deliveryBasketPositionProvider);
    return position?.basketId === basketId ? position.latLong : undefined;
  }

  /**
   * Saves the current order basket of a signed-in customer, replacing any
   * earlier one; the stored-value basket is never saved. The lines a restore
   * could not add back are saved with it until the customer dismisses them.
   */
  async saveBasketForOrder(): Promise<void> {
    const current = this.ref.read(orderModelProvider).basket;
    const authData = this.ref.read(authDataProvider);
    if (current === undefined || authData.isGuest) return;
    const basket = this.withUnrestoredLines(current);
    if (basket.storeNumber === STORED_VALUE_STORE_NUMBER) {
      debugLog('The stored-value basket is not saved as the order basket');
      return;
    }
    const saved = new SavedBasketState({
      basketData: basket,
      originalStoreNumber: basket.storeNumber ?? 0,
      savedAt: Date.now(),
      saveReason: 'order',
      userId: authData.customerId ?? '',
      originalLatLong: this.positionOf(basket.id),
    });
    this.replaceState(saved);
    await this.saveToSharedPreferences(saved);
    debugLog('Order basket saved successfully');
  }

  /**
   * Whether a valid saved basket is loaded. False until the device copy has
   * been read (asking starts another load check then); an invalid saved
   * basket is cleared.
   */
  get hasSavedBasket(): boolean {
    if (!this.loaded && !this.waitingForSignIn) {
      this.scheduleLoadCheck();
      return false;
    }
    return this.hasSavedOrderBasket();
  }

  /**
   * Rebuilds the saved basket on the middleware and makes it the order's
   * basket; true when it was rebuilt. A restore asked for while one runs
   * waits for it and answers as it does, so no line is added twice.
   */
  restoreBasketForOrder(): Promise<boolean> {
    this.runningRestoration ??= this.restoreOnce().finally(() => {
      this.runningRestoration = undefined;
    });
    return this.runningRestoration;
  }

  /**
   * Adds the lines the last restore could not add back to the current order
   * basket; those that fail again stay on the list. A second call while one
   * runs waits for it.
   */
  addUnrestoredLinesAgain(): Promise<void> {
    this.runningReadd ??= this.readdOnce().finally(() => {
      this.runningReadd = undefined;
    });
    return this.runningReadd;
  }

  /** The customer has read which lines were not added back: they leave the list and the saved copy. */
  async dismissUnrestoredLines(): Promise<void> {
    const dismissed = this.unrestoredLines;
    this.setUnrestoredLines([]);
    const saved = this.state;
    const products = saved?.basketData.products;
    if (saved === undefined || products === undefined || dismissed.length === 0) return;
    const kept = saved.copyWith({
      basketData: saved.basketData.copyWith({
        products: products.filter((line) => !dismissed.some((each) => each.equals(line))),
      }),
    });
    this.replaceState(kept);
    await this.saveToSharedPreferences(kept);
  }

  /** Forgets the saved basket, in memory and on the device. */
  async clearSavedBasket(): Promise<void> {
    this.replaceState(undefined);
    await this.clearSharedPreferences();
  }

  private get unrestoredLines(): readonly BasketProduct[] {
    return this.ref.read(unrestoredLinesProvider);
  }

  private setUnrestoredLines(lines: readonly BasketProduct[]): void {
    this.ref.read(unrestoredLinesProvider.notifier).state = lines;
  }

  /** The basket with the lines not added back after it, unless it holds them again. */
  private withUnrestoredLines(basket: BasketModel): BasketModel {
    const missing = this.unrestoredLines.filter((line) => !holdsLine(basket, line));
    return missing.length === 0 ? basket : basket.copyWith({ products: [...(basket.products ?? []), ...missing] });
  }

  /** A line the customer has in the order basket again is no longer missing. */
  private forgetLinesBackIn(basket: BasketModel | undefined): void {
    const lines = this.unrestoredLines;
    if (basket === undefined || lines.length === 0) return;
    const missing = lines.filter((line) => !holdsLine(basket, line));
    if (missing.length !== lines.length) this.setUnrestoredLines(missing);
  }

  private async readdOnce(): Promise<void> {
    const basket = this.ref.read(orderModelProvider).basket;
    const lines = this.unrestoredLines;
    if (
      basket === undefined ||
      basket.id === '' ||
      basket.storeNumber === STORED_VALUE_STORE_NUMBER ||
      lines.length === 0
    ) {
      debugLog('No order basket to add the missing lines to');
      return;
    }
    const failed = await this.transferSavedItemsToBasket(basket.id, lines);
    this.setUnrestoredLines(failed);
  }

  private hasSavedOrderBasket(): boolean {
    const saved = this.state;
    if (saved === undefined) return false;
    if (this.isValidSavedBasket(saved)) return true;
    void this.clearSavedBasket();
    return false;
  }

  private async restoreOnce(): Promise<boolean> {
    await this.runningLoad;
    const saved = this.state;
    if (saved === undefined) return false;
    if (!this.isValidSavedBasket(saved)) {
      void this.clearSavedBasket();
      return false;
    }
    return this.performBasketRestoration(saved);
  }

  /** At most seven whole days old, not the stored-value basket, and the current customer's. */
  private isValidSavedBasket(saved: SavedBasketState): boolean {
    const wholeDays = Math.trunc((Date.now() - saved.savedAt) / DAY_MS);
    if (wholeDays > MAX_AGE_DAYS) return false;
    if (saved.basketData.storeNumber === STORED_VALUE_STORE_NUMBER) {
      debugLog('Prevented ASV basket from being restored as order basket');
      return false;
    }
    const customerId = this.ref.read(authDataProvider).customerId;
    if (customerId !== undefined && customerId !== '') {
      return saved.userId === customerId && saved.basketData.id !== '';
    }
    return true;
  }

  private scheduleLoadCheck(): void {
    const cancel = afterNextFrame(() => {
      this.scheduledChecks.delete(cancel);
      void this.checkAuthAndLoad();
    });
    this.scheduledChecks.add(cancel);
  }

  private async checkAuthAndLoad(): Promise<void> {
    if (this.loaded) return;
    try {
      await sleep(FIRST_LOAD_DELAY_MS);
      if (!this.ref.mounted) return;
      const customerId = this.ref.read(authDataProvider).customerId;
      if (customerId === undefined || customerId === '') {
        this.waitingForSignIn = true;
        this.setupAuthListener();
        return;
      }
      await this.startLoad();
      this.loaded = true;
    } catch (error) {
      debugLog(`Error in _checkAuthAndLoad: ${failureText(error)}`);
      this.loaded = true;
    }
  }

  /** Loads the device copy at the first sign-in record with a customer id, after a deferred load check. */
  private setupAuthListener(): void {
    if (this.listeningForSignIn) return;
    this.listeningForSignIn = true;
    this.ref.listen(authDataProvider, (_previous, next) => {
      const customerId = next.customerId;
      if (!this.waitingForSignIn || customerId === undefined || customerId === '' || this.loaded) return;
      this.waitingForSignIn = false;
      void this.startLoad();
      this.loaded = true;
    });
  }

  private startLoad(): Promise<void> {
    const load = this.loadFromSharedPreferences().finally(() => {
      if (this.runningLoad === load) this.runningLoad = undefined;
    });
    this.runningLoad = load;
    return load;
  }

  private async loadFromSharedPreferences(): Promise<void> {
    const preferences = this.ref.read(preferencesProvider);
    const writesBefore = this.writes;
    try {
      const text = await preferences.getString(SAVED_ORDER_BASKET_STATE);
      if (text === undefined) return;
      const saved = savedBasketStateFromJson(JSON.parse(text));
      // A save or clear made while the device was read is newer than what was read.
      if (this.writes !== writesBefore) return;
      if (this.isValidSavedBasket(saved)) {
        this.state = saved;
      } else {
        await this.clearSharedPreferences();
      }
    } catch (error) {
      debugLog(`Error loading from SharedPreferences: ${failureText(error)}`);
      await this.clearSharedPreferences();
    }
  }

  private async saveToSharedPreferences(saved: SavedBasketState): Promise<void> {
    try {
      await this.ref
        .read(preferencesProvider)
        .setString(SAVED_ORDER_BASKET_STATE, JSON.stringify(savedBasketStateToJson(saved)));
    } catch (error) {
      debugLog(`Error saving basket to SharedPreferences: ${failureText(error)}`);
    }
  }

  private async clearSharedPreferences(): Promise<void> {
    try {
      await this.ref.read(preferencesProvider).remove(SAVED_ORDER_BASKET_STATE);
    } catch (error) {
      debugLog(`Error clearing SharedPreferences: ${failureText(error)}`);
    }
  }

  private replaceState(next: SavedBasketState | undefined): void {
    this.writes += 1;
    this.state = next;
  }

  /**
   * Rebuilds the saved basket; true, and the saved copy removed, only when
   * the rebuilt basket holds every saved line, coupon, tip and time. A
   * basket that cannot be created, or a rebuild that leaves something out,
   * keeps the copy for the next attempt and answers false; the lines it
   * could not add back are listed for the customer (`unrestoredLinesProvider`).
   */
  private async performBasketRestoration(saved: SavedBasketState): Promise<boolean> {
    debugLog(RULE_LINE);
    debugLog('Starting basket restoration process...');
    debugLog(RULE_LINE);
    let target: BasketModel;
    try {
      const order = this.ref.read(orderModelProvider);
      const live = order.basket;
      if (live !== undefined && live.id !== '' && live.storeNumber !== STORED_VALUE_STORE_NUMBER) {
        if ((order.basketQuantity ?? 0) > 0) {
          debugLog('The current basket holds items: it is kept and the saved basket is dropped');
          await this.clearSavedBasket();
          return false;
        }
        target = live.storeNumber === saved.originalStoreNumber ? live : await this.createBasketForRestoration(saved);
      } else {
        debugLog('No active basket found, creating new basket');
        target = await this.createBasketForRestoration(saved);
      }
    } catch (error) {
      debugLog(RULE_LINE);
      debugLog(`✗ ERROR in basket restoration: ${failureText(error)}`);
      debugLog(`Stack trace: ${error instanceof Error ? (error.stack ?? '') : ''}`);
      debugLog('The saved basket is kept for the next attempt');
      debugLog(RULE_LINE);
      return false;
    }
    debugLog(`Using basket ID: ${target.id} for restoration`);
    const lines = saved.basketData.products ?? [];
    const missingLines = lines.length > 0 ? await this.transferSavedItemsToBasket(target.id, lines) : [];
    this.setUnrestoredLines(missingLines);
    debugLog('Restoring basket properties...');
    const missingProperties = await this.restoreBasketProperties(target.id, saved.basketData);
    await this.restoreAppliedRewards(target.id, saved.basketData.appliedRewards ?? []);
    debugLog('Refreshing payment methods...');
    await this.refreshPaymentMethodsForBasket(target.id);
    debugLog(RULE_LINE);
    if (missingLines.length > 0 || missingProperties.length > 0) {
      const missing = [
        ...missingLines.map((line) => line.name ?? `product ${line.productId ?? ''}`),
        ...missingProperties,
      ];
      debugLog(`✗ Basket restored in part; not restored: ${missing.join(', ')}`);
      debugLog('The saved basket is kept for the next attempt');
      debugLog(RULE_LINE);
      return false;
    }
    await this.clearSavedBasket();
    debugLog('✓ Basket restoration completed successfully');
    debugLog(RULE_LINE);
    return true;
  }

  /**
   * A new basket at the saved shop, made the order's basket. A delivery
   * basket is created with its address: with the saved position, or, since
   * the basket records carry no position, with an unknown one, so that it
   * comes back deliverable rather than as a delivery basket without address.
   */
  private async createBasketForRestoration(saved: SavedBasketState): Promise<BasketModel> {
    const authData = this.ref.read(authDataProvider);
    const address = IsDelivery.isDelivery(saved.basketData) ? saved.basketData.deliveryAddress : undefined;
    const created = await this.ref
      .read(slBasketServiceProvider)
      .createBasket(authData.authToken, authData.customerId ?? '', {
        storeNumber: saved.originalStoreNumber,
        ...(address === undefined ? {} : { address, latLong: saved.originalLatLong ?? UNKNOWN_POSITION }),
      });
    debugLog(`New basket created: ${created.id}`);
    this.setOrderBasket(created);
    return created;
  }

  /** Adds the saved lines again, one at a time in saved order; a line that fails is logged and skipped. The lines that failed. */
  private async transferSavedItemsToBasket(
    basketId: string,
    lines: readonly BasketProduct[],
  ): Promise<BasketProduct[]> {
    const authData = this.ref.read(authDataProvider);
    const service = this.ref.read(slBasketServiceProvider);
    const failed: BasketProduct[] = [];
    for (const line of lines) {
      try {
        const choices = (line.choices ?? []).map(
          (choice) => new ProductChoiceModel({ choiceId: choice.optionId, quantity: choice.quantity }),
        );
        const basket = await service.addProductToBasket(
          authData.authToken,
          basketId,
          choices,
          undefined,
          String(line.productId),
          String(line.quantity),
          line.specialInstructions === undefined ? {} : { specialInstructions: line.specialInstructions },
        );
        this.setOrderBasket(basket);
        await sleep(LINE_PAUSE_MS);
      } catch (error) {
        failed.push(line);
        debugLog(`Failed to add product ${line.name ?? null}: ${failureText(error)}`);
      }
    }
    return failed;
  }

  /**
   * Applies the saved coupon, tip and wanted time again, each on its own; the
   * basket each returns becomes the order's basket, so that a later save
   * keeps them. The names of those that failed ("coupon", "tip", "time").
   */
  private async restoreBasketProperties(basketId: string, saved: BasketModel): Promise<string[]> {
    const failed: string[] = [];
    try {
      const token = this.ref.read(authDataProvider).authToken;
      const service = this.ref.read(slBasketServiceProvider);
      const { couponCode, tip, timeWanted } = saved;
      if (couponCode !== undefined && couponCode !== '') {
        await this.restoreProperty(failed, 'coupon', 'Error restoring promo code: ', () =>
          service.applyPromoToBasket(token, basketId, couponCode),
        );
      }
      if (tip !== undefined && tip > 0) {
        await this.restoreProperty(failed, 'tip', 'Error restoring tip: ', () =>
          service.updatePriceAfterTip(token, basketId, undefined, new AddTipRequestModel({ amount: tip })),
        );
      }
      if (timeWanted !== undefined && timeWanted !== '') {
        await this.restoreProperty(failed, 'time', 'Error restoring time wanted: ', () =>
          service.updateWantedTime(token, basketId, timeWanted),
        );
      }
    } catch (error) {
      debugLog(`Error restoring basket properties: ${failureText(error)}`);
      failed.push('properties');
    }
    return failed;
  }

  private async restoreProperty(
    failed: string[],
    name: string,
    failureLine: string,
    apply: () => Promise<BasketModel>,
  ): Promise<void> {
    try {
      this.setOrderBasket(await apply());
    } catch (error) {
      failed.push(name);
      debugLog(`${failureLine}${failureText(error)}`);
    }
  }

  /** Applies the saved basket's rewards again on the ordering platform; a reward that fails is logged and left out. */
  private async restoreAppliedRewards(basketId: string, rewards: readonly AppliedReward[]): Promise<void> {
    if (rewards.length === 0) return;
    debugLog(`Restoring ${rewards.length} applied rewards...`);
    const authData = this.ref.read(authDataProvider);
    const { basket } = await this.ref
      .read(slBasketServiceProvider)
      .addAppliedRewards(authData.authToken, authData.customerId ?? '', basketId, rewards);
    if (basket !== undefined) this.setOrderBasket(basket);
  }

  /** Asks checkout to load the restored basket's payment methods; a failure does not fail the restoration. */
  private async refreshPaymentMethodsForBasket(basketId: string): Promise<void> {
    debugLog(`Refreshing payment methods for restored basket ID: ${basketId}`);
    // Checkout's side may be disposed when unused: it is kept while it loads.
    const release = this.ref.listen(restoredBasketCheckoutProvider, () => {});
    try {
      await this.ref.read(restoredBasketCheckoutProvider).fetchPaymentMethod(basketId);
      debugLog('Payment methods refreshed for restored basket');
    } catch (error) {
      debugLog(`Error refreshing payment methods for restored basket: ${failureText(error)}`);
    } finally {
      release();
    }
  }

  private setOrderBasket(basket: BasketModel): void {
    this.ref.read(orderModelProvider.notifier).update((order) => order.copyWith({ basket }));
  }
}

/** Kept for the life of the process. */
export const basketPersistenceServiceProvider = notifierProvider(() => new BasketPersistenceService(), {
  keepAlive: true,
  name: 'basketPersistenceServiceProvider',
});
