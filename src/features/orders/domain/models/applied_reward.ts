import { defineRecord, field } from '../../../../platform/records';
import type { AppliedRewardEntity } from '../../data/entities/basket_entity';
import { pickFields } from './field_copy';

/** A reward or offer applied to a basket; the field names follow the middleware's lower-case keys. */
export class AppliedReward extends defineRecord('AppliedReward', {
  membershipid: field.int(),
  /** Never carried from the wire: always absent. */
  walletCode: field.string(),
  /** The reward id as text. */
  reference: field.string(),
  label: field.string(),
  type: field.string(),
  value: field.double(),
  rewardid: field.int(),
  applied: field.bool(),
  /** How many may be applied. */
  quantityavailable: field.double(),
  quantityapplied: field.double(),
  description: field.string(),
  fineprint: field.string(),
  imageurl: field.string(),
  /** Validity in minutes, as text. */
  validminutes: field.string(),
  availableonline: field.bool(),
  availableoffline: field.bool(),
  expirationdate: field.string(),
}) {
  static fromAppliedRewardEntity(entity: AppliedRewardEntity): AppliedReward {
    return new AppliedReward(
      pickFields(entity, [
        'membershipid',
        'reference',
        'label',
        'type',
        'value',
        'rewardid',
        'applied',
        'quantityavailable',
        'quantityapplied',
        'description',
        'fineprint',
        'imageurl',
        'validminutes',
        'availableonline',
        'availableoffline',
        'expirationdate',
      ]),
    );
  }
}
