import { failureText } from '../../../../common/network/repository_guards';
import { debugLog } from '../../../../platform/logging/logger';
import type { Ref } from '../../../../platform/providers';
import { orderModelProvider } from '../../../orders/domain/order_model';
import { STORED_VALUE_STORE_NUMBER } from '../../../orders/domain/stored_value_basket';
import { basketPersistenceServiceProvider } from '../../../rewards/domain/basket_persistence_service';
import { addFundsControllerProvider } from './add_funds_controller';

/** What is shown while the saved order basket is rebuilt; closed when it is done. */
export type LoadingShown = () => { close(): void };

const storedValueBasketIsCurrent = (state: Pick<Ref, 'read'>) =>
  state.read(orderModelProvider).basket?.storeNumber === STORED_VALUE_STORE_NUMBER;

/**
 * Gives the order its basket back from the add-funds flow, for an order screen that opens without the tab bar
 * (a host link): the order screens show the customer's order basket, never the stored-value one. A top-up that
 * runs ends first, since it reads and writes the order's basket until it is done; then the saved order basket is
 * rebuilt in the stored-value basket's place, behind `showLoading`, or, with none saved, the stored-value basket
 * leaves the order state. The add-funds flow makes a stored-value basket again when the customer comes back to
 * it. A failed restore is only logged; the stored-value basket leaves the order all the same.
 */
export async function returnToOrderBasket(
  state: Pick<Ref, 'read' | 'exists'>,
  showLoading: LoadingShown,
): Promise<void> {
  if (!storedValueBasketIsCurrent(state)) return;
  if (state.exists(addFundsControllerProvider)) await state.read(addFundsControllerProvider.notifier).whenSettled();
  if (!storedValueBasketIsCurrent(state)) return;
  const saved = state.read(basketPersistenceServiceProvider.notifier);
  if (saved.hasSavedBasket) {
    const loading = showLoading();
    try {
      if (await saved.restoreBasketForOrder()) debugLog('Restored the saved order basket for an order screen');
    } catch (failure) {
      debugLog(`Error restoring basket for an order screen: ${failureText(failure)}`);
    } finally {
      loading.close();
    }
  }
  if (storedValueBasketIsCurrent(state))
    state.read(orderModelProvider.notifier).update((order) => order.copyWith({ basket: undefined }));
}
