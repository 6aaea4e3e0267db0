import { defineRecord, field } from '../../../../platform/records';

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
  id: field.int(),
  extRef: field.string(),
  name: field.string(),
  telephone: field.string(),
  streetAddress: field.string(),
  city: field.string(),
  state: field.string(),
  zip: field.string(),
  country: field.string(),
  latitude: field.double(),
  longitude: field.double(),
  distance: field.double(),
  utcOffset: field.double(),
  url: field.string(),
  mobileUrl: field.string(),
  canPickup: field.bool(),
  canDeliver: field.bool(),
  supportedTimeModes: field.list(field.string()),
  supportsBasketTransfers: field.bool(),
  supportsCurbside: field.bool(),
  supportsDispatch: field.bool(),
  supportsDriveThru: field.bool(),
  supportsGuestOrdering: field.bool(),
  supportsSplitPayments: field.bool(),
  supportsTip: field.bool(),
  isAvailable: field.bool(),
  availabilityMessage: field.string(),
  isFullCommerce: field.bool(),
  forceWhitelabel: field.bool(),
  hours: field.list(field.record(() => RestaurantHoursEntity)),
  wantedTimes: field.record(() => RestaurantWantedTimesEntity),
  allowDeliveryAsap: field.bool(),
  allowPickupAsap: field.bool(),
}) {}
