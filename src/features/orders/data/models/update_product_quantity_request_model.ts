import type { JsonObject } from '../../../../platform/records';
import { defineRecord, field } from '../../../../platform/records';

/** Changes the quantity of an existing line, and its special instructions when they are given. */
export class UpdateProductQuantityRequestModel extends defineRecord('UpdateProductQuantityRequestModel', {
  productId: field.int({ required: true }),
  quantity: field.int({ required: true }),
  quantityOnly: field.enumOf(['true'], { required: true }),
  /** True for a line that came from a cross-sell offer. */
  isUpsell: field.bool({ required: true }),
  /** The line's new special instructions; the key is left out without them, so the line keeps its own. */
  specialInstructions: field.string(),
}) {
  override toJson(): JsonObject {
    const { specialInstructions, ...json } = super.toJson();
    return this.specialInstructions === undefined
      ? json
      : { ...json, specialInstructions: specialInstructions ?? null };
  }
}
