import { defineRecord, field } from '../../../../platform/records';
import type { StoreLocationEntity } from '../../data/entities/store_location_entity';

/** A shop as the module uses it: absent wire values are 0, empty texts or false. */
export class StoreLocationModel extends defineRecord('StoreLocationModel', {
  siteId: field.int({ required: true }),
  shopId: field.int({ required: true }),
  shopName: field.string({ required: true }),
  address1: field.string({ required: true }),
  address2: field.string({ required: true }),
  city: field.string({ required: true }),
  state: field.string({ required: true }),
  zipCode: field.string({ required: true }),
  distance: field.double({ required: true }),
  ovenglowOn: field.bool({ required: true }),
  hoursDescription: field.string({ required: true }),
  hoursDescriptionDineIn: field.string({ required: true }),
  hoursDescriptionDriveThru: field.string({ required: true }),
  latitude: field.double({ required: true }),
  longitude: field.double({ required: true }),
  isAvailable: field.bool({ required: true }),
  /** Filled only by the text search (empty when the shop gave none). */
  status: field.string(),
}) {
  /** The shop of a wire record; `status` is left absent. */
  static fromEntity(entity: StoreLocationEntity): StoreLocationModel {
    return new StoreLocationModel({
      siteId: entity.siteId ?? 0,
      shopId: entity.shopId ?? 0,
      shopName: entity.shopName ?? '',
      address1: entity.address1 ?? '',
      address2: entity.address2 ?? '',
      city: entity.city ?? '',
      state: entity.state ?? '',
      zipCode: entity.zipCode ?? '',
      distance: entity.distance ?? 0,
      ovenglowOn: entity.ovenglowOn ?? false,
      hoursDescription: entity.hoursDescription ?? '',
      hoursDescriptionDineIn: entity.hoursDescriptionDineIn ?? '',
      hoursDescriptionDriveThru: entity.hoursDescriptionDriveThru ?? '',
      latitude: entity.latitude ?? 0,
      longitude: entity.longitude ?? 0,
      isAvailable: entity.isAvailable ?? false,
    });
  }
}
