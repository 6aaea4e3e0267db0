import { FetchBasketApi } from '../../../../common/domain/fetch_basket_api';
import { hostBridgeConnectionProvider } from '../../../../common/domain/host_bridge_connection';
import { assertOwnerMounted } from '../../../../common/domain/host_handler_owner';
import { RefreshOrderAuthApi } from '../../../../common/domain/refresh_order_auth_api';
import { ResetOrderApi } from '../../../../common/domain/reset_order_api';
import { ResetOrderNavShell } from '../../../../common/domain/reset_order_nav_shell';
import { resetOrderShell } from '../../../../common/routing/app_navigator_keys';
import { debugLog } from '../../../../platform/logging/logger';
import { Notifier, notifierProvider } from '../../../../platform/providers';
import { authDataProvider } from '../../../authentication/auth_data_provider';
import { authenticationServiceProvider } from '../../../authentication/authentication_service';
import { slBasketServiceProvider } from '../../application/sl_basket_service';
import { orderModelProvider } from '../../domain/order_model';
import { deliveryScreenControllerProvider } from './delivery_screen_controller';
import { guestOrderCacheControllerProvider, isBasketMigrationProvider } from './guest_order_cache_controller';
import { paymentMethodsProvider } from './payment_methods_provider';
import { pendingOrderControllerProvider } from './pending_order_controller';
import { leavePickupStateStale, pickupScreenControllerProvider } from './pickup_screen_controller';
import { deliveryTab, pickupTab, type StartOrderTab } from './start_order_tab';

/**
 * The start-order screen's controller; its state is the selected tab
 * (0 pickup, 1 delivery). Every tab change goes through `updateIndex`.
 * Every new instance answers the host's four order calls.
 */
export class StartOrderScreenController extends Notifier<StartOrderTab> {
  build(): StartOrderTab {
    const connection = this.ref.read(hostBridgeConnectionProvider);
    FetchBasketApi.setUp(connection, {
      fetchBasket: () => {
        assertOwnerMounted(this.ref, 'StartOrderScreenController');
        this.fetchBasket().catch((error: unknown) => debugLog(`Fetching the current basket failed: ${String(error)}`));
      },
    });
    ResetOrderApi.setUp(connection, {
      resetOrder: (isBasketMigration) => {
        assertOwnerMounted(this.ref, 'StartOrderScreenController');
        this.resetOrder(isBasketMigration);
      },
    });
    RefreshOrderAuthApi.setUp(connection, {
      refreshOrdersAuth: (_refresh, isBasketMigration) => {
        assertOwnerMounted(this.ref, 'StartOrderScreenController');
        this.refreshOrdersAuth(isBasketMigration, { keepReadProfile: false }).catch((error: unknown) => {
          debugLog(`Refreshing the order's sign-in record failed: ${String(error)}`);
        });
      },
    });
    // The order tab returns to its first page without consulting this controller.
    ResetOrderNavShell.setUp(connection, { resetOrderNavShell: resetOrderShell });
    return pickupTab;
  }

  /** Selects a tab afresh: the pending order is cleared, and the pickup tab reloads. */
  async updateIndex(index: StartOrderTab): Promise<void> {
    this.ref.read(pendingOrderControllerProvider.notifier).clearPendingOrder();
    this.state = index;
    if (index === pickupTab) {
      this.ref
        .read(pickupScreenControllerProvider.notifier)
        .updateViewModel()
        .catch((error: unknown) => debugLog(`Reloading the pickup tab failed: ${String(error)}`));
    }
  }

  /** Selects the tab of the basket's mode, or without a basket of the pending order's. */
  updateIndexFromBasket(): void {
    const basket = this.ref.read(orderModelProvider).basket;
    const pending = this.ref.read(pendingOrderControllerProvider);
    const isDelivery =
      basket !== undefined
        ? basket.deliveryAddress !== undefined
        : pending.storeNumber !== undefined && pending.isDelivery;
    void this.updateIndex(isDelivery ? deliveryTab : pickupTab);
  }

  /** Fetches the current basket of the customer or guest into the order state; a failure reaches the caller. */
  async fetchBasket(): Promise<void> {
    const authData = this.ref.read(authDataProvider);
    const basket = await this.ref.read(slBasketServiceProvider).fetchSLBasket({
      authToken: authData.authToken,
      guestId: this.ref.read(orderModelProvider).guestId,
      customerId: authData.customerId,
    });
    const orderState = this.ref.read(orderModelProvider.notifier);
    orderState.state = orderState.state.copyWith({ basket });
  }

  /**
   * Clears the order; unless a guest basket is moving to the customer, the pickup state too, which loads again
   * when the start page is next shown.
   */
  resetOrder(isBasketMigration: boolean): void {
    this.ref.read(isBasketMigrationProvider.notifier).state = isBasketMigration;
    // Marked before the order state goes: the pickup state's basket listener would load it at once otherwise.
    if (!isBasketMigration) leavePickupStateStale(this.ref);
    this.ref.invalidate(orderModelProvider);
    if (!isBasketMigration) this.ref.invalidate(deliveryScreenControllerProvider);
    this.state = pickupTab;
    this.ref.invalidate(paymentMethodsProvider);
  }

  /**
   * Without a basket and outside a basket move, reads the sign-in record and
   * profile from the host again, then shows the customer's favourite shop.
   * A profile already read for the customer stays, and the pickup tab with it,
   * unless `keepReadProfile` is false (the host's notice of a sign-in).
   */
  async refreshOrdersAuth(isBasketMigration: boolean, { keepReadProfile = true } = {}): Promise<void> {
    // The host's notice may come after the move has ended, or with no guest order to move: checkout must not wait then.
    this.ref.read(isBasketMigrationProvider.notifier).state = isBasketMigration && this.holdsGuestOrder();
    if (isBasketMigration || this.ref.read(orderModelProvider).basket !== undefined) return;
    const authentication = this.ref.read(authenticationServiceProvider);
    if (keepReadProfile) {
      if (!(await authentication.fetchAuthAndUnreadUserData())) return;
    } else {
      await authentication.fetchAuthAndUserData();
    }
    // A pickup tab not built yet reads the new record when it is.
    if (!this.ref.exists(pickupScreenControllerProvider)) return;
    this.ref
      .read(pickupScreenControllerProvider.notifier)
      .updateFavoriteShop()
      .catch((error: unknown) => debugLog(`Showing the favourite shop failed: ${String(error)}`));
  }

  private holdsGuestOrder(): boolean {
    return (
      this.ref.exists(guestOrderCacheControllerProvider) &&
      this.ref.read(guestOrderCacheControllerProvider.notifier).holdsOrder
    );
  }
}

/** Disposed when nobody watches it; the bottom bar keeps it while the shell is shown. */
export const startOrderScreenControllerProvider = notifierProvider(() => new StartOrderScreenController(), {
  name: 'startOrderScreenControllerProvider',
});
