import { defineRecord, field } from '../../platform/records';
import { ValueLabel } from './value_label';

/** A tier of rewards; `Reward.rewardTier` refers to its `id`. */
export class RewardTier extends defineRecord('RewardTier', {
  id: field.int({ required: true }),
  label: field.string({ required: true }),
  sortOrder: field.int({ required: true }),
  min: field.record(() => ValueLabel, { required: true }),
  max: field.record(() => ValueLabel, { required: true }),
}) {}
