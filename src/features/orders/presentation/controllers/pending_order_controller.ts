import { Notifier, notifierProvider } from '../../../../platform/providers';
import { initialPendingStoreState, PendingStoreState, type HeldRecord } from '../../domain/pending_order_state';

/** Everything a pending order holds; the shop number is always given, though it may be absent. */
export interface PendingOrderValues {
  readonly address?: HeldRecord;
  readonly allowAsap?: boolean;
  readonly isDelivery?: boolean;
  readonly selectedTime?: string;
  readonly store?: HeldRecord;
  readonly storeName?: string;
  readonly storeNumber: number | undefined;
  readonly wantedTimes?: readonly HeldRecord[];
}

/** Keeps the shop or address and the time chosen before a basket exists. */
export class PendingOrderController extends Notifier<PendingStoreState> {
  build(): PendingStoreState {
    return initialPendingStoreState;
  }

  /** Replaces the whole state with exactly these values. */
  setPendingOrder(values: PendingOrderValues): void {
    this.state = new PendingStoreState({
      isDelivery: values.isDelivery ?? false,
      storeNumber: values.storeNumber,
      storeName: values.storeName,
      selectedTime: values.selectedTime,
      address: values.address,
      store: values.store,
      wantedTimes: values.wantedTimes,
      allowAsap: values.allowAsap ?? false,
    });
  }

  /** Another of the offered times, or "TODAY, AS SOON AS POSSIBLE"; the rest stays. */
  selectTime(selectedTime: string): void {
    this.state = this.state.copyWith({ selectedTime });
  }

  clearPendingOrder(): void {
    this.state = initialPendingStoreState;
  }
}

/** Disposed when nothing watches it; the state then starts over. */
export const pendingOrderControllerProvider = notifierProvider(() => new PendingOrderController(), {
  name: 'pendingOrderControllerProvider',
});
