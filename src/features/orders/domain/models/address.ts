import { defineRecord, field } from '../../../../platform/records';

/** The parts of a delivery address being chosen (a `DeliveryAddressViewModel`) that an `Address` keeps. */
interface ChosenAddress {
  readonly streetAddress: string;
  readonly building: string;
  readonly city: string;
  readonly state: string;
  readonly zipCode: string;
  readonly phoneNumber: string | undefined;
  readonly specialInstructions: string;
}

/** A postal address of the delivery flow. */
export class Address extends defineRecord('Address', {
  streetAddress: field.string({ required: true }),
  building: field.string({ required: true }),
  city: field.string({ required: true }),
  state: field.string({ required: true }),
  zipCode: field.string({ required: true }),
  phoneNumber: field.string({ required: true }),
  specialInstructions: field.string({ required: true }),
}) {
  /** The address part of a chosen address; an absent phone number becomes "". */
  static fromDeliveryAddressViewModel(address: ChosenAddress): Address {
    return new Address({
      streetAddress: address.streetAddress,
      building: address.building,
      city: address.city,
      state: address.state,
      zipCode: address.zipCode,
      phoneNumber: address.phoneNumber ?? '',
      specialInstructions: address.specialInstructions,
    });
  }
}
