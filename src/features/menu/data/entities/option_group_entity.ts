import { defineRecord, field } from '../../../../platform/records';
import { OptionEntity } from './option_entity';

/**
 * A modifier group of a product. The selection limits arrive as strings and stay strings: nothing in
 * the menu parses them.
 */
export class OptionGroupEntity extends defineRecord('OptionGroupEntity', {
  id: field.int(),
  /** The group's title; a title containing "size" marks the drink-size group. */
  description: field.string(),
  mandatory: field.bool(),
  supportsChoiceQuantities: field.bool(),
  minSelects: field.string(),
  maxSelects: field.string(),
  minChoiceQuantity: field.string(),
  maxChoiceQuantity: field.string(),
  minAggregateQuantity: field.string(),
  maxAggregateQuantity: field.string(),
  choiceQuantityIncrement: field.string(),
  options: field.list(field.record(() => OptionEntity)),
}) {}
