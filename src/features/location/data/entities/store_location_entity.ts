import { defineRecord, field } from '../../../../platform/records';

/** One row of a shop's hours table. */
export class HoursKeyValueEntity extends defineRecord('HoursKeyValueEntity', {
  key: field.string(),
  value: field.string(),
}) {}

export class FundraisingBrochureEntity extends defineRecord('FundraisingBrochureEntity', {
  url: field.string(),
  description: field.string(),
  imageUrl: field.string(),
}) {}

export class InfoLinkEntity extends defineRecord('InfoLinkEntity', {
  url: field.string(),
  description: field.string(),
}) {}

const hoursTable = () => field.list(field.record(() => HoursKeyValueEntity));

/** One shop as the middleware sends it; every key may be missing. */
export class StoreLocationEntity extends defineRecord('StoreLocationEntity', {
  siteId: field.int(),
  /** The number by which the module knows a shop everywhere: baskets, favourite shop, ordering details. */
  shopId: field.int(),
  shopName: field.string(),
  shopUrl: field.string(),
  address1: field.string(),
  address2: field.string(),
  city: field.string(),
  state: field.string(),
  zipCode: field.string(),
  phoneNumber: field.string(),
  faxNumber: field.string(),
  emails: field.list(field.string()),
  latitude: field.double(),
  longitude: field.double(),
  isClosed: field.bool(),
  hoursDescription: field.string(),
  hoursDescriptionDineIn: field.string(),
  hoursDescriptionDriveThru: field.string(),
  hoursDescriptionOvenglow: field.list(field.string()),
  hoursDescriptionDelivery: field.string(),
  hoursDineIn: hoursTable(),
  hoursDriveThru: hoursTable(),
  hoursOvenglow: hoursTable(),
  hoursDelivery: hoursTable(),
  shortHoursDineIn: hoursTable(),
  shortHoursDriveThru: hoursTable(),
  shortHoursOvenglow: hoursTable(),
  shortHoursDelivery: hoursTable(),
  /** Miles, as the backend measured it for the search. */
  distance: field.double(),
  /** The oven light is on: fresh product now. */
  ovenglowOn: field.bool(),
  locationId: field.int(),
  locationType: field.string(),
  excludeFromPromo: field.bool(),
  oloId: field.int(),
  canPickup: field.bool(),
  canDeliver: field.bool(),
  hasFullEComm: field.bool(),
  hasWhiteLabel: field.bool(),
  /** Takes orders now; otherwise shown as temporarily closed. */
  isAvailable: field.bool(),
  supportsDispatch: field.bool(),
  supportsTip: field.bool(),
  whiteLabelUrl: field.string(),
  whiteLabelMobileUrl: field.string(),
  facebookPageUrl: field.string(),
  careersUrl: field.string(),
  fundraisingType: field.string(),
  fundraisingPricingUrl: field.string(),
  fundraisingPricingImageUrl: field.string(),
  fundraisingBrochures: field.list(field.record(() => FundraisingBrochureEntity)),
  fundraisingOfflineCustomMessage: field.string(),
  fundraisingOnlineCustomMessage: field.string(),
  hasAdvancedOrdering: field.bool(),
  hasGrubHub: field.bool(),
  hasUberEats: field.bool(),
  hasDriveThru: field.bool(),
  enrolledPromos: field.list(field.string()),
  infoLink: field.record(() => InfoLinkEntity),
  ecommMaxCartAmountPickup: field.double(),
  giftingOptIn: field.bool(),
  pagesUrl: field.string(),
  /** The text search leaves out shops whose status is exactly "Private". */
  status: field.string(),
}) {}

/** A list of shops; unlike the shops' own keys, `locations` must be there. */
export class StoreLocationsEntity extends defineRecord('StoreLocationsEntity', {
  locations: field.list(
    field.record(() => StoreLocationEntity),
    { required: true },
  ),
}) {}
