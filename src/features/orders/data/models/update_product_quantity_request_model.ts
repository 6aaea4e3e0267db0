import { defineRecord, field } from '../../../../platform/records';

/** Changes only the quantity of an existing line. */
export class UpdateProductQuantityRequestModel extends defineRecord('UpdateProductQuantityRequestModel', {
  productId: field.int({ required: true }),
  quantity: field.int({ required: true }),
  quantityOnly: field.enumOf(['true'], { required: true }),
  /** True for a line that came from a cross-sell offer. */
  isUpsell: field.bool({ required: true }),
}) {}
