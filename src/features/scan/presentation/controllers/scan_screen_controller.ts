import type { AuthData } from '../../../../common/domain/auth_data';
import { FlagKeys } from '../../../../common/launch_darkly/flag_keys';
import { failureText } from '../../../../common/network/repository_guards';
import { debugLog } from '../../../../platform/logging/logger';
import {
  asyncData,
  asyncError,
  AsyncNotifier,
  asyncNotifierProvider,
  valueOrUndefined,
} from '../../../../platform/providers';
import type { PageNavigator } from '../../../../platform/router';
import { authDataProvider } from '../../../authentication/auth_data_provider';
import { orderModelProvider } from '../../../orders/domain/order_model';
import { ScanViewModel } from '../view_models/scan_view_model';
import { addFundsLoadingProvider } from './add_funds_loading_controller';

/** What the controller's two entries need of the scan page's navigator. */
export type ScanNavigator = Pick<PageNavigator, 'pushNamed'>;

/** Pushes the page without waiting for it to close; a push that fails is logged. */
function open(navigator: ScanNavigator, routeName: string): void {
  navigator
    .pushNamed(routeName)
    .catch((failure: unknown) => debugLog(`Opening ${routeName} failed: ${failureText(failure)}`));
}

/*
 * The card service, the flag service and the basket and checkout services
 * are imported when the card loads or an entry needs them: the tab bar holds
 * this controller's provider from the first screen on, which must not carry
 * the network stack.
 */

/**
 * The scan tab's card and its two entries: adding funds (the flag
 * "app-asv-basket-refactor" chooses the flow) and claiming a missed
 * purchase. The card number shows at once; the balance follows the reply.
 * It lives as long as the process, so the card survives tab changes; an
 * invalidation loads it again, and a load overtaken by a newer one ends
 * without effect.
 */
export class ScanScreenController extends AsyncNotifier<ScanViewModel> {
  #loads = 0;
  /** A top-up changed the balance and reading it failed: the tab reads it again when it shows. */
  #staleAfterTopUp = false;

  build(): ScanViewModel {
    const authData = this.ref.read(authDataProvider);
    void this.#load(authData, ++this.#loads);
    return ScanViewModel.loadingCard(authData.printedCardNumber);
  }

  async refreshScanCardData(): Promise<void> {
    const authData = this.ref.read(authDataProvider);
    const load = ++this.#loads;
    this.state = asyncData(ScanViewModel.loadingCard(authData.printedCardNumber));
    await this.#load(authData, load);
  }

  /**
   * Reads the card after a top-up. When that read fails the balance shows as being updated (never the old
   * one), and `readAgainIfStale` tries again.
   */
  async refreshAfterTopUp(): Promise<void> {
    await this.refreshScanCardData();
    this.#staleAfterTopUp = valueOrUndefined(this.state)?.balanceKnown !== true;
    if (this.#staleAfterTopUp) {
      this.state = asyncData(ScanViewModel.loadingCard(this.ref.read(authDataProvider).printedCardNumber));
    }
  }

  /** Called as the scan tab shows: a balance a top-up left unread is read again. */
  async readAgainIfStale(): Promise<void> {
    if (this.#staleAfterTopUp) await this.refreshAfterTopUp();
  }

  /** A guest has no card to read; the guest panel shows instead. */
  async #load(authData: AuthData, load: number): Promise<void> {
    if (authData.isGuest) return;
    try {
      const { scanServiceProvider } = await import('../../application/scan_service');
      const reading = await this.ref
        .read(scanServiceProvider)
        .getScanCardData(authData.authToken, authData.customerId, authData.printedCardNumber);
      if (!this.#current(load)) return;
      const balanceState = reading.balanceRead ? 'known' : 'unreadable';
      if (!reading.balanceRead) debugLog('The card balance reply could not be read; the balance shows as unknown');
      this.state = asyncData(ScanViewModel.of(reading.card, balanceState));
    } catch (failure) {
      if (!this.#current(load)) return;
      debugLog(`Loading the card balance failed: ${failureText(failure)}`);
      this.state = asyncError(failure);
    }
  }

  #current(load: number): boolean {
    return this.ref.mounted && load === this.#loads;
  }

  /**
   * Starts an add-funds flow; never fails. The busy flag holds from the
   * first wait to the end, also when the last step fails.
   */
  async onAddFundsPressed(navigator: ScanNavigator): Promise<void> {
    const busy = this.ref.read(addFundsLoadingProvider.notifier);
    busy.setLoading(true);
    try {
      await this.#startAddFunds(navigator);
    } catch (failure) {
      debugLog(`Opening the add-funds screen failed: ${failureText(failure)}`);
    } finally {
      busy.setLoading(false);
    }
  }

  async #startAddFunds(navigator: ScanNavigator): Promise<void> {
    try {
      const authData = this.ref.read(authDataProvider);
      const { launchDarklyServiceProvider } = await import('../../../../common/launch_darkly/launch_darkly_providers');
      const secondFlow = await this.ref.read(launchDarklyServiceProvider).getBool(FlagKeys.storedValueBasketRefactor);
      if (authData.isGuest) return;
      if (secondFlow) {
        open(navigator, 'addFundsV2');
        return;
      }
      await this.#prepareStoredValueBasket(authData);
    } catch (failure) {
      debugLog(`Preparing the stored-value basket failed; the add-funds screen makes its own: ${failureText(failure)}`);
    }
    open(navigator, 'addFunds');
  }

  async #prepareStoredValueBasket(authData: AuthData): Promise<void> {
    const [{ basketPersistenceServiceProvider }, { slBasketServiceProvider }] = await Promise.all([
      import('../../../rewards/domain/basket_persistence_service'),
      import('../../../orders/application/sl_basket_service'),
    ]);
    const lines = this.ref.read(orderModelProvider).basket?.products ?? [];
    if (lines.length > 0) await this.ref.read(basketPersistenceServiceProvider.notifier).saveBasketForOrder();
    const service = this.ref.read(slBasketServiceProvider);
    if (!(await service.createASVBasketForAddFunds())) return;
    const basket = await service.fetchSLBasket({
      authToken: authData.authToken,
      customerId: authData.customerId,
      guestId: this.ref.read(orderModelProvider).guestId,
      isAsvFlow: true,
    });
    this.ref.read(orderModelProvider.notifier).update((order) => order.copyWith({ basket }));
  }

  onMissedTransactionsPressed(navigator: ScanNavigator): void {
    open(navigator, 'missTransactions');
  }

  /** Loads the stored-value basket's payment methods into checkout; any failure leaves none selected. */
  async refreshPaymentMethodsForAddFunds(): Promise<void> {
    const basketId = this.ref.read(orderModelProvider).basket?.id;
    if (basketId === undefined) return;
    try {
      const [{ configServiceProvider }, { reviewOrderScreenControllerProvider }] = await Promise.all([
        import('../../../orders/application/config_service'),
        import('../../../orders/presentation/controllers/review_order_screen_controller'),
      ]);
      this.ref.read(configServiceProvider.notifier).enableOloPay();
      await this.ref.read(reviewOrderScreenControllerProvider.notifier).fetchPaymentMethod(basketId);
    } catch (failure) {
      debugLog(`Refreshing the add-funds payment methods failed: ${failureText(failure)}`);
    }
  }
}

export const scanScreenControllerProvider = asyncNotifierProvider(() => new ScanScreenController(), {
  keepAlive: true,
  name: 'scanScreenControllerProvider',
});
