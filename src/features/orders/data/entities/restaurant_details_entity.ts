import { defineRecord, field } from '../../../../platform/records';
import { restaurantFields } from './restaurant_entity';

export class RestaurantHoursRangeEntity extends defineRecord('RestaurantHoursRangeEntity', {
  weekday: field.string(),
  /** A date and time. */
  start: field.string(),
  end: field.string(),
}) {}

export class RestaurantHoursEntity extends defineRecord('RestaurantHoursEntity', {
  /** The kind of hours, such as "business". */
  type: field.string(),
  ranges: field.list(field.record(() => RestaurantHoursRangeEntity)),
}) {}

/** One slot a shop offers: its label, its value and the order times in it (ISO 8601 date-times). */
export class RestaurantWantedTimeSlotEntity extends defineRecord('RestaurantWantedTimeSlotEntity', {
  timeLabel: field.string(),
  timeValue: field.string(),
  orderTimes: field.list(field.string()),
}) {}

export class RestaurantWantedTimesEntity extends defineRecord('RestaurantWantedTimesEntity', {
  /** Pickup slots. */
  business: field.list(field.record(() => RestaurantWantedTimeSlotEntity)),
  /** Delivery slots. */
  dispatch: field.list(field.record(() => RestaurantWantedTimeSlotEntity)),
}) {}

/** A shop's ordering details: above all the slots that can be chosen and whether ASAP orders are taken. */
export class RestaurantDetailsEntity extends defineRecord('RestaurantDetailsEntity', {
  ...restaurantFields,
  hours: field.list(field.record(() => RestaurantHoursEntity)),
  wantedTimes: field.record(() => RestaurantWantedTimesEntity),
  allowDeliveryAsap: field.bool(),
  allowPickupAsap: field.bool(),
}) {}
