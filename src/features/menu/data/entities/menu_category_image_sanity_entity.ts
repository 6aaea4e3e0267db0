import { defineRecord, field } from '../../../../platform/records';

/** A category picture as the CMS's editors publish it: the category's name and the image's address. */
export class MenuCategoryImageSanityEntity extends defineRecord('MenuCategoryImageSanityEntity', {
  categoryName: field.string(),
  imageUrl: field.string(),
}) {
  /** Both the category and the address are given and not empty. */
  get isUsable(): boolean {
    return (this.categoryName ?? '') !== '' && (this.imageUrl ?? '') !== '';
  }
}
