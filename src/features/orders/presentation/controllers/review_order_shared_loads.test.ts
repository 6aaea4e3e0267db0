import { describe, expect, it } from 'vitest';
import { signedInAuthData } from '../../../../common/network/sandbox_network.fixture';
import { BasketModel } from '../../domain/models/basket_model';
import { ReviewOrderViewModel } from '../view_models/review_order_view_model';
import { SharedReviewLoads, type ReviewLoadInputs } from './review_order_shared_loads';

const customer = signedInAuthData(1, '700001');
const basketOf = (id: string, total = 5) => new BasketModel({ id, total });

/** Loads through one sharing; each started load answers when the test lets it. */
function sharing() {
  const loads = new SharedReviewLoads<ReviewOrderViewModel>();
  let basketNow: BasketModel | undefined = basketOf('b1');
  const started: { resolve: () => void; reject: (failure: Error) => void }[] = [];
  const ask = (inputs: Partial<ReviewLoadInputs> = {}) =>
    loads.load(
      { basket: basketNow, authData: customer, ...inputs },
      () => basketNow,
      () =>
        new Promise<ReviewOrderViewModel>((resolve, reject) => {
          started.push({ resolve: () => resolve(ReviewOrderViewModel.fromBasketModel([], [], basketNow)), reject });
        }),
    );
  const settle = async (index = started.length - 1) => {
    started[index]!.resolve();
    await new Promise((resolve) => setTimeout(resolve));
  };
  return {
    loads,
    ask,
    settle,
    started,
    setBasket: (basket: BasketModel | undefined) => {
      basketNow = basket;
    },
  };
}

describe('the review loads of one opening', () => {
  it.each([
    ['the same basket, replaced by the load itself meanwhile', () => ({ basket: basketOf('b1', 9) }), 1],
    ['another basket', () => ({ basket: basketOf('b2') }), 2],
    ['no basket', () => ({ basket: undefined }), 2],
    ["another customer's sign-in", () => ({ authData: signedInAuthData(1, '700003') }), 2],
    ['new tokens of the same customer', () => ({ authData: signedInAuthData(2, '700001') }), 2],
  ])('a load asked for while one runs, with %s, starts %i load(s) in all', async (_case, inputs, loads) => {
    const road = sharing();
    const first = road.ask();
    const second = road.ask(inputs());
    expect(road.started).toHaveLength(loads);
    if (loads === 1) {
      await road.settle();
      expect(await second).toBe(await first);
    }
  });

  it('a finished load answers the opening while the basket is the one it left; a changed basket loads again', async () => {
    const road = sharing();
    const end = road.loads.beginOpening();
    const first = road.ask();
    road.setBasket(basketOf('b1', 7));
    await road.settle();
    expect(await road.ask()).toBe(await first);
    // An equal copy is the same basket.
    road.setBasket(basketOf('b1', 7));
    expect(await road.ask()).toBe(await first);
    expect(road.started).toHaveLength(1);

    road.setBasket(basketOf('b1', 8));
    void road.ask();
    expect(road.started).toHaveLength(2);
    end();
  });

  it("the controller's first load answers the first opening, which begins after it; outside an opening it answers nothing", async () => {
    const road = sharing();
    void road.ask();
    await road.settle();
    void road.ask();
    expect(road.started).toHaveLength(2);
    await road.settle();
    const end = road.loads.beginOpening();
    void road.ask();
    expect(road.started).toHaveLength(2);
    end();
  });

  it('once an opening has ended, nothing is kept: a refresh, and a load that ends before the next opening, read afresh', async () => {
    const road = sharing();
    const end = road.loads.beginOpening();
    void road.ask();
    await road.settle();
    end();
    void road.ask();
    expect(road.started).toHaveLength(2);
    await road.settle();

    const next = road.loads.beginOpening();
    void road.ask();
    expect(road.started).toHaveLength(3);
    next();
    // Ending twice does not end an opening that began since.
    const third = road.loads.beginOpening();
    next();
    await road.settle();
    void road.ask();
    expect(road.started).toHaveLength(3);
    third();
  });

  it('a failed load is not kept: the next ask starts another', async () => {
    const road = sharing();
    const first = road.ask();
    road.started[0]!.reject(new Error('No current basket'));
    await expect(first).rejects.toThrow('No current basket');
    void road.ask();
    expect(road.started).toHaveLength(2);
  });
});
