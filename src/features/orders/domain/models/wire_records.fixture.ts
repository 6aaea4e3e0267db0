import type { JsonObject } from '../../../../platform/records';

/** A wire basket line with every field set. */
export const wireLineJson: JsonObject = {
  id: 9001,
  productId: 55,
  category: 'Doughnuts',
  name: 'Glazed Dozen',
  sku: 'GD12',
  quantity: 2,
  baseCost: 11,
  totalCost: 12.5,
  discount: 1.5,
  specialInstructions: 'Cut in half',
  choices: [{ optionId: 3, quantity: 1, name: 'Box', cost: 0.5 }],
  groupedChoices: [{}],
  nutritionUrl: 'https://nutrition.example/gd12',
  images: [{ name: 'thumb', url: 'https://img.example/gd12.png' }, { url: 'https://img.example/side.png' }, {}],
  isLatestAdded: true,
  addedQuantity: 2,
};

/** A wire shop with every field set. */
export const wireShopJson: JsonObject = {
  id: 412,
  extRef: 'ext-412',
  name: 'Main St',
  telephone: '555-0100',
  streetAddress: '1 Main St',
  city: 'Springfield',
  state: 'IL',
  zip: '62701',
  country: 'US',
  latitude: 39.8,
  longitude: -89.6,
  distance: 1.2,
  utcOffset: -6,
  url: 'https://shops.example/412',
  mobileUrl: 'https://m.shops.example/412',
  canPickup: true,
  canDeliver: false,
  supportedTimeModes: ['asap', 'advance'],
  supportsBasketTransfers: true,
  supportsCurbside: false,
  supportsDispatch: true,
  supportsDriveThru: false,
  supportsGuestOrdering: true,
  supportsSplitPayments: false,
  supportsTip: true,
  isAvailable: true,
  availabilityMessage: 'Open',
  isFullCommerce: true,
  forceWhitelabel: false,
  hours: [{ type: 'business', ranges: [{ weekday: 'Mon', start: '06:00', end: '22:00' }] }, { type: 'delivery' }],
  giftingOptIn: true,
};

/** A wire delivery address with every field set. */
export const wireAddressJson: JsonObject = {
  building: 'Apt 4',
  streetAddress: '9 Elm St',
  city: 'Springfield',
  state: 'IL',
  zipCode: '62702',
  phoneNumber: '555-0199',
  specialInstructions: 'Ring twice',
  isDefault: true,
  addressType: 'home',
};
