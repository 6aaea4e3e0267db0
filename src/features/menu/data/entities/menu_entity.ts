import { defineRecord, field } from '../../../../platform/records';
import { CategoryEntity } from './category_entity';
import { InvalidCategoryEntity } from './invalid_category_entity';

/** The body of the menu reply. */
export class MenuEntity extends defineRecord('MenuEntity', {
  timestamp: field.string(),
  /** In display order. */
  categories: field.list(field.record(() => CategoryEntity)),
  invalidCategories: field.list(field.record(() => InvalidCategoryEntity)),
}) {}
