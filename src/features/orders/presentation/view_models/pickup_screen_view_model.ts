import { defineRecord, field } from '../../../../platform/records';
import { StoreLocationViewModel } from '../../../location/presentation/view_models/store_location_view_model';
import { WantedTimesViewModel } from './wanted_times_view_model';

/** The pickup tab: the shop to pick up from and the slots offered there, each absent until known. */
export class PickupScreenViewModel extends defineRecord('PickupScreenViewModel', {
  selectedShop: field.record(() => StoreLocationViewModel),
  wantedTimes: field.list(field.record(() => WantedTimesViewModel)),
}) {}

export const emptyPickupScreenViewModel = new PickupScreenViewModel({});
