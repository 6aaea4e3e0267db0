import { defineRecord, field } from '../../../../platform/records';

/** The address texts a basket's delivery address provides. */
type DeliveryAddressTexts = {
  readonly [K in 'building' | 'streetAddress' | 'city' | 'state' | 'zipCode' | 'phoneNumber' | 'specialInstructions']?:
    string | undefined;
};

/** The delivery address inside the basket-creation bodies. */
export class DeliveryAddressRequestModel extends defineRecord('DeliveryAddressRequestModel', {
  /** Apartment, suite or building. */
  building: field.string({ required: true }),
  streetAddress: field.string({ required: true }),
  city: field.string({ required: true }),
  state: field.string({ required: true }),
  zipCode: field.string({ required: true }),
  phoneNumber: field.string({ required: true }),
  /** Delivery instructions. */
  specialInstructions: field.string({ required: true }),
  isDefault: field.bool({ required: true }),
  /** Decimal text. */
  latitude: field.string({ required: true }),
  /** Decimal text. */
  longitude: field.string({ required: true }),
}) {
  /** The address with absent texts as empty, not the default address, and empty coordinates to be filled in. */
  static fromDeliveryAddress(address: DeliveryAddressTexts): DeliveryAddressRequestModel {
    return new DeliveryAddressRequestModel({
      building: address.building ?? '',
      streetAddress: address.streetAddress ?? '',
      city: address.city ?? '',
      state: address.state ?? '',
      zipCode: address.zipCode ?? '',
      phoneNumber: address.phoneNumber ?? '',
      specialInstructions: address.specialInstructions ?? '',
      isDefault: false,
      latitude: '',
      longitude: '',
    });
  }
}
