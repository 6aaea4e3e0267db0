import { describe, expect, it } from 'vitest';
import { ProviderContainer } from '../../../../platform/providers';
import { LatLong } from '../../domain/lat_long';
import { WantedTime } from '../../domain/models/basket_model';
import { initialPendingStoreState, PendingStoreState } from '../../domain/pending_order_state';
import { pendingOrderControllerProvider } from './pending_order_controller';

const slot = (label: string) => new WantedTime({ timeLabel: label, orderTimes: [`2025-03-07T09:${label}:00`] });

describe('PendingOrderController', () => {
  it('starts empty, holds exactly the values set, and clears back to the start', () => {
    const container = new ProviderContainer();
    container.listen(pendingOrderControllerProvider, () => {});
    const controller = container.read(pendingOrderControllerProvider.notifier);
    expect(container.read(pendingOrderControllerProvider)).toEqual(
      new PendingStoreState({ isDelivery: false, allowAsap: false }),
    );

    const store = new LatLong({ latitude: '1', longitude: '2' });
    controller.setPendingOrder({
      storeNumber: 1001,
      storeName: 'Main St',
      store,
      allowAsap: true,
      selectedTime: 'TODAY, AS SOON AS POSSIBLE',
      wantedTimes: [slot('15')],
    });
    const state = container.read(pendingOrderControllerProvider);
    expect([state.storeNumber, state.store, state.isDelivery, state.address, state.wantedTimes?.length]).toEqual([
      1001,
      store,
      false,
      undefined,
      1,
    ]);

    controller.setPendingOrder({ storeNumber: undefined, isDelivery: true });
    expect(container.read(pendingOrderControllerProvider)).toEqual(
      new PendingStoreState({ isDelivery: true, allowAsap: false }),
    );
    controller.clearPendingOrder();
    expect(container.read(pendingOrderControllerProvider)).toEqual(initialPendingStoreState);
  });

  it('starts over once nothing watches it', async () => {
    const container = new ProviderContainer();
    const stop = container.listen(pendingOrderControllerProvider, () => {});
    container.read(pendingOrderControllerProvider.notifier).setPendingOrder({ storeNumber: 1001 });
    stop();
    await Promise.resolve();
    expect(container.read(pendingOrderControllerProvider)).toEqual(initialPendingStoreState);
  });

  it('compares the offered slots in order and shows the held records in its text form', () => {
    const state = (...labels: string[]) =>
      new PendingStoreState({ isDelivery: false, allowAsap: true, wantedTimes: labels.map(slot) });
    expect(state('15', '30').equals(state('15', '30'))).toBe(true);
    expect(state('15', '30').equals(state('30', '15'))).toBe(false);
    expect(String(state('15'))).toContain('wantedTimes: [WantedTime(timeLabel: 15');
  });
});

describe('LatLong', () => {
  it('compares the coordinate texts as they are', () => {
    expect(
      new LatLong({ latitude: '40.0', longitude: '-3' }).equals(new LatLong({ latitude: '40.0', longitude: '-3' })),
    ).toBe(true);
    expect(
      new LatLong({ latitude: '40.0', longitude: '-3' }).equals(new LatLong({ latitude: '40', longitude: '-3' })),
    ).toBe(false);
  });
});
