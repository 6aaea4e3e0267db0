import { defineRecord, field } from '../../../../platform/records';
import type { HourEntity, RestaurantEntity } from '../../data/entities/restaurant_entity';
import { pickFields } from './field_copy';

/** One opening range of a shop. */
export class RangeModel extends defineRecord('RangeModel', {
  weekday: field.string(),
  start: field.string(),
  end: field.string(),
}) {}

/** One kind of opening hours of a shop; the pickup screen uses the "business" entry. */
export class HourModel extends defineRecord('HourModel', {
  type: field.string(),
  ranges: field.list(field.record(() => RangeModel)),
}) {}

/** The shop of a basket or placed order. */
export class RestaurantModel extends defineRecord('RestaurantModel', {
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
  /** Never carried from the wire: always absent. */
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
  hours: field.list(field.record(() => HourModel)),
  giftingOptIn: field.bool(),
}) {
  /** The shop of a placed order: every field but `url` and `hours`. */
  static fromRestaurantEntity(entity: RestaurantEntity): RestaurantModel {
    return new RestaurantModel(
      pickFields(entity, [
        'id',
        'extRef',
        'name',
        'telephone',
        'streetAddress',
        'city',
        'state',
        'zip',
        'country',
        'latitude',
        'longitude',
        'distance',
        'utcOffset',
        'mobileUrl',
        'canPickup',
        'canDeliver',
        'supportedTimeModes',
        'supportsBasketTransfers',
        'supportsCurbside',
        'supportsDispatch',
        'supportsDriveThru',
        'supportsGuestOrdering',
        'supportsSplitPayments',
        'supportsTip',
        'isAvailable',
        'availabilityMessage',
        'isFullCommerce',
        'forceWhitelabel',
        'giftingOptIn',
      ]),
    );
  }

  /**
   * The shop of a basket: only its identity, address, position, availability (false when unknown) and
   * opening hours.
   */
  static basketShopFromEntity(entity: RestaurantEntity): RestaurantModel {
    return new RestaurantModel({
      ...pickFields(entity, ['id', 'name', 'streetAddress', 'city', 'state', 'zip', 'latitude', 'longitude']),
      isAvailable: entity.isAvailable ?? false,
      hours: entity.hours?.map(hourFromEntity),
    });
  }
}

function hourFromEntity(entity: HourEntity): HourModel {
  return new HourModel({
    type: entity.type,
    ranges: entity.ranges?.map(
      (range) => new RangeModel({ weekday: range.weekday, start: range.start, end: range.end }),
    ),
  });
}
