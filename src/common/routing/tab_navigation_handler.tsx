import { debugLog } from '../../platform/logging/logger';
import type { ProviderContainer } from '../../platform/providers';
import type { Router } from '../../platform/router';
import { afterNextPaint } from '../../platform/scheduling/after_next_paint';
import { authDataProvider } from '../../features/authentication/auth_data_provider';
import { STORED_VALUE_STORE_NUMBER } from '../../features/orders/domain/stored_value_basket';
import type { BasketModel } from '../../features/orders/domain/models/basket_model';
import { orderModelProvider } from '../../features/orders/domain/order_model';
import type { BasketPersistenceService } from '../../features/rewards/domain/basket_persistence_service';
import { pointBalanceControllerProvider } from '../../features/rewards/presentation/controllers/point_balance_controller';
import { scanScreenControllerProvider } from '../../features/scan/presentation/controllers/scan_screen_controller';
import { OVLoadingIndicator } from '../presentation/ov_loading_indicator';
import { loadOrdersFeature, type OrdersFeature } from '../../orders_on_demand';

export const TabIndex = { home: 0, rewards: 1, order: 2, scan: 3, more: 4 } as const;

/** The order tab's first page, the order start page. */
const ORDER_START_PAGE = 'orders';

/** A basket that orders can go on with: it has an id and is not the stored-value basket. */
function isOrderBasket(basket: BasketModel): boolean {
  return basket.id !== '' && basket.storeNumber !== STORED_VALUE_STORE_NUMBER;
}

/** How a restore of the saved order basket ended; `left` when the bar left the screen meanwhile. */
type RestoreOutcome = 'restored' | 'nothingRestored' | 'failed' | 'left';

/**
 * Set while a tab tap is being handled, for the whole process: a tap that
 * comes meanwhile (on any bar, or the prominent order button) is dropped.
 */
export let isNavigating = false;

/** The bar that handled a tap, as it was when the tap came. */
export interface TabBarView {
  /** The tab that was current at the tap. */
  readonly currentIndex: number;
  /** Switches the shell to a branch. */
  readonly onTap: (index: number) => void;
  /** True while the bar is still on screen. */
  readonly mounted: () => boolean;
}

/** What the handlers reach: the state container and the router. */
export interface TabNavigationContext {
  readonly container: Pick<ProviderContainer, 'read' | 'invalidate' | 'exists'>;
  readonly router: Pick<Router, 'pushNamed' | 'showDialog' | 'state'>;
}

/**
 * Prepares the destination of a tab tap, then switches the branch: leaving
 * for any tab but ORDER saves a signed-in customer's order basket; coming to
 * HOME, REWARDS or ORDER while the stored-value basket is current restores the
 * saved order basket; ORDER also refreshes the start-order state and opens the
 * order start page. What the tab shows again needs no refresh to appear: the
 * refreshes and reloads of SCAN and ORDER start once it is on screen.
 */
export class TabNavigationHandler {
  constructor(
    private readonly context: TabNavigationContext,
    private readonly bar: TabBarView,
  ) {}

  async onTapHandler(index: number): Promise<void> {
    if (isNavigating) return;
    isNavigating = true;
    try {
      try {
        if (index === this.bar.currentIndex) {
          if (index === TabIndex.rewards) this.triggerRewardsNeonAnimation();
          return;
        }
        await this.prepare(index);
        this.switchTo(index);
      } catch (error) {
        debugLog(`Error in navigation handler: ${String(error)}`);
        this.switchTo(index);
      }
    } finally {
      isNavigating = false;
    }
  }

  /**
   * Switches the shell to the tab, as the shell is now: the preparation may
   * have waited, and meanwhile the host may have moved the module. A tab that
   * is already shown keeps its pages.
   */
  private switchTo(index: number): void {
    if (!this.bar.mounted()) return;
    const { shellShown, branchIndex, root } = this.context.router.state;
    if (shellShown && root.length === 0 && branchIndex === index) return;
    this.bar.onTap(index);
  }

  private async prepare(index: number): Promise<void> {
    switch (index) {
      case TabIndex.home:
        return this.handleHomeOrRewardsTabNavigation('Home');
      case TabIndex.rewards:
        this.triggerRewardsNeonAnimation();
        return this.handleHomeOrRewardsTabNavigation('Reward');
      case TabIndex.order:
        return this.handleOrderTabNavigation();
      case TabIndex.scan:
        return this.handleScanTabNavigation();
      case TabIndex.more:
        return this.handleMoreTabNavigation();
    }
  }

  private triggerRewardsNeonAnimation(): void {
    this.container
      .read(pointBalanceControllerProvider.notifier)
      .triggerRewardsNeonAnimation()
      .catch((error: unknown) => debugLog(`The rewards animation failed: ${String(error)}`));
  }

  /** Starts saving a signed-in customer's order basket (never the stored-value basket); not awaited. */
  private startSavingOrderBasket(): void {
    this.saveCurrentBasketIfUserAuthenticatedAndNotASV().catch((error: unknown) =>
      debugLog(`Saving the order basket failed: ${String(error)}`),
    );
  }

  private async saveCurrentBasketIfUserAuthenticatedAndNotASV(): Promise<void> {
    if (this.container.read(authDataProvider).isGuest) return;
    const basket = this.container.read(orderModelProvider).basket;
    if (basket === undefined || basket.storeNumber === STORED_VALUE_STORE_NUMBER) return;
    const { basketPersistenceServiceProvider } = await loadOrdersFeature();
    await this.container.read(basketPersistenceServiceProvider.notifier).saveBasketForOrder();
    debugLog('Saved the order basket on leaving for another tab');
  }

  private async handleHomeOrRewardsTabNavigation(tab: 'Home' | 'Reward'): Promise<void> {
    this.startSavingOrderBasket();
    const basket = this.container.read(orderModelProvider).basket;
    // Only with the stored-value basket does a saved order basket come back here.
    const feature = basket?.storeNumber === STORED_VALUE_STORE_NUMBER ? await loadOrdersFeature() : undefined;
    const service = feature && this.container.read(feature.basketPersistenceServiceProvider.notifier);
    if (feature && service?.hasSavedBasket) {
      if (!this.bar.mounted()) return;
      const outcome = await this.restoreWithLoadingDialog(service, `Error restoring basket from ${tab} navigation: `);
      if (outcome === 'restored') {
        this.container.invalidate(feature.menuControllerProvider);
        debugLog('Restored the saved order basket; the menu reloads');
      }
      return;
    }
    this.dropUnusableBasket();
  }

  private async handleScanTabNavigation(): Promise<void> {
    this.startSavingOrderBasket();
    // A scan state made by the tab's first paint holds a fresh card already.
    if (!this.container.exists(scanScreenControllerProvider)) return;
    this.onceShown('Discarding the scan state', () => this.container.invalidate(scanScreenControllerProvider));
  }

  private async handleMoreTabNavigation(): Promise<void> {
    this.startSavingOrderBasket();
  }

  private async handleOrderTabNavigation(): Promise<void> {
    const { basketPersistenceServiceProvider, pickupScreenControllerProvider, startOrderScreenControllerProvider } =
      await loadOrdersFeature();
    const authData = this.container.read(authDataProvider);
    this.onceShown("Refreshing the order's sign-in record", () =>
      this.container.read(startOrderScreenControllerProvider.notifier).refreshOrdersAuth(false),
    );
    if (!authData.isGuest) {
      const basket = this.container.read(orderModelProvider).basket;
      const service = this.container.read(basketPersistenceServiceProvider.notifier);
      const isStoredValueBasket = basket?.storeNumber === STORED_VALUE_STORE_NUMBER;
      if (!isStoredValueBasket && service.hasSavedBasket) return;
      if (isStoredValueBasket && service.hasSavedBasket) {
        if (!this.bar.mounted()) return;
        const outcome = await this.restoreWithLoadingDialog(service, 'Error restoring basket from ASV flow: ');
        if (outcome === 'left') return;
        if (outcome === 'restored') debugLog('Restored the saved order basket for the order tab');
      }
    }
    this.handleOrderTabPressed(pickupScreenControllerProvider);
  }

  private handleOrderTabPressed(pickupScreenControllerProvider: OrdersFeature['pickupScreenControllerProvider']): void {
    if (!this.bar.mounted()) return;
    const order = this.container.read(orderModelProvider);
    const basket = order.basket;
    if (basket === undefined || !isOrderBasket(basket)) {
      debugLog('No order basket: the order tab opens its start page');
      if (basket !== undefined)
        this.container.read(orderModelProvider.notifier).state = order.copyWith({ basket: undefined });
      this.openOrderStartPage();
      // A pickup tab not built yet has no failed times; reading it here would build it before its screen does.
      this.onceShown('Reading the pickup times again', () => {
        if (this.container.exists(pickupScreenControllerProvider))
          this.container.read(pickupScreenControllerProvider.notifier).retryFailedTimes();
      });
      return;
    }
    debugLog('An order basket is current: the order tab opens its start page and the pickup view reloads');
    this.openOrderStartPage();
    this.onceShown('Reloading the pickup view', () => this.container.invalidate(pickupScreenControllerProvider));
  }

  /** Runs `step` once the switch is on screen; a failure is only logged, after `what`. */
  private onceShown(what: string, step: () => void | Promise<void>): void {
    afterNextPaint(() => {
      void (async () => {
        try {
          await step();
        } catch (error) {
          debugLog(`${what} failed: ${String(error)}`);
        }
      })();
    });
  }

  /**
   * Puts the start page on top of the order tab's pages, unless the tab
   * shows it already: the switch to a tab never shown builds it, and a tab
   * whose top page it is shows that one. One start page, never two alike.
   */
  private openOrderStartPage(): void {
    const pages = this.context.router.state.branches[TabIndex.order];
    const top = pages?.at(-1);
    if (pages === undefined || (top?.type === 'page' && top.name === ORDER_START_PAGE)) return;
    void this.context.router.pushNamed(ORDER_START_PAGE);
  }

  /** Drops a basket without an id, and the stored-value basket, from the order state. */
  private dropUnusableBasket(): void {
    const order = this.container.read(orderModelProvider);
    const basket = order.basket;
    if (basket !== undefined && !isOrderBasket(basket)) {
      this.container.read(orderModelProvider.notifier).state = order.copyWith({ basket: undefined });
    }
  }

  /**
   * Restores the saved order basket behind a loading dialog that a tap outside
   * does not close; a failure is logged after `failureLine`. The dialog always
   * goes, also when the bar has left the screen meanwhile: it would otherwise
   * block the whole module.
   */
  private async restoreWithLoadingDialog(
    service: BasketPersistenceService,
    failureLine: string,
  ): Promise<RestoreOutcome> {
    const dialog = this.context.router.showDialog(<OVLoadingIndicator />, { dismissible: false, label: 'Loading' });
    try {
      const restored = await service.restoreBasketForOrder();
      dialog.close();
      if (!this.bar.mounted()) return 'left';
      return restored ? 'restored' : 'nothingRestored';
    } catch (error) {
      dialog.close();
      debugLog(`${failureLine}${String(error)}`);
      return 'failed';
    }
  }

  private get container(): TabNavigationContext['container'] {
    return this.context.container;
  }
}
