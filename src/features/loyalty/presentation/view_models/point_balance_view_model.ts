import { defineRecord, field } from '../../../../platform/records';

/** The customer's points. */
export class PointBalanceViewModel extends defineRecord('PointBalanceViewModel', {
  pointBalance: field.int({ required: true }),
}) {
  static fromResponseData(pointBalance: number): PointBalanceViewModel {
    return new PointBalanceViewModel({ pointBalance });
  }
}
