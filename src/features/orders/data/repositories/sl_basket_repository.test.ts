import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { Money } from '../../../../common/domain/money';
import type { RunningSandbox } from '../../../../../sandbox/server/sandbox_server';
import { OVErrorEntity } from '../../../../common/data/entities/ov_error_entity';
import { ClientSideError } from '../../../../common/network/repository_guards';
import { loggedHeader, withoutConnection } from '../../../../common/network/sandbox_network.fixture';
import { TransportError } from '../../../../platform/http/transport_failure';
import {
  answerAll,
  BasketHarness,
  secretLeaks,
  startNetworkSandbox,
  tokenlessGuest,
} from '../../application/basket_sandbox.fixture';
import { AddProductRequestModel } from '../models/add_product_request_model';
import { AddProductsRequestModel } from '../models/add_products_request_model';
import { AddTipRequestModel } from '../models/add_tip_request_model';
import { AddUpsellItem } from '../models/add_upsell_item';
import { AddUpsellToCartProps } from '../models/add_upsell_to_cart_props';
import { BasketRequestModel } from '../models/basket_request_model';
import { BillingAccountRequestModel } from '../models/billing_account_request_model';
import { GuestBasketRequestModel } from '../models/guest_basket_request_model';
import { ProductChoiceModel } from '../models/product_choice_model';
import { SubmitBasketRequestModel } from '../models/submit_basket_request_model';
import { TimeWantedRequestModel } from '../models/time_wanted_request_model';
import { UpdateProductOptionsRequestModel } from '../models/update_product_options_request_model';
import { UpdateProductQuantityRequestModel } from '../models/update_product_quantity_request_model';
import { SLBasketRepository } from './sl_basket_repository';
import { expectLoggedError } from '../../../../platform/logging/logged_errors.fixture';

let sandbox: RunningSandbox;
let harness: BasketHarness;

beforeAll(async () => {
  sandbox = await startNetworkSandbox();
});
afterAll(() => sandbox.close());
beforeEach(async () => {
  // Without tokens in the sign-in record the interceptor sends every token header as the repository set it.
  harness = new BasketHarness(sandbox, { authData: tokenlessGuest });
  await harness.control('POST', 'reset');
});
/** Every debug line and analytics event of this file's run. */
const runTexts: string[] = [];
afterEach(() => {
  runTexts.push(...harness.texts());
  harness.dispose();
});

const json = { 'Content-Type': 'application/json', Accept: 'application/json' };
/** What the transport sends where a repository sets no "Accept", or no "Content-Type" for a text body. */
const noAccept = '*/*';
const noContentType = 'text/plain;charset=UTF-8';
const addProduct = new AddProductRequestModel({
  productId: '101',
  quantity: '2',
  quantityOnly: 'false',
  options: '',
  choices: [new ProductChoiceModel({ choiceId: 3, quantity: 1 })],
  specialInstructions: '',
  isUpsell: false,
  source: '',
});
const cardNumber = '4111111111111111';
const cardSecrets = [cardNumber, '8642', 'tok_live_9f8e7d', '6006491234567890'];
const submitRequest = new SubmitBasketRequestModel({
  mwClientId: 'android',
  userType: 'guest',
  firstName: 'Gus',
  lastName: 'Guestly',
  emailAddress: 'gus@example.com',
  contactNumber: '',
  billingAccounts: [
    new BillingAccountRequestModel({
      billingMethod: 'creditcard',
      cardNumber,
      cvv: '8642',
      token: 'tok_live_9f8e7d',
      storedValueCardNumber: '6006491234567890',
      expiryMonth: 12,
      expiryYear: 2027,
      cardlastfour: '1111',
      isDefault: false,
      saveOnFile: 0,
      amount: Money.fromDollars(9.5),
    }),
  ],
  country: 'USA',
  saveOnFile: 0,
  isDefault: false,
  isCorporateGift: 0,
});

type Guard = 'reply' | 'whole' | 'validate' | 'submit' | 'none' | 'whole, reply unread';

interface Call {
  readonly name: string;
  readonly guard: Guard;
  readonly run: (repository: SLBasketRepository) => Promise<unknown>;
  /** method, service, path, body (parsed when JSON), and the headers that matter (undefined: not sent). */
  readonly sent: readonly [string, string, string, unknown, Readonly<Record<string, string | undefined>>];
  /** The debug line of a failure, for a call that logs its failures. */
  readonly failureLine?: RegExp;
  readonly query?: Readonly<Record<string, string>>;
}

const calls: readonly Call[] = [
  {
    name: 'fetchSLBasket',
    guard: 'reply',
    run: (repository) => repository.fetchSLBasket(undefined, undefined, undefined, false),
    sent: [
      'GET',
      'slMw',
      'commerce/baskets/current',
      '',
      { AccessToken: '', Accept: 'application/json', 'Content-Type': undefined },
    ],
    query: { guestId: '', customerId: '', isAsvFlow: 'false' },
    failureLine: /^REPOSITORY FETCH BASKET ERROR -- /,
  },
  {
    name: 'createSLBasket',
    guard: 'reply',
    run: (repository) =>
      repository.createSLBasket(
        'tok',
        new BasketRequestModel({ customerId: '7', basketType: 'Customer', deliveryMode: 'Pickup', storeNumber: 1001 }),
      ),
    sent: [
      'POST',
      'slMw',
      'commerce/baskets/create',
      { customerId: '7', basketType: 'Customer', deliveryMode: 'Pickup', storeNumber: 1001, deliveryAddress: null },
      { AccessToken: 'tok', 'Content-Type': 'application/json', Accept: noAccept },
    ],
  },
  {
    name: 'createGuestSLBasket',
    guard: 'reply',
    run: (repository) =>
      repository.createGuestSLBasket(
        new GuestBasketRequestModel({ guestId: 'g', basketType: 'Guest', deliveryMode: 'Pickup', storeNumber: 1001 }),
      ),
    sent: [
      'POST',
      'slMw',
      'commerce/baskets/create',
      { guestId: 'g', basketType: 'Guest', deliveryMode: 'Pickup', storeNumber: 1001, deliveryAddress: null },
      { AccessToken: undefined, 'Content-Type': 'application/json' },
    ],
  },
  {
    name: 'createGuestId',
    guard: 'reply',
    run: (repository) => repository.createGuestId(),
    sent: [
      'POST',
      'slMw',
      'commerce/guests/create',
      '',
      { AccessToken: undefined, 'Content-Type': 'application/json' },
    ],
  },
  {
    name: 'getPaymentMethods',
    guard: 'reply',
    run: (repository) => repository.getPaymentMethods('tok', 'b1', '700001', undefined),
    sent: ['GET', 'slMw', 'commerce/baskets/b1/billingschemes', '', { AccessToken: 'tok', ...json }],
    query: { guestId: '', customerId: '700001' },
  },
  {
    name: 'updateWantedTime',
    guard: 'reply',
    run: (repository) =>
      repository.updateWantedTime(
        'tok',
        'b1',
        'g-1',
        new TimeWantedRequestModel({ isAsap: true, year: '', month: '', day: '', hour: '', minute: '' }),
      ),
    sent: [
      'PUT',
      'slMw',
      'commerce/baskets/b1/timewanted',
      { isAsap: true, year: '', month: '', day: '', hour: '', minute: '' },
      { AccessToken: 'g-1', ...json },
    ],
  },
  {
    name: 'updatePriceAfterTip',
    guard: 'none',
    run: (repository) => repository.updatePriceAfterTip('tok', 'b1', '', new AddTipRequestModel({ amount: 2 })),
    sent: ['PUT', 'slMw', 'commerce/baskets/b1/tip', { amount: 2 }, { AccessToken: '', ...json }],
  },
  {
    name: 'applyPromoToBasket',
    guard: 'whole',
    run: (repository) => repository.applyPromoToBasket('tok', 'b1', 'SWEET10'),
    sent: ['PUT', 'slMw', 'commerce/baskets/b1/coupon', { CouponCode: 'SWEET10' }, { AccessToken: 'tok', ...json }],
  },
  {
    name: 'removePromoFromBasket',
    guard: 'whole',
    run: (repository) => repository.removePromoFromBasket('tok', 'b1', 'SWEET10'),
    sent: ['DELETE', 'slMw', 'commerce/baskets/b1/coupon', { CouponCode: 'SWEET10' }, { AccessToken: 'tok', ...json }],
  },
  {
    name: 'addProductToBasket',
    guard: 'reply',
    run: (repository) => repository.addProductToBasket('tok', 'b1', undefined, addProduct),
    sent: ['POST', 'slMw', 'commerce/baskets/b1/products', addProduct.toJson(), { AccessToken: 'tok', ...json }],
  },
  {
    name: 'addProductsToBasket',
    guard: 'reply',
    run: (repository) =>
      repository.addProductsToBasket(
        'tok',
        'b1',
        new AddProductsRequestModel({ products: [addProduct], replaceBasketContents: true }),
      ),
    sent: [
      'POST',
      'slMw',
      'commerce/baskets/b1/products/batch',
      { products: [addProduct.toJson()], replacebasketcontents: true },
      { AccessToken: 'tok', ...json },
    ],
  },
  {
    name: 'updateProductQuantity',
    guard: 'reply',
    run: (repository) =>
      repository.updateProductQuantity(
        'tok',
        'b1',
        7,
        'g-1',
        new UpdateProductQuantityRequestModel({ productId: 101, quantity: 3, quantityOnly: 'true', isUpsell: false }),
      ),
    sent: [
      'PUT',
      'slMw',
      'commerce/baskets/b1/products/7',
      { productId: 101, quantity: 3, quantityOnly: 'true', isUpsell: false },
      { AccessToken: 'g-1', ...json },
    ],
  },
  {
    name: 'updateProductOptions',
    guard: 'reply',
    run: (repository) =>
      repository.updateProductOptions(
        'tok',
        'b1',
        7,
        undefined,
        new UpdateProductOptionsRequestModel({
          productId: 301,
          quantity: 1,
          quantityOnly: 'false',
          options: '',
          choices: [new ProductChoiceModel({ choiceId: 3013, quantity: 1 })],
        }),
      ),
    sent: [
      'PUT',
      'slMw',
      'commerce/baskets/b1/products/7',
      { productId: 301, quantity: 1, quantityOnly: 'false', options: '', choices: [{ choiceId: 3013, quantity: 1 }] },
      { AccessToken: 'tok', ...json },
    ],
  },
  {
    name: 'removeProductFromBasket',
    guard: 'whole',
    run: (repository) => repository.removeProductFromBasket('tok', 'b1', 7),
    sent: ['DELETE', 'slMw', 'commerce/baskets/b1/products/7', '', { AccessToken: 'tok', ...json }],
  },
  {
    name: 'validateBasket',
    guard: 'validate',
    run: (repository) => repository.validateBasket('tok', 'b1', 'g-1'),
    sent: ['POST', 'slMw', 'commerce/baskets/b1/validate', '', { AccessToken: 'g-1', ...json }],
  },
  {
    name: 'getUpSellProducts',
    guard: 'reply',
    run: (repository) => repository.getUpSellProducts('tok', 'b1', undefined, false),
    sent: [
      'GET',
      'slMw',
      'commerce/baskets/b1/upsell',
      '',
      { AccessToken: 'tok', Accept: 'application/json', 'Content-Type': undefined },
    ],
  },
  {
    name: 'addUpsellToBasket',
    guard: 'reply',
    run: (repository) =>
      repository.addUpsellToBasket(
        'tok',
        'b1',
        undefined,
        new AddUpsellToCartProps({
          items: [new AddUpsellItem({ id: 402, quantity: 1, source: 'static-cross-sell-product' })],
        }),
      ),
    sent: [
      'POST',
      'slMw',
      'commerce/baskets/b1/upsell',
      { items: [{ id: 402, quantity: 1, source: 'static-cross-sell-product' }] },
      { AccessToken: 'tok', ...json },
    ],
  },
  {
    name: 'submitBasket',
    guard: 'submit',
    run: (repository) => repository.submitBasket('tok', 'b1', undefined, submitRequest),
    sent: ['POST', 'slMw', 'commerce/baskets/b1/submit', submitRequest.toJson(), { AccessToken: 'tok', ...json }],
    failureLine: /^Submit basket Error Response ---- /,
  },
  {
    name: 'applyGiftCardToBasket',
    guard: 'none',
    run: (repository) => repository.applyGiftCardToBasket('tok', 'b1', '6006491234567890'),
    sent: [
      'POST',
      'slMw',
      'commerce/baskets/b1/billingmethods/giftcard/balance',
      { cardNumber: '6006491234567890', pin: '' },
      { AccessToken: 'tok', ...json },
    ],
  },
  {
    name: 'addRewardToBasket',
    guard: 'whole, reply unread',
    run: (repository) => repository.addRewardToBasket('b1', 'bearer-1', 12),
    sent: [
      'POST',
      'olo',
      'basket/b1/reward/12',
      '',
      { Authorization: 'Bearer bearer-1', 'Content-Type': noContentType, Accept: noAccept, AccessToken: undefined },
    ],
  },
  {
    name: 'addRewardToBasketBatchApi',
    guard: 'whole, reply unread',
    run: (repository) => repository.addRewardToBasketBatchApi('b1', 'bearer-1', 7, 2),
    sent: [
      'POST',
      'olo',
      'basket/b1/rewardbatch',
      { rewardid: ['7', '7'] },
      { Authorization: 'Bearer bearer-1', 'Content-Type': noContentType, Accept: noAccept },
    ],
  },
  {
    name: 'removeRewardOfferFromBasket',
    guard: 'whole',
    run: (repository) => repository.removeRewardOfferFromBasket('b1', 'bearer-1', 12),
    sent: ['DELETE', 'olo', 'basket/b1/reward/12', '', { Authorization: 'Bearer bearer-1', Accept: noAccept }],
  },
];

const parsedBody = (body: string): unknown => {
  try {
    return JSON.parse(body) as unknown;
  } catch {
    return body;
  }
};

describe('the 22 basket calls', () => {
  it('cover every call of the repository', () => {
    const methods = Object.getOwnPropertyNames(SLBasketRepository.prototype).filter(
      (name) => name !== 'constructor' && name !== 'updateLine',
    );
    expect(calls.map((call) => call.name).sort()).toEqual(methods.sort());
  });

  it.each(calls.map((call) => [call.name, call] as const))(
    '%s sends its path, headers and body',
    async (_name, call) => {
      await answerAll(harness, '{"id":""}');
      await call.run(harness.repository);
      const [first] = await harness.requests();
      const [method, service, path, body, headers] = call.sent;
      expect([first?.method, first?.service, first?.path, parsedBody(first?.body ?? '')]).toEqual([
        method,
        service,
        path,
        body,
      ]);
      expect(Object.fromEntries(Object.keys(headers).map((name) => [name, loggedHeader(first, name)]))).toEqual(
        headers,
      );
      if (call.query) expect(first?.query).toEqual(call.query);
    },
  );
});

/** What a call ended with, by kind. */
async function outcomeOf(run: () => Promise<unknown>): Promise<string> {
  try {
    await run();
    return 'done';
  } catch (failure) {
    if (failure instanceof OVErrorEntity) return `OVErrorEntity ${failure.code}`;
    if (failure instanceof ClientSideError) return 'client-side error';
    if (failure instanceof TransportError || failure instanceof SyntaxError) return failure.constructor.name;
    return `other: ${String(failure)}`;
  }
}

const expectedByGuard: Readonly<Record<Guard, readonly [string, string, string]>> = {
  // a reply that is no JSON, no connection, a refusal
  reply: ['client-side error', 'TransportError', 'OVErrorEntity 422'],
  whole: ['client-side error', 'client-side error', 'OVErrorEntity 422'],
  'whole, reply unread': ['done', 'client-side error', 'OVErrorEntity 422'],
  validate: ['done', 'OVErrorEntity 999', 'OVErrorEntity 422'],
  submit: ['SyntaxError', 'TransportError', 'OVErrorEntity 422'],
  none: ['SyntaxError', 'TransportError', 'OVErrorEntity 422'],
};

describe('failure guards', () => {
  it.each(calls.map((call) => [call.name, call.guard, call] as const))(
    '%s (%s guard) turns each failure into its error',
    async (_name, guard, call) => {
      const repository = harness.repository;
      if (call.failureLine) expectLoggedError(call.failureLine);
      await harness.fault({ path: '**', status: 200, body: 'not json', times: 1 });
      const noJson = await outcomeOf(() => call.run(repository));
      const noConnection = await withoutConnection(sandbox, () => outcomeOf(() => call.run(repository)));
      await harness.fault({ path: '**', status: 422, body: '{"code":422,"errorNumber":5,"message":"Refused"}' });
      const refused = await outcomeOf(() => call.run(repository));
      expect([noJson, noConnection, refused]).toEqual(expectedByGuard[guard]);
    },
  );

  it('gives the client-side error the JSON of a 999 record with the failure as message', async () => {
    await answerAll(harness, 'not json');
    const failure = await harness.repository.applyPromoToBasket('tok', 'b1', 'X').catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(ClientSideError);
    expect(JSON.parse(String(failure))).toEqual({
      code: 999,
      errorNumber: 999,
      message: expect.stringMatching(/^SyntaxError: /),
    });
  });

  it('makes the no-connection failure of a validation a 999 record itself, after logging it', async () => {
    const failure = await withoutConnection(sandbox, () =>
      harness.repository.validateBasket('tok', 'b1', undefined).catch((error: unknown) => error),
    );
    expect(failure).toEqual(
      new OVErrorEntity({ code: 999, errorNumber: 999, message: 'SocketException: Connection refused' }),
    );
    expect(harness.logLines.filter((line) => line.startsWith('VALIDATE CALL'))).toEqual([
      'VALIDATE CALL START',
      'VALIDATE CALL EXCEPTION',
    ]);
  });

  it.each<[string, string, (repository: SLBasketRepository) => Promise<unknown>]>([
    [
      'a reply that is a JSON list',
      '[1]',
      (repository) =>
        repository.updateWantedTime(
          't',
          'b1',
          undefined,
          new TimeWantedRequestModel({ isAsap: true, year: '', month: '', day: '', hour: '', minute: '' }),
        ),
    ],
    ['a guest id that is no text', '{"id":5}', (repository) => repository.createGuestId()],
    ['a gift-card balance that is no object', '"25"', (repository) => repository.applyGiftCardToBasket('t', 'b1', '1')],
  ])('passes %s on unwrapped, as a fault', async (_name, body, run) => {
    await answerAll(harness, body);
    await expect(run(harness.repository)).rejects.toBeInstanceOf(TypeError);
  });

  it('logs a basket that does not read before wrapping it', async () => {
    await answerAll(harness, '{"id":7}');
    expectLoggedError(/^REPOSITORY FETCH BASKET ERROR -- CheckedConversionError: BasketEntity\.id: /);
    await expect(harness.repository.fetchSLBasket('t', undefined, undefined, true)).rejects.toBeInstanceOf(
      ClientSideError,
    );
    const [line, ...others] = harness.lines('REPOSITORY FETCH BASKET ERROR -- ');
    expect([
      line?.startsWith('REPOSITORY FETCH BASKET ERROR -- CheckedConversionError: BasketEntity.id: '),
      others,
    ]).toEqual([true, []]);
  });
});

describe('replies', () => {
  it('hands the validation reply over as it came, also when it is no JSON, and logs the call', async () => {
    await answerAll(harness, '');
    expect((await harness.repository.validateBasket('t', 'b1', undefined)).data).toBe('');
    expect(harness.logLines.filter((line) => line.startsWith('VALIDATE CALL'))).toEqual([
      'VALIDATE CALL START',
      'VALIDATE CALL END',
    ]);
  });

  it('sends a reward batch of the reward id as text, repeated quantity times', async () => {
    await answerAll(harness, '');
    await harness.repository.addRewardToBasketBatchApi('b1', 'bearer', 101, 3);
    await harness.repository.addRewardToBasketBatchApi('b1', 'bearer', 101, 0);
    expect((await harness.requests()).map((request) => request.body)).toEqual([
      '{"rewardid":["101","101","101"]}',
      '{"rewardid":[]}',
    ]);
  });

  it('asks the smart cross-sell path under "v2/"', async () => {
    await answerAll(harness, '{"groups":null}');
    const reply = await harness.repository.getUpSellProducts('t', 'b1', 'g', true);
    expect(reply.data.groups).toBeUndefined();
    expect((await harness.requests()).map((request) => [request.service, request.path])).toEqual([
      ['slMw', 'v2/commerce/baskets/b1/upsell'],
    ]);
  });

  it('returns the gift-card balance record bare', async () => {
    await answerAll(harness, '{"balance":"25","message":"Balance retrieved","success":true}');
    const balance = await harness.repository.applyGiftCardToBasket('t', 'b1', '6006491234567890');
    expect([balance.balance, balance.success]).toEqual([undefined, true]);
  });

  it('logs the billing schemes reply, then reads it', async () => {
    await answerAll(harness, '{"billingSchemes":[{"id":2001,"type":"creditcard"}]}');
    const reply = await harness.repository.getPaymentMethods('t', 'b1', undefined, 'g');
    expect(reply.data.billingSchemes.map((scheme) => scheme.id)).toEqual([2001]);
    expect(harness.lines('billingSchemes response------')).toHaveLength(1);
  });
});

describe('placing an order', () => {
  const submitPath = 'commerce/baskets/b1/submit';

  it.each([['{"missedOrEarnedPoints":40}'], ['{"id":"","missedOrEarnedPoints":40}']])(
    'returns the submit reply %s without reading an order',
    async (reply) => {
      await harness.fault({ path: submitPath, status: 200, body: reply });
      const order = await harness.repository.submitBasket('t', 'b1', undefined, submitRequest);
      expect(order.data.missedOrEarnedPoints).toBe(40);
      expect((await harness.requests()).map((request) => request.path)).toEqual([submitPath]);
    },
  );

  it("renames the order's lower-case address keys at every depth and leaves every value as it came", async () => {
    const typed = 'Leave at streetaddress 4, zipcode on the gate';
    await harness.fault({ path: submitPath, status: 200, body: '{"id":"o1","missedOrEarnedPoints":40}' });
    await harness.fault({
      path: 'commerce/orders/o1',
      status: 200,
      body: JSON.stringify({
        id: 'o1',
        missedOrEarnedPoints: 7,
        deliveryAddress: { streetaddress: '1 Main', zipcode: '62701', specialInstructions: typed },
        restaurant: { streetaddress: '100 Main St', zip: '62701' },
        products: [{ specialInstructions: 'streetaddress' }],
      }),
    });
    const order = (await harness.repository.submitBasket('t', 'b1', undefined, submitRequest)).data;
    expect([
      order.deliveryAddress?.streetAddress,
      order.deliveryAddress?.zipCode,
      order.deliveryAddress?.specialInstructions,
    ]).toEqual(['1 Main', '62701', typed]);
    expect([
      order.restaurant?.streetAddress,
      order.products?.[0]?.specialInstructions,
      order.missedOrEarnedPoints,
    ]).toEqual(['100 Main St', 'streetaddress', 40]);
    // The debug line keeps the customer's address out.
    const line = harness.lines('Submit basket Response ---- ').join();
    expect(line).toContain('"deliveryAddress":"***"');
    expect(line).not.toMatch(/1 Main|62701|Leave at/);
  });

  it('keeps no points when the submit reply has none, whatever the order read says', async () => {
    await harness.fault({ path: submitPath, status: 200, body: '{"id":"o1"}' });
    await harness.fault({ path: 'commerce/orders/o1', status: 200, body: '{"id":"o1","missedOrEarnedPoints":7}' });
    expect(
      (await harness.repository.submitBasket('t', 'b1', undefined, submitRequest)).data.missedOrEarnedPoints,
    ).toBeUndefined();
  });

  it('logs the request without card data while sending it whole, and logs a failure as it passes it on', async () => {
    await harness.fault({ path: submitPath, status: 402, body: '{"code":402,"errorNumber":3,"message":"Declined"}' });
    expectLoggedError('Submit basket Error Response ---- OVErrorEntity(code: 402, errorNumber: 3, message: Declined)');
    await expect(harness.repository.submitBasket('t', 'b1', undefined, submitRequest)).rejects.toEqual(
      new OVErrorEntity({ code: 402, errorNumber: 3, message: 'Declined' }),
    );
    const [logged] = harness.lines('Submit basket Request ---- ');
    const loggedBody = JSON.parse(logged?.slice('Submit basket Request ---- '.length) ?? 'null') as {
      billingAccounts: Record<string, unknown>[];
    };
    expect(Object.keys(loggedBody.billingAccounts[0] ?? {})).toEqual([
      'billingMethod',
      'billingAccountId',
      'zip',
      'cardType',
      'cardlastfour',
      'country',
      'walletType',
      'isDefault',
      'saveOnFile',
      'amount',
    ]);
    const [sent] = await harness.requests();
    expect(JSON.parse(sent?.body ?? 'null')).toEqual(submitRequest.toJson());
    expect(harness.lines('Submit basket Error Response ---- ')).toEqual([
      'Submit basket Error Response ---- OVErrorEntity(code: 402, errorNumber: 3, message: Declined)',
    ]);
    expect(secretLeaks([String(submitRequest), String(submitRequest.billingAccounts[0])], cardSecrets)).toEqual([]);
  });
});

describe('the log of the whole run', () => {
  it('shows no card number, CVV, token or stored-value card number, while the redacted submit lines are in it', () => {
    expect(runTexts.filter((text) => text.startsWith('Submit basket Request ---- ')).length).toBeGreaterThan(0);
    expect(secretLeaks(runTexts, cardSecrets)).toEqual([]);
  });

  it("shows none of the customer's name, e-mail or address in the submit lines", () => {
    expect(secretLeaks(runTexts, ['Gus', 'Guestly', 'gus@example.com', '1 Main', '62701'])).toEqual([]);
  });
});
