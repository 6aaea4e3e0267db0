import { defineRecord, field } from '../../../../platform/records';
import type { StoreLocationModel } from '../../domain/models/store_location_model';

/** Street, city, state and ZIP code as one line: "100 Main St, Springfield, IL 62701". */
export function addressLine(address1: string, city: string, state: string, zipCode: string): string {
  return `${address1}, ${city}, ${state} ${zipCode}`;
}

/** A distance with at least one decimal: 2 is "2.0", 1.25 stays "1.25". */
function decimalText(value: number): string {
  return Number.isInteger(value) ? value.toFixed(1) : String(value);
}

/** A shop as the screens hold it: the store locator, the pickup tab, the location sheet, checkout. */
export class StoreLocationViewModel extends defineRecord('StoreLocationViewModel', {
  shopId: field.int({ required: true }),
  shopName: field.string({ required: true }),
  address1: field.string({ required: true }),
  address2: field.string({ required: true }),
  city: field.string({ required: true }),
  state: field.string({ required: true }),
  zipCode: field.string({ required: true }),
  /** Miles. */
  distance: field.double({ required: true }),
  ovenglowOn: field.bool({ required: true }),
  hoursDescription: field.string({ required: true }),
  hoursDescriptionDineIn: field.string({ required: true }),
  hoursDescriptionDriveThru: field.string({ required: true }),
  latitude: field.double({ required: true }),
  longitude: field.double({ required: true }),
  /** The signed-in customer's favourite shop; only the store locator marks it. */
  isFavorite: field.bool({ required: true }),
  isAvailable: field.bool({ required: true }),
}) {
  /** Never the favourite; the site id and status stay behind. */
  static fromResponseData(model: StoreLocationModel): StoreLocationViewModel {
    return new StoreLocationViewModel({
      shopId: model.shopId,
      shopName: model.shopName,
      address1: model.address1,
      address2: model.address2,
      city: model.city,
      state: model.state,
      zipCode: model.zipCode,
      distance: model.distance,
      ovenglowOn: model.ovenglowOn,
      hoursDescription: model.hoursDescription,
      hoursDescriptionDineIn: model.hoursDescriptionDineIn,
      hoursDescriptionDriveThru: model.hoursDescriptionDriveThru,
      latitude: model.latitude,
      longitude: model.longitude,
      isFavorite: false,
      isAvailable: model.isAvailable,
    });
  }

  get milesAway(): string {
    return `${decimalText(this.distance)} miles away`;
  }

  /** The street line, city, state and ZIP code; the second address line is left out. */
  get fullAddress1(): string {
    return addressLine(this.address1, this.city, this.state, this.zipCode);
  }
}
