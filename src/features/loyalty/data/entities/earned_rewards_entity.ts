import { defineRecord, field } from '../../../../platform/records';

/** The loyalty platform's estimate of the points an order earns. */
export class EarnedRewardsEntity extends defineRecord('EarnedRewardsEntity', {
  orderNumber: field.string({ required: true }),
  estimatedEarnedRewards: field.int(),
}) {}
