import { describe, expect, it } from 'vitest';
import { StoreLocationEntity } from '../../../location/data/entities/store_location_entity';
import { StoreLocationModel } from '../../../location/domain/models/store_location_model';
import { StoreLocationViewModel } from '../../../location/presentation/view_models/store_location_view_model';
import { initialPendingStoreState, PendingStoreState } from '../../domain/pending_order_state';
import { pickupStartBlocker } from '../screens/pickup_screen';
import { PickupScreenViewModel } from '../view_models/pickup_screen_view_model';
import { WantedTimesViewModel } from '../view_models/wanted_times_view_model';
import { shownPickupShop } from './pickup_location_tile';

const shopModel = StoreLocationModel.fromEntity(
  StoreLocationEntity.fromJson({
    shopId: 1003,
    shopName: 'Elm Street',
    address1: '225 Elm St',
    city: 'Springfield',
    state: 'IL',
    zipCode: '62702',
    ovenglowOn: true,
  }),
);
const shop = (isAvailable: boolean) => StoreLocationViewModel.fromResponseData(shopModel.copyWith({ isAvailable }));
const slot = new WantedTimesViewModel({
  timeLabel: 'TODAY',
  timeValue: '2026-12-29',
  orderTimes: ['2026-12-29T10:15:00'],
});
const pendingAt = new PendingStoreState({
  isDelivery: false,
  allowAsap: false,
  storeNumber: 1003,
  storeName: 'Elm Street',
  store: shopModel,
  wantedTimes: [slot],
});

describe('the pickup tile and START', () => {
  it.each([
    ['no shop and nothing pending', new PickupScreenViewModel({}), initialPendingStoreState, undefined, 'noShop'],
    [
      'an unavailable shop and nothing pending',
      new PickupScreenViewModel({ selectedShop: shop(false) }),
      initialPendingStoreState,
      undefined,
      'noShop',
    ],
    [
      'an available shop without slots',
      new PickupScreenViewModel({ selectedShop: shop(true) }),
      initialPendingStoreState,
      'ELM STREET',
      'noTimes',
    ],
    [
      'an available shop with pending slots',
      new PickupScreenViewModel({ selectedShop: shop(true) }),
      pendingAt,
      'ELM STREET',
      undefined,
    ],
    ['no view-model shop but a pending one', new PickupScreenViewModel({}), pendingAt, 'ELM STREET', 'noShop'],
  ])('with %s shows %j and blocks START by %j', (_case, viewModel, pending, name, blocker) => {
    expect(shownPickupShop(viewModel, pending)?.name.toUpperCase()).toBe(name);
    expect(pickupStartBlocker(viewModel, pending)).toBe(blocker);
  });

  it("writes the pending shop's address as one line with its oven light", () => {
    expect(shownPickupShop(new PickupScreenViewModel({}), pendingAt)).toEqual({
      name: 'Elm Street',
      address: '225 Elm St, Springfield, IL 62702',
      ovenglowOn: true,
      hours: '',
    });
  });
});
