import { defineRecord, field } from '../../../../platform/records';
import { StoreLocationViewModel } from '../../../location/presentation/view_models/store_location_view_model';
import { WantedTimesViewModel } from './wanted_times_view_model';

/**
 * The pickup tab: the shop to pick up from and the slots offered there, each
 * absent until known. `timesFailed` is true when the shop's ordering details
 * could not be read, so that no slots is not taken for a shop without times;
 * `shopFailed` when the favourite shop could not be read (a shop the backend
 * says is gone is none), so that no shop is not taken for no favourite.
 */
export class PickupScreenViewModel extends defineRecord('PickupScreenViewModel', {
  selectedShop: field.record(() => StoreLocationViewModel),
  wantedTimes: field.list(field.record(() => WantedTimesViewModel)),
  timesFailed: field.bool(),
  shopFailed: field.bool(),
}) {}

export const emptyPickupScreenViewModel = new PickupScreenViewModel({});
