import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { RunningSandbox } from '../../../../../sandbox/server/sandbox_server';
import { seedTokens } from '../../../../../sandbox/seed/customers';
import { OVErrorEntity } from '../../../../common/data/entities/ov_error_entity';
import { CUSTOMER_ID } from '../../../../common/network/sandbox_network.fixture';
import { startNetworkSandbox } from '../../../orders/application/basket_sandbox.fixture';
import { MenuHarness } from '../../menu_sandbox.fixture';
import { ItemDetailPageViewModel } from '../view_models/item_detail_page_view_model';
import { productViewModel } from '../view_models/menu_view_models.fixture';
import { optionGroupViewModel, optionViewModel } from '../product_page.fixture';
import type { ProductViewModel } from '../view_models/product_view_model';
import {
  itemDetailPageControllerProvider,
  OptionWithoutIdError,
  type ItemDetailPageController,
} from './item_detail_page_controller';

let sandbox: RunningSandbox;
let harness: MenuHarness;

beforeAll(async () => {
  sandbox = await startNetworkSandbox();
});
afterAll(() => sandbox.close());
beforeEach(async () => {
  harness = new MenuHarness(sandbox);
  harness.container.listen(itemDetailPageControllerProvider, () => {});
  await harness.control('POST', 'reset');
});
afterEach(() => harness.dispose());

const ICED_LATTE = 302;
const token = seedTokens(CUSTOMER_ID, 1).authToken;
const controller = (): ItemDetailPageController => harness.container.read(itemDetailPageControllerProvider.notifier);
const pageState = (): ItemDetailPageViewModel => {
  const state = harness.container.read(itemDetailPageControllerProvider);
  if (state.status !== 'data') throw new Error(`The page state is ${state.status}`);
  return state.value;
};
/** The named fields of a record, to compare with a plain object. */
function fieldsOf<T extends object>(record: T, expected: Partial<T>): Partial<T> {
  return Object.fromEntries(Object.keys(expected).map((key) => [key, record[key as keyof T]])) as Partial<T>;
}
const expectFields = <T extends object>(record: T | undefined, expected: Partial<T>) => {
  expect(record).toBeDefined();
  expect(fieldsOf(record as T, expected)).toEqual(expected);
};

const chosenIds = (product: ProductViewModel) =>
  product.optionGroups.flatMap((group) =>
    group.options.filter((option) => option.quantity >= 1).map((option) => option.id),
  );

const option = (id: number | undefined, fields: Parameters<typeof optionViewModel>[2] = {}) =>
  optionViewModel(id, `Option ${id}`, fields);
const group = (id: number, options: Parameters<typeof optionGroupViewModel>[2]) =>
  optionGroupViewModel(id, `Group ${id}`, options);

/** A customer basket at the pickup shop in the order state, and the latte of its menu. */
async function latteWithBasket(): Promise<ProductViewModel> {
  const basket = await harness.service.createBasket(token, CUSTOMER_ID, { storeNumber: 1001 });
  harness.updateOrder((order) => order.copyWith({ basket }));
  const menu = await harness.firstMenu();
  const latte = menu.categories.flatMap((category) => category.products).find((product) => product.id === ICED_LATTE);
  if (!latte) throw new Error('No latte on the menu');
  return latte;
}

/** The latte's groups: 32 cup size, 33 milk, 34 flavour shots. */
const optionOf = (product: ProductViewModel, groupId: number, optionId: number) => {
  const found = product.optionGroups.find((each) => each.id === groupId)?.options.find((each) => each.id === optionId);
  if (!found) throw new Error(`No option ${optionId}`);
  return found;
};
const groupOf = (groupId: number) => {
  const found = pageState().product.optionGroups.find((each) => each.id === groupId);
  if (!found) throw new Error(`No group ${groupId}`);
  return found;
};

describe('the product page state', () => {
  it('starts empty: no product (id -1), quantity 0, the end of the category strip faded', () => {
    expect(pageState()).toEqual(ItemDetailPageViewModel.initial);
    expectFields(pageState().product, { id: -1, quantity: 0, minimumBasketQuantity: 1, maximumBasketQuantity: 1 });
    expect(pageState().hasProduct).toBe(false);
  });

  it('chooses the in-stock defaults of a new product; an unavailable default starts unchosen, one without the flag chosen', () => {
    const product = productViewModel({
      id: 7,
      quantity: 1,
      optionGroups: [
        group(1, [
          option(11, { isDefault: true, isEightySixed: true }),
          option(12, { isDefault: true }),
          option(13, { quantity: 1 }),
        ]),
      ],
    });
    controller().updatePageIndex(2);
    controller().initializeWithProduct(product);
    expect(chosenIds(pageState().product)).toEqual([12]);
    expectFields(pageState(), {
      isEditing: false,
      isLoading: false,
      startBlur: false,
      endBlur: true,
      currentPageIndex: 0,
      basketProductId: undefined,
    });
  });

  it('takes the product of an edit as it comes, defaults unchosen unless the line chose them', () => {
    const product = productViewModel({
      id: 7,
      quantity: 4,
      optionGroups: [group(1, [option(11, { isDefault: true }), option(12, { quantity: 1 })])],
    });
    controller().initializeForEdit(55, product);
    expectFields(pageState(), { isEditing: true, basketProductId: 55 });
    expect(chosenIds(pageState().product)).toEqual([12]);
    expect(pageState().product.quantity).toBe(4);
  });

  it('chooses exactly one option in a group, keeps a choice made again, and ignores a group the product lacks', () => {
    const sizes = group(1, [option(11), option(12)]);
    const extras = group(2, [option(21, { quantity: 1 })]);
    controller().initializeWithProduct(productViewModel({ id: 7, optionGroups: [sizes, extras] }));
    controller().selectOptionInOptionGroup(option(12), groupOf(1));
    controller().selectOptionInOptionGroup(option(12), groupOf(1));
    expect(chosenIds(pageState().product)).toEqual([12]);
    controller().selectOptionInOptionGroup(option(11), groupOf(1));
    expect(chosenIds(pageState().product)).toEqual([11]);
    const before = pageState();
    controller().selectOptionInOptionGroup(option(31), group(3, [option(31)]));
    controller().setSelectedOptionsInOptionGroup(group(3, []), [option(31, { quantity: 1 })]);
    expect(pageState()).toBe(before);
    controller().setSelectedOptionsInOptionGroup(groupOf(2), [option(21), option(22, { quantity: 1 })]);
    expect(chosenIds(pageState().product)).toEqual([11, 22]);
  });

  it.each([
    { quantity: 1, delta: -1, expected: 1 },
    { quantity: 1, delta: 1, expected: 2 },
    { quantity: 5, delta: 1, expected: 5 },
    { quantity: 5, delta: -1, expected: 4 },
    { quantity: 2, delta: -1, expected: 2 },
  ])('keeps the quantity within 2 to 5: $quantity + $delta gives $expected', ({ quantity, delta, expected }) => {
    controller().initializeWithProduct(
      productViewModel({ id: 7, quantity, minimumBasketQuantity: quantity === 2 ? 2 : 1, maximumBasketQuantity: 5 }),
    );
    controller().updateProductQuantity(delta);
    expect(pageState().product.quantity).toBe(expected);
  });

  it('fades the category strip by where it stands, and writes nothing to the log while it scrolls', () => {
    controller().notifyScroll({ offset: 0, minScrollExtent: 0, maxScrollExtent: 300 });
    expectFields(pageState(), { startBlur: false, endBlur: true });
    controller().notifyScroll({ offset: 120.5, minScrollExtent: 0, maxScrollExtent: 300 });
    expectFields(pageState(), { startBlur: true, endBlur: true });
    controller().notifyScroll({ offset: 300, minScrollExtent: 0, maxScrollExtent: 300 });
    expectFields(pageState(), { startBlur: true, endBlur: false });
    expect(harness.logLines).toEqual([]);
  });
});

describe('the product page over the sandbox basket', () => {
  it('adds the product with its choices as texts, makes the reply the order basket and logs "add_to_cart" with the base cost', async () => {
    const latte = await latteWithBasket();
    controller().initializeWithProduct(latte);
    controller().selectOptionInOptionGroup(optionOf(latte, 32, 3202), groupOf(32));
    controller().setSelectedOptionsInOptionGroup(
      groupOf(34),
      groupOf(34).options.map((each) => each.copyWith({ quantity: each.id === 3401 ? 1 : 0 })),
    );
    controller().updateProductQuantity(1);
    await controller().addProductToBasket();

    expect(pageState().isLoading).toBe(false);
    const line = harness.order.basket?.products?.[0];
    expectFields(line, { productId: ICED_LATTE, quantity: 2 });
    expect(line?.choices?.map((choice) => choice.optionId)).toEqual([3202, 3301, 3401]);
    const [request] = (await harness.requests()).filter(
      (each) => each.method === 'POST' && each.path.endsWith('/products'),
    );
    expect(JSON.parse(request?.body ?? '{}')).toMatchObject({
      productId: '302',
      quantity: '2',
      quantityOnly: 'false',
      choices: [
        { choiceId: 3202, quantity: 1 },
        { choiceId: 3301, quantity: 1 },
        { choiceId: 3401, quantity: 1 },
      ],
    });
    expect(harness.events.filter((event) => event.name === 'add_to_cart').map((event) => event.parameters)).toEqual([
      {
        currency: 'USD',
        item_category: '',
        item_id: '302',
        item_name: 'Iced Latte',
        price: { kind: 'real', value: 3.99 },
        quantity: { kind: 'integer', value: 2 },
        value: { kind: 'real', value: 0 },
      },
    ]);
  });

  it('updates the edited line with integers, in place', async () => {
    const latte = await latteWithBasket();
    controller().initializeWithProduct(latte);
    await controller().addProductToBasket();
    const lineId = harness.order.basket?.products?.[0]?.id ?? -1;
    controller().initializeForEdit(lineId, pageState().product.copyWith({ quantity: 1 }));
    controller().selectOptionInOptionGroup(optionOf(latte, 33, 3303), groupOf(33));
    controller().updateProductQuantity(1);
    await controller().updateProductInBasket();

    expect(
      harness.order.basket?.products?.map((line) => [
        line.id,
        line.quantity,
        line.choices?.map((choice) => choice.optionId),
      ]),
    ).toEqual([[lineId, 2, [3201, 3303]]]);
    const update = (await harness.requests()).find((each) => each.method === 'PUT');
    expect(JSON.parse(update?.body ?? '{}')).toMatchObject({
      productId: ICED_LATTE,
      quantity: 2,
      quantityOnly: 'false',
    });
    expect(harness.events.filter((event) => event.name === 'add_to_cart')).toHaveLength(1);
  });

  it('passes a refusal on with the loading flag cleared, the choices kept and the order as it was', async () => {
    const latte = await latteWithBasket();
    controller().initializeWithProduct(latte);
    controller().setSelectedOptionsInOptionGroup(
      groupOf(34),
      groupOf(34).options.map((each) => each.copyWith({ quantity: 1 })),
    );
    const before = pageState();
    const basket = harness.order.basket;

    const failure = await controller()
      .addProductToBasket()
      .catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(OVErrorEntity);
    expect((failure as OVErrorEntity).message).toBe('Please choose no more than 2 Flavor Shots for this item.');
    expect(pageState()).toEqual(before);
    expect(harness.order.basket).toBe(basket);
    expect(harness.events.filter((event) => event.name === 'add_to_cart')).toEqual([]);
  });

  describe('a request that fails on the way', () => {
    const addLine = { method: 'POST', path: 'commerce/baskets/*/products', times: 1 } as const;
    const updateLine = { method: 'PUT', path: 'commerce/baskets/*/products/*', times: 1 } as const;
    it.each([
      { name: 'an add whose reply was lost counts as done', fault: { ...addLine, dropReply: true }, edit: false },
      { name: 'an update whose reply was lost counts as done', fault: { ...updateLine, dropReply: true }, edit: true },
      { name: 'an add that never reached the backend fails', fault: { ...addLine, dropConnection: true }, edit: false },
    ])('$name, with the basket as the backend holds it', async ({ fault, edit }) => {
      const latte = await latteWithBasket();
      controller().initializeWithProduct(latte);
      if (edit) {
        await controller().addProductToBasket();
        const lineId = harness.order.basket?.products?.[0]?.id ?? -1;
        controller().initializeForEdit(lineId, pageState().product.copyWith({ quantity: 1 }));
        controller().selectOptionInOptionGroup(optionOf(latte, 33, 3303), groupOf(33));
      }
      await harness.fault({ ...fault, resendReachesRoute: false });
      const made = 'dropReply' in fault;

      const outcome = await (edit ? controller().updateProductInBasket() : controller().addProductToBasket()).then(
        () => 'done',
        () => 'failed',
      );
      expect(outcome).toBe(made ? 'done' : 'failed');
      expect(pageState().isLoading).toBe(false);
      const lines = (harness.order.basket?.products ?? []).map((line) =>
        line.choices?.map((choice) => choice.optionId),
      );
      expect(lines).toEqual(edit ? [[3201, 3303]] : made ? [[3201, 3301]] : []);
    });
  });

  it('keeps a change made while the request runs', async () => {
    const latte = await latteWithBasket();
    controller().initializeWithProduct(latte);
    const adding = controller().addProductToBasket();
    expect(pageState().isLoading).toBe(true);
    controller().updateProductQuantity(1);
    await adding;
    expectFields(pageState(), { isLoading: false });
    expect(pageState().product.quantity).toBe(2);
  });

  it('sends nothing for a chosen option without an id, nor an update without a line', async () => {
    await latteWithBasket();
    controller().initializeWithProduct(
      productViewModel({ id: ICED_LATTE, optionGroups: [group(34, [option(undefined, { isDefault: true })])] }),
    );
    await expect(controller().addProductToBasket()).rejects.toBeInstanceOf(OptionWithoutIdError);
    expect(pageState().isLoading).toBe(false);
    controller().initializeWithProduct(productViewModel({ id: ICED_LATTE }));
    await controller().updateProductInBasket();
    expect((await harness.requests()).filter((each) => each.path.includes('/products'))).toEqual([]);
  });
});
