import { defineRecord, field } from '../../../../platform/records';
import type { DeliveryAddressEntity } from '../../data/entities/delivery_address_entity';
import { pickFields } from './field_copy';

/** The delivery address of a delivery basket or placed order. */
export class DeliveryAddress extends defineRecord('DeliveryAddress', {
  building: field.string(),
  streetAddress: field.string(),
  city: field.string(),
  state: field.string(),
  zipCode: field.string(),
  phoneNumber: field.string(),
  /** The delivery instructions. */
  specialInstructions: field.string(),
  isDefault: field.bool(),
  addressType: field.string(),
}) {
  static fromDeliveryAddressEntity(entity: DeliveryAddressEntity): DeliveryAddress {
    return new DeliveryAddress(
      pickFields(entity, [
        'building',
        'streetAddress',
        'city',
        'state',
        'zipCode',
        'phoneNumber',
        'specialInstructions',
        'isDefault',
        'addressType',
      ]),
    );
  }
}
