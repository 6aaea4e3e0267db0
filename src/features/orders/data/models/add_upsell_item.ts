import { defineRecord, field } from '../../../../platform/records';

/** One cross-sell product to add through the basket's cross-sell call. */
export class AddUpsellItem extends defineRecord('AddUpsellItem', {
  /** The product id. */
  id: field.int({ required: true }),
  quantity: field.int({ required: true }),
  source: field.enumOf(['static-cross-sell-product'], { required: true }),
}) {}
