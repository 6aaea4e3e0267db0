import { defineRecord, field } from '../../../../platform/records';
import { ProductChoiceModel } from './product_choice_model';

/** Replaces the options and quantity of an existing line. */
export class UpdateProductOptionsRequestModel extends defineRecord('UpdateProductOptionsRequestModel', {
  productId: field.int({ required: true }),
  quantity: field.int({ required: true }),
  quantityOnly: field.enumOf(['false'], { required: true }),
  options: field.enumOf([''], { required: true }),
  choices: field.list(
    field.record(() => ProductChoiceModel),
    { required: true },
  ),
}) {}
