import { beforeEach, describe, expect, it } from 'vitest';
import { OVErrorEntity } from '../../../common/data/entities/ov_error_entity';
import { preferencesProvider } from '../../../common/utils/platform_providers';
import { expectLoggedError } from '../../../platform/logging/logged_errors.fixture';
import { MemoryStorage, StoragePreferences } from '../../../platform/preferences/preferences';
import { ProviderContainer } from '../../../platform/providers';
import { startUpGuestAuthData } from '../../authentication/auth_data_provider';
import { BasketModel } from '../../orders/domain/models/basket_model';
import { BasketProduct } from '../../orders/domain/models/basket_product';
import { basketEndedByOrderProvider } from '../../orders/domain/basket_ended_by_order';
import { OrderModel, orderModelProvider } from '../../orders/domain/order_model';
import { homeBasketStepProvider } from './home_basket_step';
import { homeOrderRoadsProvider, type SavedOrderBasket } from './home_order_roads';

const member = startUpGuestAuthData.copyWith({ isGuest: false, authToken: 'mw-1', customerId: '700001' });
const basket = (id: string) =>
  new BasketModel({
    id,
    storeNumber: 1001,
    deliveryMode: 'pickup',
    products: [new BasketProduct({ id: 1, productId: 10, quantity: 2 })],
  });

/** The basket step over a middleware and saved basket that answer what the test says; it records the basket reads. */
function world({
  guestId,
  answer = async () => basket('b-1'),
  saved,
}: {
  guestId?: string;
  answer?: () => Promise<BasketModel>;
  saved?: { restores: BasketModel | undefined };
} = {}) {
  const reads: object[] = [];
  const cleared: string[] = [];
  const preferences = new StoragePreferences(new MemoryStorage());
  if (guestId !== undefined) void preferences.setString('GUEST_ID', guestId);
  let savedBasket = saved !== undefined;
  const container = new ProviderContainer({
    overrides: [
      preferencesProvider.overrideWithValue(preferences),
      homeOrderRoadsProvider.overrideWithValue({
        fetchBasket: (options) => {
          reads.push(options);
          return answer();
        },
        savedOrderBasket: async (): Promise<SavedOrderBasket> => ({
          get hasSavedBasket() {
            return savedBasket;
          },
          restoreBasketForOrder: async () => {
            if (saved?.restores)
              container.read(orderModelProvider.notifier).update((order) => order.copyWith({ basket: saved.restores }));
            return saved?.restores !== undefined;
          },
          clearSavedBasket: async () => {
            savedBasket = false;
            cleared.push('saved basket');
          },
        }),
        selectStartOrderTab: async () => {},
      }),
    ],
  });
  const order = () => container.read(orderModelProvider);
  const setOrder = (next: OrderModel) => {
    container.read(orderModelProvider.notifier).state = next;
  };
  const refresh = (authData = member) => container.read(homeBasketStepProvider).refresh(authData);
  return { reads, cleared, order, setOrder, refresh, container, hasSavedBasket: () => savedBasket };
}

describe("the home tab's basket step", () => {
  describe('for a guest', () => {
    const guest = startUpGuestAuthData;

    it('sends no request without a guest id on the device', async () => {
      const { reads, order, refresh } = world();
      await refresh(guest);
      expect(reads).toEqual([]);
      expect(order().basket).toBeUndefined();
    });

    it('reads the basket by the guest id alone and keeps the id in the order state', async () => {
      const { reads, order, refresh } = world({ guestId: 'g-1' });
      await refresh(guest);
      expect(reads).toEqual([{ guestId: 'g-1' }]);
      expect(order().guestId).toBe('g-1');
      expect(order().basket?.id).toBe('b-1');
    });
  });

  describe('for a member', () => {
    it("reads the member's basket with the middleware token and customer id into the order state", async () => {
      const { reads, order, refresh } = world();
      await refresh();
      expect(reads).toEqual([{ authToken: 'mw-1', customerId: '700001' }]);
      expect(order().basket?.id).toBe('b-1');
    });

    it('leaves the order state untouched when it already holds the basket of that id', async () => {
      const { order, setOrder, refresh } = world();
      const held = new OrderModel({ basket: basket('b-1').copyWith({ couponCode: 'kept' }) });
      setOrder(held);
      await refresh();
      expect(order()).toBe(held);
    });

    it('sends no request once a saved basket is restored into the order state', async () => {
      const { reads, order, refresh } = world({ saved: { restores: basket('restored') } });
      await refresh();
      expect(reads).toEqual([]);
      expect(order().basket?.id).toBe('restored');
    });

    it('reads the current basket when the saved basket cannot be restored', async () => {
      const { reads, order, refresh } = world({ saved: { restores: undefined } });
      await refresh();
      expect(reads).toHaveLength(1);
      expect(order().basket?.id).toBe('b-1');
    });

    it('shares one read between calls that meet', async () => {
      const { reads, refresh } = world();
      await Promise.all([refresh(), refresh()]);
      expect(reads).toHaveLength(1);
    });
  });

  describe("when the member's basket read fails", () => {
    const gone = (code: number) => new OVErrorEntity({ code, errorNumber: 1, message: 'Basket not found' });
    beforeEach(() => expectLoggedError(/^Error fetching user basket: /));

    it.each([400, 404, 410])('clears the basket and the saved copy at a %i', async (code) => {
      const { order, setOrder, refresh, cleared } = world({
        answer: () => Promise.reject(gone(code)),
        saved: { restores: undefined },
      });
      setOrder(new OrderModel({ guestId: 'g-1', basket: basket('old') }));
      await refresh();
      expect(order().basket).toBeUndefined();
      expect(order().guestId).toBe('g-1');
      expect(cleared).toEqual(['saved basket']);
    });

    it.each([
      ['a dropped connection', new TypeError('Failed to fetch')],
      ['a 500', gone(500)],
      ['a time-out', new OVErrorEntity({ code: 408, errorNumber: 999, message: 'Request timed out' })],
    ])('keeps the basket and the saved copy at %s, and tries again at the next call', async (_, failure) => {
      let fail = true;
      const answer = () => (fail ? Promise.reject(failure) : Promise.resolve(basket('b-2')));
      const { order, setOrder, refresh, cleared, hasSavedBasket } = world({ answer, saved: { restores: undefined } });
      setOrder(new OrderModel({ basket: basket('old') }));
      await refresh();
      expect(order().basket?.id).toBe('old');
      expect(hasSavedBasket()).toBe(true);
      expect(cleared).toEqual([]);
      fail = false;
      await refresh();
      expect(order().basket?.id).toBe('b-2');
    });
  });

  describe('after an order ended the basket', () => {
    const guest = startUpGuestAuthData;
    it.each([
      // [case, who placed the order, who arrives, a new basket made since, basket reads on two arrivals]
      ['the member who ordered: the first arrival reads nothing, the next reads again', '700001', member, false, 1],
      ['the guest who ordered: the same', 'guest', guest, false, 1],
      ['another customer: both arrivals read', 'guest', member, false, 2],
      ['a basket made since: both arrivals read', '700001', member, true, 2],
    ])('%s', async (_case, placedBy, arriving, newBasket, basketReads) => {
      const { reads, setOrder, order, refresh, container } = world({ guestId: 'g-1' });
      container.read(basketEndedByOrderProvider.notifier).state = placedBy;
      if (newBasket) setOrder(order().copyWith({ basket: basket('b-2') }));
      await refresh(arriving);
      await refresh(arriving);
      expect(reads).toHaveLength(basketReads);
    });
  });
});
