import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { RunningSandbox } from '../../../../../sandbox/server/sandbox_server';
import { seedTokens } from '../../../../../sandbox/seed/customers';
import { CUSTOMER_ID } from '../../../../common/network/sandbox_network.fixture';
import { startNetworkSandbox } from '../../../orders/application/basket_sandbox.fixture';
import { valueOrUndefined } from '../../../../platform/providers';
import { seededCustomerAuthData } from '../../../orders/presentation/controllers/review_order_checkout.fixture';
import { reviewOrderScreenControllerProvider } from '../../../orders/presentation/controllers/review_order_screen_controller';
import { ReplacedBoxLineLeftError } from '../../../orders/presentation/controllers/replaced_box_line_left_error';
import { MenuHarness } from '../../menu_sandbox.fixture';
import { optionGroupViewModel, optionViewModel } from '../product_page.fixture';
import type { CustomPickerPageViewModel } from '../view_models/custom_picker_page_view_model';
import { productViewModel } from '../view_models/menu_view_models.fixture';
import type { OptionViewModel, ProductViewModel } from '../view_models/product_view_model';
import { customPickerPageControllerProvider, type CustomPickerPageController } from './custom_picker_page_controller';

let sandbox: RunningSandbox;
let harness: MenuHarness;
let release: (() => void) | undefined;

beforeAll(async () => {
  sandbox = await startNetworkSandbox();
});
afterAll(() => sandbox.close());
beforeEach(async () => {
  // The customer's sign-in record as the host hands it out, loyalty card and all: checkout reads its balance.
  harness = new MenuHarness(sandbox, { authData: seededCustomerAuthData() });
  await harness.control('POST', 'reset');
});
afterEach(() => {
  release?.();
  release = undefined;
  harness.dispose();
});

const token = seedTokens(CUSTOMER_ID, 1).authToken;
const doughnut = (id: number, fields: Parameters<typeof optionViewModel>[2] = {}) =>
  optionViewModel(id, `Doughnut ${id}`, { isEightySixed: false, cost: 0.25, ...fields });
const [X, Y, Z, W] = [doughnut(1), doughnut(2), doughnut(3, { cost: undefined }), doughnut(4)] as [
  OptionViewModel,
  OptionViewModel,
  OptionViewModel,
  OptionViewModel,
];
const box = (fields: Parameters<typeof productViewModel>[0] = {}, options: readonly OptionViewModel[] = [X, Y, Z, W]) =>
  productViewModel({
    id: 900,
    name: 'Box',
    cost: 10,
    quantity: 1,
    optionGroups: [optionGroupViewModel(9, 'Doughnuts', options)],
    ...fields,
  });

/** Opens the box state for the product and keeps it watched, as the page does. */
function open(product: ProductViewModel): CustomPickerPageController {
  release = harness.container.listen(customPickerPageControllerProvider(product), () => {});
  return harness.container.read(customPickerPageControllerProvider(product).notifier);
}
const stateOf = (product: ProductViewModel): CustomPickerPageViewModel => {
  const state = harness.container.read(customPickerPageControllerProvider(product));
  if (state.status !== 'data') throw new Error(`The box state is ${state.status}`);
  return state.value;
};
/** The named fields of the state, compared with a plain object. */
const expectFields = (
  state: CustomPickerPageViewModel,
  expected: Partial<Record<keyof CustomPickerPageViewModel, unknown>>,
) =>
  expect(
    Object.fromEntries(Object.keys(expected).map((key) => [key, state[key as keyof CustomPickerPageViewModel]])),
  ).toEqual(expected);
/** Slots as letters: "-" for an empty one. */
const slots = (state: CustomPickerPageViewModel) =>
  state.selections
    .map((slot) => (slot === null ? '-' : ({ 1: 'X', 2: 'Y', 3: 'Z', 4: 'W' } as Record<number, string>)[slot.id ?? 0]))
    .join('');

describe('a new box', () => {
  it.each([
    { flags: { isCustomAssorted3Pack: true, isCustomAssorted6Pack: true }, pack: 3, title: 'BUILD YOUR PACK' },
    { flags: { isCustomAssorted6Pack: true }, pack: 6, title: 'BUILD YOUR PACK' },
    { flags: { isCustomAssortedDozen: false }, pack: 12, title: 'BUILD YOUR DOZEN' },
  ])('$flags gives a box of $pack', ({ flags, pack, title }) => {
    const product = box(flags);
    open(product);
    const state = stateOf(product);
    expectFields(state, {
      pack,
      title,
      banner: `assets/images/banner_${pack}pack.svg`,
      count: 0,
      packQuantity: 1,
      packCost: 10,
      isDrawerOpened: false,
    });
    expect(state.selections).toEqual(Array(pack).fill(null));
    expect(state.productCounts).toEqual([0, 0, 0, 0]);
  });

  it('is an error for a box product without doughnuts', () => {
    const product = box({ optionGroups: [] });
    open(product);
    expect(harness.container.read(customPickerPageControllerProvider(product)).status).toBe('error');
  });

  it('starts afresh at every opening, and equal products share one state', async () => {
    const product = box({ isCustomAssorted3Pack: true });
    open(product).stepperIncrement(X);
    expect(
      harness.container.read(customPickerPageControllerProvider(box({ isCustomAssorted3Pack: true })).notifier),
    ).toBe(harness.container.read(customPickerPageControllerProvider(product).notifier));
    release?.();
    await Promise.resolve();
    open(product);
    expect(stateOf(product).count).toBe(0);
  });
});

describe('packing the slots', () => {
  it('packs by hand toward the end, the newest last, and a full box only opens the drawer', () => {
    const product = box({ isCustomAssorted3Pack: true });
    const controller = open(product);
    const seen = [X, Y, Z].map((each) => {
      controller.stepperIncrement(each);
      return slots(stateOf(product));
    });
    expect(seen).toEqual(['--X', '-XY', 'XYZ']);
    expectFields(stateOf(product), {
      count: 3,
      change: 1,
      productCounts: [1, 1, 1, 0],
      packCost: 10.5,
      isDrawerOpened: false,
    });
    controller.stepperIncrement(W);
    expectFields(stateOf(product), { count: 3, change: 1, isDrawerOpened: true });
    expect(slots(stateOf(product))).toBe('XYZ');
  });

  it.each([
    {
      how: 'taking out X by hand',
      act: (c: CustomPickerPageController) => c.stepperDecrement(X),
      slots: '---XYZ',
      index: 0,
      packQuantity: 1,
      counts: [1, 1, 1, 0],
    },
    {
      how: 'tapping slot 3 (Y)',
      act: (c: CustomPickerPageController) => c.removeItem(3),
      slots: '---XXZ',
      index: 3,
      packQuantity: 0,
      counts: [2, 0, 1, 0],
    },
  ])('from --XYXZ, $how repacks to $slots', ({ act, slots: expected, index, packQuantity, counts }) => {
    const product = box({ isCustomAssorted6Pack: true });
    const controller = open(product);
    for (const each of [X, Y, X, Z]) controller.stepperIncrement(each);
    act(controller);
    expect(slots(stateOf(product))).toBe(expected);
    expectFields(stateOf(product), {
      count: 3,
      change: -1,
      index,
      packQuantity,
      productCounts: counts,
      packCost: 10.5,
    });
  });

  it('closes the drawer once the box is empty again', () => {
    const product = box({ isCustomAssorted3Pack: true });
    const controller = open(product);
    controller.toggleDrawer();
    controller.stepperIncrement(X);
    controller.stepperIncrement(Y);
    controller.removeItem(2);
    expect(stateOf(product).isDrawerOpened).toBe(true);
    controller.stepperDecrement(X);
    expectFields(stateOf(product), { count: 0, isDrawerOpened: false });
  });

  it('fills at random from in-stock doughnuts only, keeping the box`s doughnuts first and counting every slot', () => {
    const product = box({ quantity: 2 }, [
      X,
      Y,
      doughnut(3, { isEightySixed: true }),
      doughnut(4, { isEightySixed: undefined }),
    ]);
    const controller = open(product);
    controller.stepperIncrement(Y);
    controller.stepperIncrement(X);
    controller.randomPack();
    const state = stateOf(product);
    expect(slots(state).slice(0, 2)).toBe('YX');
    expect(slots(state).slice(2)).toMatch(/^[XY]{10}$/);
    expect(state.productCounts).toEqual([slots(state).split('X').length - 1, slots(state).split('Y').length - 1, 0, 0]);
    expectFields(state, { count: 12, isDrawerOpened: true, change: 0, packQuantity: 2, packCost: 13 });
  });

  it('with every doughnut out of stock keeps a partly filled box and empties a full one', () => {
    const gone = [doughnut(1, { isEightySixed: true }), doughnut(2, { isEightySixed: true })];
    const product = box({ isCustomAssorted3Pack: true }, gone);
    const controller = open(product);
    controller.stepperIncrement(gone[0] as OptionViewModel);
    controller.randomPack();
    expectFields(stateOf(product), { count: 1, isDrawerOpened: false });
    controller.stepperIncrement(gone[0] as OptionViewModel);
    controller.stepperIncrement(gone[1] as OptionViewModel);
    controller.randomPack();
    expectFields(stateOf(product), { count: 0, isDrawerOpened: false, packCost: 10, productCounts: [0, 0] });
    expect(slots(stateOf(product))).toBe('---');
  });

  it('starts over with no box counted, orders that as one, and a random fill counts the product`s quantity again', () => {
    const product = box({ isCustomAssorted3Pack: true });
    const controller = open(product);
    controller.randomPack();
    controller.startOver();
    expectFields(stateOf(product), {
      count: 0,
      packQuantity: 0,
      packCost: 10,
      isDrawerOpened: false,
      productCounts: [0, 0, 0, 0],
    });
    for (const each of [X, X, Y]) controller.stepperIncrement(each);
    expectFields(stateOf(product), { packQuantity: 0, orderedQuantity: 1 });
    controller.randomPack();
    expect(stateOf(product).packQuantity).toBe(1);
  });

  it('fills from an edited line of two boxes in the line`s order, the drawer open', () => {
    const product = box();
    const controller = open(product);
    controller.populateChoices(
      [
        { optionId: 1, quantity: 4 },
        { optionId: 2, quantity: 8 },
      ],
      2,
    );
    expect(slots(stateOf(product))).toBe('XXXXYYYYYYYY');
    expectFields(stateOf(product), {
      count: 12,
      isDrawerOpened: true,
      packQuantity: 2,
      productCounts: [4, 8, 0, 0],
      packCost: 13,
    });
  });

  it('groups the slots into one choice per doughnut, ordered by its first slot', () => {
    const product = box({ isCustomAssorted6Pack: true });
    const controller = open(product);
    for (const each of [Y, X, Y, Z, X, Y]) controller.stepperIncrement(each);
    expect(stateOf(product).groupedChoices.map(({ option, quantity }) => [option.id, quantity])).toEqual([
      [2, 3],
      [1, 2],
      [3, 1],
    ]);
  });
});

describe('the box in the basket', () => {
  /** A basket at the pickup shop and the menu's box of the size. */
  async function menuBox(name: string): Promise<ProductViewModel> {
    const basket = await harness.service.createBasket(token, CUSTOMER_ID, { storeNumber: 1001 });
    harness.updateOrder((order) => order.copyWith({ basket }));
    const menu = await harness.firstMenu();
    const found = menu.categories.flatMap((category) => category.products).find((product) => product.name === name);
    if (!found) throw new Error(`No ${name} on the menu`);
    return found;
  }
  /** Checkout's state, kept as the review screen keeps it. */
  async function openReview(): Promise<void> {
    harness.container.listen(reviewOrderScreenControllerProvider, () => {});
    await harness.container.read(reviewOrderScreenControllerProvider.future);
  }
  const reviewState = () => valueOrUndefined(harness.container.read(reviewOrderScreenControllerProvider));
  const lines = () =>
    (harness.order.basket?.products ?? []).map((line) => ({
      productId: line.productId,
      quantity: line.quantity,
      choices: (line.choices ?? []).map((choice) => [choice.optionId, choice.quantity]),
    }));

  it('adds one line with the grouped doughnuts and the number of boxes', async () => {
    const product = await menuBox('Assorted 3 Pack');
    const controller = open(product);
    const [first, second] = stateOf(product).products as [OptionViewModel, OptionViewModel];
    for (const each of [first, second, first]) controller.stepperIncrement(each);
    controller.incrementPackQuantity();
    await controller.addToBasket();
    expect(lines()).toEqual([
      {
        productId: 213,
        quantity: 2,
        choices: [
          [2101, 2],
          [2102, 1],
        ],
      },
    ]);
  });

  it('replaces an edited line, and keeps it when the new box cannot be added', async () => {
    const product = await menuBox('Assorted 3 Pack');
    const controller = open(product);
    const first = stateOf(product).products[0] as OptionViewModel;
    for (const each of [first, first, first]) controller.stepperIncrement(each);
    await controller.addToBasket();
    controller.populateChoices([{ optionId: 2102, quantity: 3 }], 1);
    await harness.fault({
      method: 'POST',
      path: 'commerce/baskets/*/products',
      status: 500,
      body: '{"code":500,"errorNumber":2,"message":"No"}',
      times: 1,
    });
    await expect(controller.replaceLine(0)).rejects.toThrow();
    expect(lines()).toEqual([{ productId: 213, quantity: 1, choices: [[2101, 3]] }]);
    await controller.replaceLine(0);
    expect(lines()).toEqual([{ productId: 213, quantity: 1, choices: [[2102, 3]] }]);
  });

  it('counts a box whose reply was lost after the backend added it as added, and an edit goes on to take out the old line', async () => {
    const product = await menuBox('Assorted 3 Pack');
    const controller = open(product);
    const first = stateOf(product).products[0] as OptionViewModel;
    for (const each of [first, first, first]) controller.stepperIncrement(each);
    const lostReply = {
      method: 'POST',
      path: 'commerce/baskets/*/products',
      dropReply: true,
      resendReachesRoute: false,
      times: 1,
    } as const;
    await harness.fault(lostReply);
    await controller.addToBasket();
    expect(lines()).toEqual([{ productId: 213, quantity: 1, choices: [[2101, 3]] }]);

    controller.populateChoices([{ optionId: 2102, quantity: 3 }], 1);
    await harness.fault(lostReply);
    await controller.replaceLine(0);
    expect(lines()).toEqual([{ productId: 213, quantity: 1, choices: [[2102, 3]] }]);
  });

  it('reports a failed removal after the add with the old line, the order holding what the backend holds; removing that line finishes the update', async () => {
    const product = await menuBox('Assorted 3 Pack');
    const controller = open(product);
    controller.randomPack();
    await controller.addToBasket();
    const oldLine = harness.order.basket?.products?.[0]?.id;
    controller.populateChoices([{ optionId: 2102, quantity: 3 }], 1);
    await harness.fault({
      method: 'DELETE',
      path: 'commerce/baskets/*/products/*',
      status: 500,
      body: '{"code":500,"errorNumber":2,"message":"No"}',
      times: 1,
    });
    const failure: unknown = await controller.replaceLine(0).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(ReplacedBoxLineLeftError);
    expect((failure as ReplacedBoxLineLeftError).lineId).toBe(oldLine);
    const backend = await harness.service.fetchSLBasket({ authToken: token, customerId: CUSTOMER_ID });
    expect(harness.order.basket?.products?.length).toBe(2);
    expect(backend.products?.length).toBe(2);

    await controller.removeReplacedLine((failure as ReplacedBoxLineLeftError).lineId);
    expect(lines()).toEqual([{ productId: 213, quantity: 1, choices: [[2102, 3]] }]);
  });

  it('validates the basket checkout shows once the old line is gone', async () => {
    const product = await menuBox('Assorted 3 Pack');
    const controller = open(product);
    controller.randomPack();
    await controller.addToBasket();
    await openReview();
    await harness.fault({
      method: 'POST',
      path: 'commerce/baskets/*/validate',
      status: 200,
      body: '{"tax":0.75,"total":13.74}',
    });
    await controller.replaceLine(0);
    expect([harness.order.basket?.products?.length, harness.order.basket?.salesTax, reviewState()?.isLoading]).toEqual([
      1,
      0.75,
      false,
    ]);
  });

  it('adds a suggested box with the number of boxes chosen, booked and logged as a suggestion', async () => {
    const product = await menuBox('Assorted Half Dozen');
    const controller = open(product);
    await openReview();
    controller.randomPack();
    await controller.addUpsellToBasket(true, 2);
    expect(lines()).toMatchObject([{ productId: 212, quantity: 2 }]);
    expect(lines()[0]?.choices.reduce((sum, [, quantity]) => sum + (quantity ?? 0), 0)).toBe(6);
    expect(reviewState()?.upsellItemIds).toEqual([212]);
    expect(
      harness.events
        .filter((event) => event.name === 'upsell_added_to_cart')
        .map((event) => event.parameters['item_name']),
    ).toEqual(['Assorted Half Dozen']);
  });

  it('reports a suggested box that could not be added, logging nothing', async () => {
    const product = await menuBox('Assorted Half Dozen');
    const controller = open(product);
    await openReview();
    controller.randomPack();
    await harness.fault({
      method: 'POST',
      path: 'commerce/baskets/*/products',
      status: 500,
      body: '{"code":500,"errorNumber":2,"message":"No"}',
      times: 1,
    });
    await expect(controller.addUpsellToBasket(true, 1)).rejects.toThrow();
    expect([lines(), harness.events.some((event) => event.name === 'upsell_added_to_cart')]).toEqual([[], false]);
  });

  it('finds a doughnut`s product information at the basket`s shop', async () => {
    const product = await menuBox('Assorted Dozen');
    const info = await open(product).getInfo('OG1');
    expect(info?.name).toBe('Original Glazed');
  });
});
