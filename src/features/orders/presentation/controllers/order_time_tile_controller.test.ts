import { describe, expect, it } from 'vitest';
import { OVErrorEntity } from '../../../../common/data/entities/ov_error_entity';
import { ClientSideError } from '../../../../common/network/repository_guards';
import { ProviderContainer } from '../../../../platform/providers';
import { slBasketServiceProvider, type SLBasketService } from '../../application/sl_basket_service';
import { BasketModel, WantedTime } from '../../domain/models/basket_model';
import { OrderModel, orderModelProvider } from '../../domain/order_model';
import { orderTimeTileControllerProvider } from './order_time_tile_controller';

/** A basket service that answers time requests with `answer` and records what was sent. */
function containerWith(basket: BasketModel | undefined, answer: (time: string) => Promise<BasketModel>) {
  const sent: string[] = [];
  const service = {
    updateWantedTime: (_token: string, _basketId: string, time: string) => {
      sent.push(time);
      return answer(time);
    },
  } as unknown as SLBasketService;
  const container = new ProviderContainer({ overrides: [slBasketServiceProvider.overrideWithValue(service)] });
  container.read(orderModelProvider.notifier).state = new OrderModel({ basket, guestId: 'guest-1' });
  container.listen(orderTimeTileControllerProvider, () => {});
  return { container, sent };
}

const slots = [
  new WantedTime({ timeLabel: 'Today', timeValue: '2025-01-06', orderTimes: [] }),
  new WantedTime({
    timeLabel: 'Tomorrow',
    timeValue: '2025-01-07',
    orderTimes: ['2025-01-07T08:00:00', '2025-01-07T08:15:00'],
  }),
];

describe('the order time controller', () => {
  it('gives a basket without ASAP its first offered time, skipping slots without times', async () => {
    const basket = new BasketModel({ id: 'b1', allowAsap: false, wantedTimes: slots });
    const { container, sent } = containerWith(basket, async (time) => basket.copyWith({ timeWanted: time }));
    const order = await container.read(orderTimeTileControllerProvider.future);
    expect(sent).toEqual(['2025-01-07T08:00:00']);
    expect(order.basket?.timeWanted).toBe('2025-01-07T08:00:00');
    expect(container.read(orderModelProvider).basket?.timeWanted).toBe('2025-01-07T08:00:00');
  });

  it.each([
    ['ASAP is allowed', new BasketModel({ id: 'b1', allowAsap: true, wantedTimes: slots })],
    [
      'a time is wanted already',
      new BasketModel({ id: 'b1', allowAsap: false, timeWanted: '2025-01-07T08:15:00', wantedTimes: slots }),
    ],
    [
      'no slot has an order time',
      new BasketModel({ id: 'b1', allowAsap: false, wantedTimes: [slots[0] as WantedTime] }),
    ],
  ])('sends nothing and starts with the basket when %s', async (_name, basket) => {
    const { container, sent } = containerWith(basket, async () => basket);
    expect((await container.read(orderTimeTileControllerProvider.future)).basket).toBe(basket);
    expect(sent).toEqual([]);
  });

  it.each([
    ['a refusal', new OVErrorEntity({ code: 400, errorNumber: 4002, message: 'The requested time is not available' })],
    ['a reply that cannot be read', new ClientSideError(new SyntaxError('Unexpected end of JSON input'))],
  ])('lets %s reach the caller and keeps the basket', async (_name, failure) => {
    const basket = new BasketModel({ id: 'b1', allowAsap: true, wantedTimes: slots });
    const { container } = containerWith(basket, () => Promise.reject(failure));
    await container.read(orderTimeTileControllerProvider.future);
    await expect(
      container.read(orderTimeTileControllerProvider.notifier).updateWantedTime('2025-01-07T08:15:00'),
    ).rejects.toBe(failure);
    expect(container.read(orderModelProvider).basket).toBe(basket);
  });

  it('follows the baskets the order state receives', async () => {
    const basket = new BasketModel({ id: 'b1', allowAsap: true });
    const { container } = containerWith(basket, async () => basket);
    await container.read(orderTimeTileControllerProvider.future);
    const next = basket.copyWith({ timeWanted: '2025-01-07T08:15:00' });
    container.read(orderModelProvider.notifier).update((order) => order.copyWith({ basket: next }));
    expect((await container.read(orderTimeTileControllerProvider.future)).basket).toBe(next);
  });
});
