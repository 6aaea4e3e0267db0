import { describe, expect, it } from 'vitest';
import type { Clock } from '../../../../common/utils/clock';
import { BasketModel, WantedTime } from '../../domain/models/basket_model';
import { DeliveryAddress } from '../../domain/models/delivery_address';
import { OrderModel } from '../../domain/order_model';
import { PendingStoreState } from '../../domain/pending_order_state';
import { ASAP_TIME } from '../view_models/wanted_times_view_model';
import { basketFor, estimateLine, mainLine, pendingChoiceFor } from './order_time_tile_texts';

/** 2025-01-06 at 03:00 UTC: still Sunday the 5th in Chicago, already Monday the 6th in Berlin. */
const instant = new Date('2025-01-06T03:00:00Z');
const chicago: Clock = { now: () => instant, timeZone: 'America/Chicago' };
const berlin: Clock = { now: () => instant, timeZone: 'Europe/Berlin' };

const pendingAt = (selectedTime: string) =>
  new PendingStoreState({ isDelivery: false, storeNumber: 1001, selectedTime, allowAsap: true, wantedTimes: [] });

describe('the estimate line of a pending choice', () => {
  it.each([
    ['today where the clock is', berlin, 'Estimated Available - Today at 9:30 am'],
    ['the day before where the clock is', chicago, 'Estimated Available - Monday, January 6 at 9:30 am'],
  ])('%s', (_name, clock, line) => {
    expect(estimateLine(pendingAt('2025-01-06T09:30:00'), undefined, false, clock)).toBe(line);
  });

  it('is absent for as soon as possible', () => {
    expect(estimateLine(pendingAt(ASAP_TIME), undefined, true, berlin)).toBeUndefined();
    expect(mainLine(pendingAt(ASAP_TIME), new OrderModel({}), undefined)).toBe(ASAP_TIME);
  });
});

describe('the lines of a basket', () => {
  const asapBasket = new BasketModel({ id: 'b', allowAsap: true, formattedOrderTime: 'Ready in 10 minutes' });
  const wantedBasket = new BasketModel({
    id: 'b',
    allowAsap: false,
    timeWanted: '2025-01-06T09:30:00',
    formattedOrderTime: '9:30 AM',
  });

  it('shows the estimate of an ASAP basket only where asked', () => {
    expect(mainLine(undefined, new OrderModel({ basket: asapBasket }), asapBasket)).toBe(ASAP_TIME);
    expect(estimateLine(undefined, asapBasket, true, berlin)).toBe('Ready in 10 minutes');
    expect(estimateLine(undefined, asapBasket, false, berlin)).toBeUndefined();
    expect(estimateLine(undefined, wantedBasket, false, berlin)).toBe('9:30 AM');
  });

  it('reads PLEASE SELECT A TIME for a basket without ASAP, wanted time or offered time', () => {
    const none = new BasketModel({
      id: 'b',
      allowAsap: false,
      wantedTimes: [new WantedTime({ timeLabel: 'Today', timeValue: '2025-01-06' })],
    });
    expect(mainLine(undefined, new OrderModel({ basket: none }), none)).toBe('PLEASE SELECT A TIME');
  });

  it('leaves a tile of the other mode empty', () => {
    const order = new OrderModel({ basket: wantedBasket });
    expect(basketFor(order, true)).toBeUndefined();
    expect(mainLine(undefined, order, basketFor(order, true))).toBe('');
    const delivery = new BasketModel({ id: 'd', deliveryAddress: new DeliveryAddress({ streetAddress: '1 Elm St' }) });
    expect(basketFor(new OrderModel({ basket: delivery }), true)).toBe(delivery);
    expect(pendingChoiceFor(pendingAt(ASAP_TIME), true)).toBeUndefined();
  });
});
