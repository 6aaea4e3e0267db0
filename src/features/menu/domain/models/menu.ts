import { defineRecord, field } from '../../../../platform/records';
import type { MenuEntity } from '../../data/entities/menu_entity';
import { Category } from './category';

/** A shop's menu: its categories in menu order. */
export class Menu extends defineRecord('Menu', {
  categories: field.list(
    field.record(() => Category),
    { required: true },
  ),
}) {
  static fromEntity(entity: MenuEntity): Menu {
    return new Menu({ categories: (entity.categories ?? []).map((category) => Category.fromEntity(category)) });
  }
}
