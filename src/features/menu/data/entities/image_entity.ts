import { defineRecord, field } from '../../../../platform/records';

/** A named image link, as the middleware sends it for products, choices, basket lines and upsell items. */
export class ImageEntity extends defineRecord('ImageEntity', {
  name: field.string(),
  url: field.string(),
}) {}
