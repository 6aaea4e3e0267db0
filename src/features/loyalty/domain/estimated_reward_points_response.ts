import { defineRecord, field } from '../../../platform/records';

/** The points a placed order earned, as far as the loyalty platform can tell yet. */
export class EstimatedRewardPointsResponse extends defineRecord('EstimatedRewardPointsResponse', {
  /** Absent when the estimate could not be had. */
  estimatedEarnedRewards: field.int(),
  orderNumber: field.string({ required: true }),
}) {}
