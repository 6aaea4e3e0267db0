import { defineRecord, field } from '../../../../platform/records';
import { PointBalanceViewModel } from './point_balance_view_model';

/** The point header with its neon sign. */
export class PointBalanceWidgetViewModel extends defineRecord('PointBalanceWidgetViewModel', {
  /** Absent while the home state has no value. */
  pointBalanceVM: field.record(() => PointBalanceViewModel),
  /** The next step of the light animation; 0 before it has run. */
  animationStep: field.int({ required: true }),
  lightsOn: field.bool({ required: true }),
}) {}
