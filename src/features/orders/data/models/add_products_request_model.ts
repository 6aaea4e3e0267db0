import { defineRecord, field } from '../../../../platform/records';
import { AddProductRequestModel } from './add_product_request_model';

/** Adds many lines at once. */
export class AddProductsRequestModel extends defineRecord('AddProductsRequestModel', {
  /** The lines, in basket order. */
  products: field.list(
    field.record(() => AddProductRequestModel),
    { required: true },
  ),
  /** True: the lines replace the basket's contents. */
  replaceBasketContents: field.bool({ key: 'replacebasketcontents', required: true }),
}) {}
