import { describe, expect, it } from 'vitest';
import { productViewModel } from '../../../menu/presentation/view_models/menu_view_models.fixture';
import { OptionGroupViewModel, OptionViewModel } from '../../../menu/presentation/view_models/product_view_model';
import { expectLoggedError } from '../../../../platform/logging/logged_errors.fixture';
import { checkoutSandboxPerTest } from './review_order_checkout.fixture';

const checkoutSandbox = checkoutSandboxPerTest();
const { openCheckout } = checkoutSandbox;

const option = (id: number, isDefault: boolean, isEightySixed: boolean) =>
  new OptionViewModel({ id, isDefault, isEightySixed, images: [], halfViewImages: [], quantity: 0 });

describe('changing the lines', () => {
  it('changes the quantity of the first line of a product, and sends nothing for a product the basket does not hold', async () => {
    const checkout = await openCheckout();
    await checkout.controller.updateProductQuantity(999, 3);
    expect(await checkout.sent()).toEqual([]);
    await checkout.controller.updateProductQuantity(101, 5);
    expect([checkout.order.basket?.products?.[0]?.quantity, checkout.review?.isItemLoading]).toEqual([5, false]);
  });

  it('shows a failed quantity change as the only error', async () => {
    const checkout = await openCheckout();
    await checkout.fault({
      method: 'PUT',
      path: 'commerce/baskets/*/products/*',
      status: 500,
      body: '{"code":500,"errorNumber":9,"message":"Line locked"}',
    });
    await checkout.controller.updateProductQuantity(101, 5);
    expect([checkout.review?.errors.map((error) => error.message), checkout.review?.isItemLoading]).toEqual([
      ['Line locked'],
      false,
    ]);
  });

  it('books a suggestion added here, forgets it when its line goes, and removing the last line asks nothing more', async () => {
    const checkout = await openCheckout();
    await checkout.controller.addUpsellProduct(
      false,
      true,
      productViewModel({ id: 401, name: 'Doughnut Holes', sku: 'DH25' }),
      1,
    );
    expect(checkout.review?.upsellItemIds).toEqual([401]);
    const holes = checkout.order.basket?.products?.find((line) => line.productId === 401);
    await checkout.controller.removeProduct(holes!.id!);
    expect(checkout.review?.upsellItemIds).toEqual([]);
    expect(
      checkout.events
        .filter((event) => event.name.startsWith('upsell_'))
        .map((event) => [event.name, event.parameters['item_id']]),
    ).toEqual([
      ['upsell_added_to_cart', 'DH25'],
      ['upsell_removed_from_cart', '401'],
    ]);
    await checkout.clearRequests();
    await checkout.controller.removeProduct(checkout.order.basket!.products![0]!.id!);
    expect((await checkout.sent()).map((line) => line.split(' ')[0])).toEqual(['DELETE']);
    expect(checkout.order.basket?.products ?? []).toEqual([]);
  });

  it.each([
    { name: 'whose reply was lost after the backend added it is booked, with no error', fault: { dropReply: true } },
    { name: 'that never reached the backend shows the failure', fault: { dropConnection: true } },
  ])('a suggestion $name, and the lines are the backend`s', async ({ fault }) => {
    const checkout = await openCheckout();
    await checkout.fault({
      method: 'POST',
      path: 'commerce/baskets/*/upsell',
      resendReachesRoute: false,
      times: 1,
      ...fault,
    });
    const made = 'dropReply' in fault;
    if (!made) expectLoggedError(/^Checkout failure: /);
    const holes = productViewModel({ id: 401, name: 'Doughnut Holes', sku: 'DH25' });
    await checkout.controller.addUpsellProduct(false, true, holes, 1);
    expect(checkout.review?.upsellItemIds).toEqual(made ? [401] : []);
    expect(checkout.review?.errors.length).toBe(made ? 0 : 1);
    expect(checkout.order.basket?.products?.some((line) => line.productId === 401)).toBe(made);
  });

  it.each([
    [
      'the chosen options, counted',
      [{ id: 11 }, { id: 12 }, { id: 11 }],
      [
        { choiceId: 11, quantity: 2 },
        { choiceId: 12, quantity: 1 },
      ],
    ],
    ['without a choice, the default options that are not sold out', [], [{ choiceId: 21, quantity: 1 }]],
  ])('adds a smart suggestion with %s', async (_case, selections, choices) => {
    const checkout = await openCheckout();
    const product = productViewModel({
      id: 402,
      optionGroups: [
        new OptionGroupViewModel({
          description: 'Size',
          mandatory: true,
          options: [option(21, true, false), option(22, true, true), option(23, false, false)],
        }),
      ],
    });
    await checkout.controller.addUpsellProduct(true, true, product, 1, { selections });
    const sent = (await checkout.requests()).find(
      (request) => request.method === 'POST' && request.path.endsWith('/products'),
    );
    expect(JSON.parse(sent!.body)).toMatchObject({
      productId: '402',
      quantity: '1',
      choices,
      isUpsell: true,
      source: 'smart-cross-sell-product',
    });
  });

  it('empties the order without asking the backend and starts the fulfilment tabs afresh', async () => {
    const checkout = await openCheckout();
    checkout.controller.emptyBasket();
    expect([checkout.order.basket, checkout.fulfilmentResets, checkout.review?.selectedPaymentMethod]).toEqual([
      undefined,
      1,
      undefined,
    ]);
    expect(await checkout.sent()).toEqual([]);
  });
});
