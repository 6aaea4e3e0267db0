import { defineRecord, field } from '../../../../platform/records';

/** One opening range of a shop. */
export class RangeEntity extends defineRecord('RangeEntity', {
  weekday: field.string(),
  start: field.string(),
  end: field.string(),
}) {}

/** One kind of opening hours of a shop, with its ranges. */
export class HourEntity extends defineRecord('HourEntity', {
  type: field.string(),
  ranges: field.list(field.record(() => RangeEntity)),
}) {}

/** What the middleware tells of a shop wherever it sends one: a basket's shop, a placed order's, the ordering details. */
export const restaurantFields = {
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
} as const;

/** The shop of a basket or placed order. */
export class RestaurantEntity extends defineRecord('RestaurantEntity', {
  ...restaurantFields,
  hours: field.list(field.record(() => HourEntity)),
  giftingOptIn: field.bool(),
}) {}
