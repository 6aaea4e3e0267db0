import { defineRecord, field } from '../../../../platform/records';
import type { RestaurantWantedTimeSlotEntity } from '../../data/entities/restaurant_details_entity';
import type { WantedTime } from '../../domain/models/basket_model';

/** The value stored and sent for an order wanted as soon as possible. */
export const ASAP_TIME = 'TODAY, AS SOON AS POSSIBLE';

/** One time slot as the screens show it. */
export class WantedTimesViewModel extends defineRecord('WantedTimesViewModel', {
  timeLabel: field.string({ required: true }),
  timeValue: field.string({ required: true }),
  /** ISO 8601 date-times, in the shop's order. */
  orderTimes: field.list(field.string(), { required: true }),
}) {
  /** A slot of a basket or of a shop's ordering details; absent texts are "", absent times none. */
  static fromResponseData(slot: WantedTime | RestaurantWantedTimeSlotEntity): WantedTimesViewModel {
    return new WantedTimesViewModel({
      timeLabel: slot.timeLabel ?? '',
      timeValue: slot.timeValue ?? '',
      orderTimes: slot.orderTimes ?? [],
    });
  }
}

/** The slots a customer can choose from: a slot without order times offers nothing and is left out. */
export function offeredSlots(slots: readonly WantedTimesViewModel[]): WantedTimesViewModel[] {
  return slots.filter((slot) => slot.orderTimes.length > 0);
}
