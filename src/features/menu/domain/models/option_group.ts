import { defineRecord, field } from '../../../../platform/records';
import type { OptionGroupEntity } from '../../data/entities/option_group_entity';
import { Option } from './option';

/** The fields of a modifier group; the menu's view model of a group holds the same. */
export const optionGroupFields = {
  id: field.int(),
  /** The group's title; a title containing "size" marks the drink-size group. */
  description: field.string({ required: true }),
  mandatory: field.bool({ required: true }),
  supportsChoiceQuantities: field.bool(),
  minSelects: field.string(),
  maxSelects: field.string(),
  minChoiceQuantity: field.string(),
  maxChoiceQuantity: field.string(),
  minAggregateQuantity: field.string(),
  maxAggregateQuantity: field.string(),
  choiceQuantityIncrement: field.string(),
  options: field.list(
    field.record(() => Option),
    { required: true },
  ),
};

/** A modifier group of a product. The selection limits keep the texts the middleware sent. */
export class OptionGroup extends defineRecord('OptionGroup', optionGroupFields) {
  static fromEntity(entity: OptionGroupEntity): OptionGroup {
    return new OptionGroup({
      id: entity.id,
      description: entity.description ?? '',
      mandatory: entity.mandatory ?? false,
      supportsChoiceQuantities: entity.supportsChoiceQuantities,
      minSelects: entity.minSelects,
      maxSelects: entity.maxSelects,
      minChoiceQuantity: entity.minChoiceQuantity,
      maxChoiceQuantity: entity.maxChoiceQuantity,
      minAggregateQuantity: entity.minAggregateQuantity,
      maxAggregateQuantity: entity.maxAggregateQuantity,
      choiceQuantityIncrement: entity.choiceQuantityIncrement,
      options: (entity.options ?? []).map((option) => Option.fromEntity(option)),
    });
  }
}
