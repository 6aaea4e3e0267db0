import { defineRecord, field } from '../../../../platform/records';
import { DeliveryAddressViewModel } from './delivery_address_view_model';
import { WantedTimesViewModel } from './wanted_times_view_model';

/** The delivery tab: the address chosen so far and the basket's time slots. */
export class DeliveryScreenViewModel extends defineRecord('DeliveryScreenViewModel', {
  selectedAddress: field.record(() => DeliveryAddressViewModel),
  wantedTimes: field.list(field.record(() => WantedTimesViewModel)),
}) {}

export const emptyDeliveryScreenViewModel = new DeliveryScreenViewModel({});
