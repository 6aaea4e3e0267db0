import { defineRecord, field } from '../../../../platform/records';
import { AddUpsellItem } from './add_upsell_item';

/** The body of the basket's cross-sell call. */
export class AddUpsellToCartProps extends defineRecord('AddUpsellToCartProps', {
  items: field.list(
    field.record(() => AddUpsellItem),
    { required: true },
  ),
}) {}
