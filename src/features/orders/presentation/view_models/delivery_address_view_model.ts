import { defineRecord, field } from '../../../../platform/records';
import type { Address } from '../../domain/models/address';

/** The city line as every address row shows it: "Springfield, Illinois 62702", leaving out empty parts. */
export function cityLine(address: { readonly city: string; readonly state: string; readonly zipCode: string }): string {
  const place = [address.city, address.state].filter((part) => part !== '').join(', ');
  return [place, address.zipCode].filter((part) => part !== '').join(' ');
}

/** A delivery address while it is being chosen and confirmed; the pending delivery order holds it. */
export class DeliveryAddressViewModel extends defineRecord('DeliveryAddressViewModel', {
  /** The id of the place suggestion the address came from. */
  placeId: field.string(),
  /** Street number and street. */
  streetAddress: field.string({ required: true }),
  /** Apartment, suite or building; "" when none. */
  building: field.string({ required: true }),
  city: field.string({ required: true }),
  state: field.string({ required: true }),
  zipCode: field.string({ required: true }),
  /** The recipient's phone number. */
  phoneNumber: field.string(),
  /** The recipient's name. */
  name: field.string(),
  /** The delivery instructions; "" when none. */
  specialInstructions: field.string({ required: true }),
  /** Decimal texts. */
  latitude: field.string(),
  longitude: field.string(),
}) {
  /** "12 Orchard Ln" or "12 Orchard Ln, Apt 3". */
  get addressBuilding(): string {
    return this.building === '' ? this.streetAddress : `${this.streetAddress}, ${this.building}`;
  }

  /** "Springfield, IL 62702"; the blank before the ZIP code is always there. */
  get cityStateZip(): string {
    return `${this.city}${this.state === '' ? '' : `, ${this.state}`} ${this.zipCode}`;
  }

  /** A stored address (the customer's last delivery address): no place id, no name, no position. */
  static fromResponseData(address: Address): DeliveryAddressViewModel {
    return new DeliveryAddressViewModel({
      streetAddress: address.streetAddress,
      building: address.building,
      city: address.city,
      state: address.state,
      zipCode: address.zipCode,
      phoneNumber: address.phoneNumber,
      specialInstructions: address.specialInstructions,
    });
  }
}

/** An address with only the given fields; every other text is "". */
export function deliveryAddress(
  values: Partial<ConstructorParameters<typeof DeliveryAddressViewModel>[0]>,
): DeliveryAddressViewModel {
  return new DeliveryAddressViewModel({
    streetAddress: '',
    building: '',
    city: '',
    state: '',
    zipCode: '',
    specialInstructions: '',
    ...values,
  });
}

/** The candidate addresses of the address search. */
export class DeliveryAddressListViewModel extends defineRecord('DeliveryAddressListViewModel', {
  addresses: field.list(
    field.record(() => DeliveryAddressViewModel),
    { required: true },
  ),
}) {
  /** The list without its absent entries, in order. */
  static fromResponseData(addresses: readonly (DeliveryAddressViewModel | undefined)[]): DeliveryAddressListViewModel {
    return new DeliveryAddressListViewModel({ addresses: addresses.filter((address) => address !== undefined) });
  }
}

export const emptyDeliveryAddressList = new DeliveryAddressListViewModel({ addresses: [] });
