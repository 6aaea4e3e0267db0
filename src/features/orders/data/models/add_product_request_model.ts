import { defineRecord, field } from '../../../../platform/records';
import { ProductChoiceModel } from './product_choice_model';

/** Adds one product line. Unlike the update bodies, it sends the product id and quantity as texts. */
export class AddProductRequestModel extends defineRecord('AddProductRequestModel', {
  /** The product id as decimal text. */
  productId: field.string({ required: true }),
  /** The quantity as decimal text. */
  quantity: field.string({ required: true }),
  quantityOnly: field.enumOf(['false'], { required: true }),
  options: field.enumOf([''], { required: true }),
  /** An empty list for a product without options. */
  choices: field.list(
    field.record(() => ProductChoiceModel),
    { required: true },
  ),
  /** The empty text when there are none. */
  specialInstructions: field.string({ required: true }),
  /** True for a line that comes from a cross-sell offer. */
  isUpsell: field.bool({ required: true }),
  /** The empty text, or "smart-cross-sell-product" for adds from checkout's cross-sell list. */
  source: field.string({ required: true }),
}) {}
