import type { Clock } from '../../../../common/utils/clock';
import { DateUtils } from '../../../../common/utils/date_utils';
import type { BasketModel } from '../../domain/models/basket_model';
import type { OrderModel } from '../../domain/order_model';
import type { PendingStoreState } from '../../domain/pending_order_state';
import { ASAP_TIME } from '../view_models/wanted_times_view_model';

/** The pending choice when it is for the tile's mode and holds a shop, slots and a time. */
export const pendingChoiceFor = (pending: PendingStoreState, isDelivery: boolean): PendingStoreState | undefined =>
  pending.storeNumber !== undefined && pending.isDelivery === isDelivery ? pending : undefined;

/** The basket when its mode is the tile's: it has a delivery address exactly for a delivery tile. */
export const basketFor = (order: OrderModel, isDelivery: boolean): BasketModel | undefined =>
  order.basket !== undefined && (order.basket.deliveryAddress !== undefined) === isDelivery ? order.basket : undefined;

function readOr<T>(read: () => T, fallback: T): T {
  try {
    return read();
  } catch {
    return fallback;
  }
}

/** The chosen time in capitals: "TODAY, AS SOON AS POSSIBLE", "TODAY, 9:15AM" or the text itself. */
export function mainLine(
  pending: PendingStoreState | undefined,
  order: OrderModel,
  basket: BasketModel | undefined,
): string {
  if (pending !== undefined) {
    const selected = (pending.selectedTime ?? '').toUpperCase();
    if (selected === ASAP_TIME) return selected;
    return readOr(() => DateUtils.orderTimeFormat(pending.selectedTime ?? '').toUpperCase(), selected);
  }
  if (basket === undefined) return '';
  return readOr(() => order.getSelectedOrderTimeString(basket).toUpperCase(), 'PLEASE SELECT A TIME');
}

/** Year, month and day of today where the clock is, as "2025-01-06". */
function todayOf(clock: Clock): string {
  return new Intl.DateTimeFormat('en-CA', {
    timeZone: clock.timeZone,
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
  }).format(clock.now());
}

/** "Estimated Available - Today at 9:30 am" or "… - Monday, January 6 at 9:30 am"; none for a text that is no date-time. */
function pendingEstimate(selectedTime: string, clock: Clock): string | undefined {
  return readOr(() => {
    const [year, month, day] = [
      DateUtils.year(selectedTime),
      DateUtils.month(selectedTime),
      DateUtils.day(selectedTime),
    ].map(Number);
    const date = `${year}-${String(month).padStart(2, '0')}-${String(day).padStart(2, '0')}`;
    const dayPart =
      date === todayOf(clock)
        ? 'Today'
        : new Intl.DateTimeFormat('en-US', { timeZone: 'UTC', weekday: 'long', month: 'long', day: 'numeric' }).format(
            Date.UTC(year ?? 0, (month ?? 1) - 1, day ?? 1),
          );
    const timePart = DateUtils.formatTime(selectedTime)
      .replace(/([AP]M)$/, ' $1')
      .toLowerCase();
    return `Estimated Available - ${dayPart} at ${timePart}`;
  }, undefined);
}

/** When the order is expected to be ready, if that is known. */
export function estimateLine(
  pending: PendingStoreState | undefined,
  basket: BasketModel | undefined,
  showAsapEstimate: boolean,
  clock: Clock,
): string | undefined {
  if (pending !== undefined) {
    const selected = pending.selectedTime ?? '';
    return selected.toUpperCase() === 'ASAP' ? undefined : pendingEstimate(selected, clock);
  }
  if (basket === undefined || (basket.formattedOrderTime ?? '') === '') return undefined;
  const asapShown = basket.allowAsap === true && basket.timeWanted === undefined && showAsapEstimate;
  return basket.timeWanted !== undefined || asapShown ? basket.formattedOrderTime : undefined;
}
