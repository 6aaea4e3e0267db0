import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Money } from '../../../common/domain/money';
import type { RunningSandbox } from '../../../../sandbox/server/sandbox_server';
import { seedTokens } from '../../../../sandbox/seed/customers';
import { FlagKeys } from '../../../common/launch_darkly/flag_keys';
import { CUSTOMER_ID, signedInAuthData } from '../../../common/network/sandbox_network.fixture';
import { OVErrorEntity } from '../../../common/data/entities/ov_error_entity';
import { ProviderContainer } from '../../../platform/providers';
import type { InitOf } from '../../../platform/records';
import { BasketPersistenceService } from '../../rewards/domain/basket_persistence_service';
import { pendingOffersProvider } from '../../rewards/domain/pending_offers';
import { queuedOffersProvider } from './queued_offers';
import { AddProductRequestModel } from '../data/models/add_product_request_model';
import { AddTipRequestModel } from '../data/models/add_tip_request_model';
import { BillingAccountRequestModel } from '../data/models/billing_account_request_model';
import { DeliveryRequestModel } from '../data/models/delivery_request_model';
import { ProductChoiceModel } from '../data/models/product_choice_model';
import { SubmitBasketRequestModel } from '../data/models/submit_basket_request_model';
import { LatLong } from '../domain/lat_long';
import { AppliedReward } from '../domain/models/applied_reward';
import { BasketModel } from '../domain/models/basket_model';
import { BasketProduct } from '../domain/models/basket_product';
import { DeliveryAddress } from '../domain/models/delivery_address';
import { PaymentMethodModel } from '../domain/models/payment_method_model';
import { BillingSchemesEntity } from '../data/entities/billing_schemes_entity';
import {
  answerAll,
  BasketHarness,
  expectFields,
  secretLeaks,
  seededCustomerTokens,
  startNetworkSandbox,
  tokenlessGuest,
  type BasketHarnessOptions,
} from './basket_sandbox.fixture';
import { GUEST_ID_PREFERENCE, slBasketServiceProvider, type SLBasketService } from './sl_basket_service';
import { expectLoggedError } from '../../../platform/logging/logged_errors.fixture';

let sandbox: RunningSandbox;
let harness: BasketHarness;
/** Every debug line and analytics event of this file's run, and the card data and tokens it used. */
const runTexts: string[] = [];
const runSecrets = new Set<string>(seededCustomerTokens);

function retire(finished: BasketHarness): void {
  runTexts.push(...finished.texts());
  if (finished.order.guestId !== undefined) runSecrets.add(finished.order.guestId);
  finished.dispose();
}

beforeAll(async () => {
  sandbox = await startNetworkSandbox();
});
afterAll(() => sandbox.close());
beforeEach(async () => {
  harness = new BasketHarness(sandbox);
  await harness.control('POST', 'reset');
});
afterEach(() => retire(harness));

function replaceHarness(options: BasketHarnessOptions): void {
  retire(harness);
  harness = new BasketHarness(sandbox, options);
}

const customerToken = seedTokens(CUSTOMER_ID, 1).authToken;
const choice = (choiceId: number, quantity = 1) => new ProductChoiceModel({ choiceId, quantity });
const cents = (amount: number) => Math.round(amount * 100) / 100;

/** Puts the basket into the order state, as every screen does with what the service returns. */
function store(basket: BasketModel): BasketModel {
  harness.updateOrder((order) => order.copyWith({ basket }));
  return basket;
}

/** The last offered time of the next day, which stays on offer while a test runs. */
function tomorrowSlot(basket: BasketModel): string {
  const slot = basket.wantedTimes?.at(-1)?.orderTimes?.at(-1);
  if (slot === undefined) throw new Error('The basket offers no times');
  return slot;
}

const linesOf = (basket: BasketModel, productId: number) =>
  basket.products?.filter((line) => line.productId === productId) ?? [];

async function sentRequests(service: string) {
  return (await harness.requests()).filter((request) => request.service === service);
}

describe('a basket from creation to the placed order, over HTTP', () => {
  it('a customer creates, fills, changes, times, tips, discounts, validates and pays a pickup basket', async () => {
    const service = harness.service;
    let basket = await service.createBasket(customerToken, CUSTOMER_ID, { storeNumber: 1001 });
    expect(harness.order.basket).toEqual(basket);
    expect([basket.storeNumber, basket.deliveryMode, basket.basketType, basket.products]).toEqual([
      1001,
      'pickup',
      'Customer',
      undefined,
    ]);

    basket = store(await service.addProductToBasket(customerToken, basket.id, [], undefined, '101', '2'));
    basket = store(await service.addProductToBasket(customerToken, basket.id, [], undefined, '101', '1'));
    expect(linesOf(basket, 101).map((line) => line.quantity)).toEqual([3]);

    const instructions = 'Write zipcode and streetaddress on the cup';
    basket = store(
      await service.addProductToBasket(customerToken, basket.id, [choice(3012)], undefined, '301', '1', {
        specialInstructions: instructions,
      }),
    );
    basket = store(await service.addProductToBasket(customerToken, basket.id, [choice(3011)], undefined, '301', '2'));
    const [coffee, secondCoffee] = linesOf(basket, 301);
    expect([coffee?.choices?.[0]?.name, secondCoffee?.quantity]).toEqual(['Medium', 2]);

    basket = store(
      await service.updateProductOptions(
        customerToken,
        basket.id,
        coffee?.id ?? -1,
        [choice(3013), choice(3021)],
        undefined,
        301,
        1,
      ),
    );
    expect(linesOf(basket, 301)[0]?.choices?.map((option) => option.name)).toEqual(['Large', 'Oat Milk']);
    expect(linesOf(basket, 301)[0]?.totalCost).toBe(cents(3.49 + 1 + 0.7));

    basket = store(await service.removeProductFromBasket(customerToken, basket.id, secondCoffee?.id ?? -1, undefined));
    expect(basket.products?.map((line) => [line.productId, line.quantity])).toEqual([
      [101, 3],
      [301, 1],
    ]);

    const slot = tomorrowSlot(basket);
    basket = store(await service.updateWantedTime(customerToken, basket.id, slot));
    expect([basket.timeWanted, basket.timeMode]).toEqual([slot, 'advance']);
    basket = store(
      await service.updatePriceAfterTip(customerToken, basket.id, undefined, new AddTipRequestModel({ amount: 1.5 })),
    );
    basket = store(await service.applyPromoToBasket(customerToken, basket.id, 'SWEET10'));
    const subtotal = cents(3 * 1.59 + 5.19);
    expect([basket.subtotal, basket.tip, basket.couponCode, basket.couponDiscount]).toEqual([
      subtotal,
      1.5,
      'SWEET10',
      cents(subtotal * 0.1),
    ]);

    const validation = JSON.parse((await service.validateBasket(customerToken, basket.id, undefined)) ?? 'null') as {
      tax: number;
      total: number;
    };
    expect([validation.tax, validation.total]).toEqual([basket.salesTax, basket.total]);

    const methods = await service.getPaymentMethods(customerToken, basket.id, CUSTOMER_ID, undefined);
    expect(methods.selectedPaymentMethod?.paymentMethodId).toBe(5501);

    const cvvToken = 'cvv-update-7c1f';
    runSecrets.add(cvvToken);
    const order = await service.submitBasketDigtialWallet(
      customerToken,
      basket.id,
      undefined,
      submitRequest('user', [
        tender({
          billingMethod: 'billingaccount',
          billingAccountId: 5501,
          cvv: cvvToken,
          amount: basket.totalMoney ?? Money.zero,
        }),
      ]),
    );
    expect(order.oloId).toMatch(/^\d{6}$/);
    expect([order.total, order.couponCode, order.formattedOrderTime, order.firstName]).toEqual([
      basket.total,
      'SWEET10',
      slot,
      'Ada',
    ]);
    expect(order.missedOrEarnedPoints).toBe(Math.floor(subtotal - cents(subtotal * 0.1)) * 10);
    expect(order.restaurant?.streetAddress).toBe('100 Main St');
    expect(order.products?.map((line) => line.specialInstructions)).toEqual(['', instructions]);
    expect(order.billingAccounts?.map((account) => [account.accountType, account.cardSuffix])).toEqual([
      ['creditcard', '1111'],
    ]);
    await expect(service.fetchSLBasket({ authToken: customerToken, customerId: CUSTOMER_ID })).rejects.toEqual(
      new OVErrorEntity({ code: 404, errorNumber: 404, message: 'No current basket' }),
    );
  });

  it('a guest creates a delivery basket, changes it, pays with a gift card and a new card, and gets the order back converted', async () => {
    replaceHarness({ authData: tokenlessGuest });
    const service = harness.service;
    const address = new DeliveryAddress({
      building: 'Apt 4',
      streetAddress: '12 Pier Ln',
      city: 'Bayview',
      state: 'CA',
      zipCode: '94002',
      phoneNumber: '5555550199',
    });
    let basket = await service.createGuestBasket(1002, {
      address,
      latLong: new LatLong({ latitude: '37.5', longitude: '-122.3' }),
    });
    const guestId = harness.order.guestId ?? '';
    expect(guestId).toMatch(/^sandbox-guest-/);
    expect(await harness.preferences.getString(GUEST_ID_PREFERENCE)).toBe(guestId);
    expect(harness.order.basket).toBeUndefined();
    expect([basket.basketType, basket.deliveryMode, basket.deliveryAddress?.streetAddress]).toEqual([
      'Guest',
      'delivery',
      '12 Pier Ln',
    ]);
    expect(basket.timeWanted).toBeDefined();
    store(basket);

    basket = store(await service.addProductToBasket('', basket.id, [], guestId, '201', '1'));
    basket = store(await service.addProductToBasket('', basket.id, [], guestId, '101', '1'));
    basket = store(await service.addProductToBasket('', basket.id, [], guestId, '101', '2'));
    expect(linesOf(basket, 101).map((line) => line.quantity)).toEqual([3]);
    basket = store(await service.addProductToBasket('', basket.id, [choice(3011)], guestId, '301', '1'));
    const coffee = linesOf(basket, 301)[0];
    basket = store(
      await service.updateProductOptions(
        '',
        basket.id,
        coffee?.id ?? -1,
        [choice(3012), choice(3022)],
        guestId,
        301,
        2,
      ),
    );
    expect(linesOf(basket, 301).map((line) => [line.quantity, line.choices?.map((option) => option.name)])).toEqual([
      [2, ['Medium', 'Caramel Swirl']],
    ]);
    basket = store(await service.removeProductFromBasket('', basket.id, linesOf(basket, 101)[0]?.id ?? -1, guestId));
    expect(basket.products?.map((line) => line.productId)).toEqual([201, 301]);
    const suggestions = await service.getUpSellProducts('', basket.id, guestId, false);
    expect(suggestions?.map((product) => product.id)).toEqual([402]);
    basket = store(await service.addUpsellToBasket('', basket.id, guestId, '402', '1'));
    basket = store(await service.addUpsellToBasket('', basket.id, guestId, '402', '1'));
    expect(linesOf(basket, 402).map((line) => line.quantity)).toEqual([2]);
    expect(await service.getUpSellProducts('', basket.id, guestId, false)).toBeUndefined();

    const instructions = 'Ring twice, the zipcode is on the gate';
    basket = store(
      await service.updateDeliveryAddressDeliveryInstruction(
        new DeliveryRequestModel({
          id: 0,
          building: 'Apt 4',
          streetAddress: '12 Pier Ln',
          city: 'Bayview',
          zipCode: '94002',
          state: 'CA',
          specialInstructions: instructions,
          isDefault: false,
        }),
        guestId,
        basket.id,
      ),
    );
    expect(basket.deliveryAddress?.specialInstructions).toBe(instructions);
    basket = store(await service.updateWantedTime('', basket.id, tomorrowSlot(basket), { guestId }));
    basket = store(await service.updatePriceAfterTip('', basket.id, guestId, new AddTipRequestModel({ amount: 2 })));
    basket = store(await service.applyPromoToBasket(guestId, basket.id, 'DOZEN2'));
    expect(basket.couponDiscount).toBe(2);
    basket = store(await service.removePromoFromBasket(guestId, basket.id, 'DOZEN2'));
    expect([basket.couponCode, basket.couponDiscount]).toEqual([undefined, 0]);
    expect(basket.fees?.map((fee) => [fee.description, fee.amount])).toEqual([
      ['Service Fee', 0.5],
      ['Delivery Fee', 2.99],
    ]);
    expect(JSON.parse((await service.validateBasket('', basket.id, guestId)) ?? 'null')).toMatchObject({
      tax: basket.salesTax,
      total: basket.total,
    });

    const methods = await service.getPaymentMethods('', basket.id, undefined, guestId);
    expect([methods.error, methods.totalMethods, methods.isCreditCardAvailable, methods.isSuccessful]).toEqual([
      undefined,
      0,
      false,
      false,
    ]);

    const giftCard = '6006491234567890';
    const balance = await service.applyGiftCardToBasket(guestId, basket.id, giftCard);
    expect([balance.balance, balance.success]).toEqual([Money.fromDollars(25), true]);
    const total = basket.total ?? 0;
    const cardNumber = '4111111111111111';
    const cvv = '8642';
    [giftCard, cardNumber, cvv].forEach((secret) => runSecrets.add(secret));
    const order = await service.submitBasketDigtialWallet(
      '',
      basket.id,
      guestId,
      submitRequest('guest', [
        tender({ billingMethod: 'giftcard', storedValueCardNumber: giftCard, amount: Money.fromDollars(25) }),
        tender({
          billingMethod: 'creditcard',
          cardNumber,
          cvv,
          expiryMonth: 12,
          expiryYear: 2027,
          zip: '94002',
          cardType: 'Visa',
          cardlastfour: '1111',
          amount: Money.fromDollars(total - 25),
        }),
      ]),
    );
    expect([order.basketType, order.deliveryMode, order.firstName, order.total]).toEqual([
      'Guest',
      'delivery',
      'Gus',
      total,
    ]);
    expectFields(order.deliveryAddress, {
      streetAddress: '12 Pier Ln',
      zipCode: '94002',
      specialInstructions: instructions,
    });
    expect(order.missedOrEarnedPoints).toBe(Math.floor(basket.subtotal ?? 0) * 10);
    expect(order.billingAccounts?.map((account) => account.cardSuffix)).toEqual(['7890', '1111']);
    expect(harness.lines('Submit basket Request ---- ')).toHaveLength(1);
  });
});

describe('placing an order whose read-back fails', () => {
  it.each<[string, Record<string, unknown>]>([
    ['on a broken connection', { dropConnection: true }],
    ['with a server error', { status: 503, body: '{"code":503,"errorNumber":1,"message":"Down"}' }],
  ])('returns the order of the submit reply %s, never a failure', async (_case, fault) => {
    const service = harness.service;
    let basket = await service.createBasket(customerToken, CUSTOMER_ID, { storeNumber: 1001 });
    basket = store(await service.addProductToBasket(customerToken, basket.id, [], undefined, '101', '2'));
    await harness.fault({ method: 'GET', path: 'commerce/orders/*', ...fault });
    expectLoggedError(/^The placed order sandbox-order-\d+ could not be read back: /);

    const order = await service.submitBasketDigtialWallet(
      customerToken,
      basket.id,
      undefined,
      submitRequest('user', [
        tender({
          billingMethod: 'billingaccount',
          billingAccountId: 5501,
          cvv: 'cvv-read-fails',
          amount: basket.totalMoney ?? Money.zero,
        }),
      ]),
    );

    expect(order.oloId).toMatch(/^\d{6}$/);
    expect([order.total, order.missedOrEarnedPoints]).toEqual([basket.total, Math.floor(2 * 1.59) * 10]);
    const reads = (await harness.requests()).filter((request) => request.path.startsWith('commerce/orders/'));
    // Read three times in all, then the submit reply stands.
    expect(reads.map((request) => request.fault)).toEqual([true, true, true]);
    expect(harness.lines('The placed order ')).toEqual([
      ...Array.from({ length: 3 }, () => expect.stringMatching(/could not be read back: /)),
      expect.stringMatching(/was not read back; the submit reply stands/),
    ]);
    // The basket is gone: the order was placed once.
    await expect(service.fetchSLBasket({ authToken: customerToken, customerId: CUSTOMER_ID })).rejects.toBeInstanceOf(
      OVErrorEntity,
    );
  });
});

function submitRequest(
  userType: 'user' | 'guest',
  billingAccounts: BillingAccountRequestModel[],
): SubmitBasketRequestModel {
  return new SubmitBasketRequestModel({
    mwClientId: 'android',
    userType,
    firstName: userType === 'guest' ? 'Gus' : '',
    lastName: userType === 'guest' ? 'Guestly' : '',
    emailAddress: userType === 'guest' ? 'gus@example.com' : '',
    contactNumber: '',
    billingAccounts,
    country: 'USA',
    saveOnFile: 0,
    isDefault: false,
    isCorporateGift: 0,
  });
}

function tender(values: Omit<InitOf<typeof BillingAccountRequestModel>, 'isDefault' | 'saveOnFile'>) {
  return new BillingAccountRequestModel({ isDefault: false, saveOnFile: 0, ...values });
}

describe('adding a product that the basket already holds', () => {
  const line = (id: number | undefined, productId: number, quantity: number) =>
    new BasketProduct({ id, productId, quantity });
  const basketWith = (...products: BasketProduct[]) => new BasketModel({ id: 'b1', products });

  it.each<[string, BasketModel | undefined, (service: SLBasketService) => Promise<unknown>, [string, string, unknown]]>(
    [
      [
        "merges a product without choices into its first line, with the add's instructions",
        basketWith(line(7, 42, 3), line(8, 42, 1)),
        (service) =>
          service.addProductToBasket('t', 'b1', [], undefined, '42', '2', {
            source: 'menu',
            specialInstructions: 'Extra glaze',
          }),
        [
          'PUT',
          'commerce/baskets/b1/products/7',
          { productId: 42, quantity: 5, quantityOnly: 'true', isUpsell: false, specialInstructions: 'Extra glaze' },
        ],
      ],
      [
        "joins the add's instructions to those of the line it merges into",
        basketWith(new BasketProduct({ id: 7, productId: 42, quantity: 1, specialInstructions: 'No sprinkles' })),
        (service) =>
          service.addProductToBasket('t', 'b1', [], undefined, '42', '1', { specialInstructions: 'Extra glaze' }),
        [
          'PUT',
          'commerce/baskets/b1/products/7',
          {
            productId: 42,
            quantity: 2,
            quantityOnly: 'true',
            isUpsell: false,
            specialInstructions: 'No sprinkles; Extra glaze',
          },
        ],
      ],
      [
        'leaves the line its instructions when the add brings the same ones',
        basketWith(new BasketProduct({ id: 7, productId: 42, quantity: 1, specialInstructions: 'No sprinkles' })),
        (service) =>
          service.addProductToBasket('t', 'b1', [], undefined, '42', '1', { specialInstructions: 'No sprinkles' }),
        [
          'PUT',
          'commerce/baskets/b1/products/7',
          { productId: 42, quantity: 2, quantityOnly: 'true', isUpsell: false },
        ],
      ],
      [
        'sends the line its own quantity when the quantity text does not read',
        basketWith(line(7, 42, 3)),
        (service) => service.addProductToBasket('t', 'b1', [], undefined, '42', 'two'),
        [
          'PUT',
          'commerce/baskets/b1/products/7',
          { productId: 42, quantity: 3, quantityOnly: 'true', isUpsell: false },
        ],
      ],
      [
        'addresses a line without an id as line -1',
        basketWith(line(undefined, 42, 1)),
        (service) => service.addProductToBasket('t', 'b1', [], undefined, '42', '1'),
        [
          'PUT',
          'commerce/baskets/b1/products/-1',
          { productId: 42, quantity: 2, quantityOnly: 'true', isUpsell: false },
        ],
      ],
      [
        'gives a product with choices a line of its own',
        basketWith(line(7, 42, 3)),
        (service) => service.addProductToBasket('t', 'b1', [choice(9)], undefined, '42', '2'),
        [
          'POST',
          'commerce/baskets/b1/products',
          {
            productId: '42',
            quantity: '2',
            quantityOnly: 'false',
            options: '',
            choices: [{ choiceId: 9, quantity: 1 }],
            specialInstructions: '',
            isUpsell: false,
            source: '',
          },
        ],
      ],
      [
        'adds a product the basket does not hold',
        basketWith(line(7, 42, 3)),
        (service) =>
          service.addProductToBasket('t', 'b1', [], undefined, '43', '1', {
            isUpsell: true,
            source: 'smart-cross-sell-product',
          }),
        [
          'POST',
          'commerce/baskets/b1/products',
          {
            productId: '43',
            quantity: '1',
            quantityOnly: 'false',
            options: '',
            choices: [],
            specialInstructions: '',
            isUpsell: true,
            source: 'smart-cross-sell-product',
          },
        ],
      ],
      [
        'adds when there is no basket',
        undefined,
        (service) => service.addProductToBasket('t', 'b1', [], undefined, '42', '1'),
        ['POST', 'commerce/baskets/b1/products', expect.objectContaining({ productId: '42', quantity: '1' })],
      ],
      [
        'merges a cross-sell product into its first line',
        basketWith(line(7, 42, 3), line(8, 42, 1)),
        (service) => service.addUpsellToBasket('t', 'b1', undefined, '42', '2'),
        [
          'PUT',
          'commerce/baskets/b1/products/7',
          { productId: 42, quantity: 5, quantityOnly: 'true', isUpsell: false },
        ],
      ],
      [
        'adds a new cross-sell product as an upsell item',
        basketWith(line(7, 42, 3)),
        (service) => service.addUpsellToBasket('t', 'b1', undefined, '43', '1'),
        [
          'POST',
          'commerce/baskets/b1/upsell',
          { items: [{ id: 43, quantity: 1, source: 'static-cross-sell-product' }] },
        ],
      ],
    ],
  )('%s', async (_name, basket, add, [method, path, body]) => {
    harness.updateOrder((order) => order.copyWith({ basket }));
    await answerAll(harness, '{"id":"b1"}');
    await add(harness.service);
    const sent = await sentRequests('slMw');
    expect(sent.map((request) => [request.method, request.path, JSON.parse(request.body) as unknown])).toEqual([
      [method, path, body],
    ]);
  });

  it('fails before any request when a new cross-sell product id or quantity does not read', async () => {
    await answerAll(harness, '{"id":"b1"}');
    await expect(harness.service.addUpsellToBasket('t', 'b1', undefined, '4x', '1')).rejects.toMatchObject({
      name: 'FormatException',
    });
    await expect(harness.service.addUpsellToBasket('t', 'b1', undefined, '43', '')).rejects.toMatchObject({
      name: 'FormatException',
    });
    expect(await harness.requests()).toEqual([]);
  });

  it('lists the lines of one product in basket order', () => {
    harness.updateOrder((order) =>
      order.copyWith({ basket: basketWith(line(7, 42, 3), line(8, 5, 1), line(9, 42, 2)) }),
    );
    expect(harness.service.getBasketProducts(42)?.map((found) => found.id)).toEqual([7, 9]);
    harness.updateOrder((order) => order.copyWith({ basket: undefined }));
    expect(harness.service.getBasketProducts(42)).toBeUndefined();
  });
});

describe('the wanted time', () => {
  const empty = { year: '', month: '', day: '', hour: '', minute: '' };

  it.each<[string, string | undefined, object]>([
    ['the checkout marker', 'TODAY, AS SOON AS POSSIBLE', { isAsap: true, ...empty }],
    ['the short marker', 'ASAP', { isAsap: true, ...empty }],
    [
      'a date-time, in its own parts',
      '2025-03-07T09:05:00',
      { isAsap: false, year: '2025', month: '3', day: '7', hour: '09', minute: '5' },
    ],
    [
      'an evening time',
      '2025-12-31T23:45:00',
      { isAsap: false, year: '2025', month: '12', day: '31', hour: '23', minute: '45' },
    ],
    ['no time', undefined, { isAsap: false, ...empty }],
  ])('sends %s as its parts', async (_name, time, body) => {
    await answerAll(harness, '{"id":"b1"}');
    await harness.service.updateWantedTime('t', 'b1', time, { guestId: 'g-1' });
    const [sent] = await sentRequests('slMw');
    expect([sent?.method, sent?.path, JSON.parse(sent?.body ?? 'null')]).toEqual([
      'PUT',
      'commerce/baskets/b1/timewanted',
      body,
    ]);
  });

  it.each([['asap'], ['Today'], ['2025-02-30T09:00:00']])('fails on %s without sending anything', async (time) => {
    await expect(harness.service.updateWantedTime('t', 'b1', time)).rejects.toMatchObject({ name: 'FormatException' });
    expect(await harness.requests()).toEqual([]);
  });

  it('is refused by the shop when it is not one of the offered times', async () => {
    const basket = await harness.service.createBasket(customerToken, CUSTOMER_ID, { storeNumber: 1001 });
    await expect(harness.service.updateWantedTime(customerToken, basket.id, '2020-01-01T09:00:00')).rejects.toEqual(
      new OVErrorEntity({ code: 400, errorNumber: 4002, message: 'The requested time is not available' }),
    );
  });
});

describe('creating a basket', () => {
  it('sends "Pickup" without an address, and "Delivery" with an address but no position and no address body', async () => {
    await answerAll(harness, '{"id":"b1","timeWanted":"2025-03-07T09:05:00"}');
    const basket = await harness.service.createBasket(customerToken, CUSTOMER_ID);
    await harness.service.createBasket(customerToken, CUSTOMER_ID, {
      address: new DeliveryAddress({ streetAddress: '1 Main' }),
      storeNumber: 1002,
    });
    const bodies = (await sentRequests('slMw')).map((request) => JSON.parse(request.body) as unknown);
    expect(bodies).toEqual([
      {
        customerId: CUSTOMER_ID,
        basketType: 'Customer',
        deliveryMode: 'Pickup',
        storeNumber: null,
        deliveryAddress: null,
      },
      {
        customerId: CUSTOMER_ID,
        basketType: 'Customer',
        deliveryMode: 'Delivery',
        storeNumber: 1002,
        deliveryAddress: null,
      },
    ]);
    expect(basket.timeWanted).toBeUndefined();
    expect(harness.order.basket?.timeWanted).toBeUndefined();
  });

  it("removes the guest id preference but keeps the order state's guest id", async () => {
    await harness.preferences.setString(GUEST_ID_PREFERENCE, 'guest-old');
    harness.updateOrder((order) => order.copyWith({ guestId: 'guest-old' }));
    await answerAll(harness, '{"id":"b1"}');
    await harness.service.createBasket(customerToken, CUSTOMER_ID, { storeNumber: 1001 });
    expect([await harness.preferences.getString(GUEST_ID_PREFERENCE), harness.order.guestId]).toEqual([
      undefined,
      'guest-old',
    ]);
  });

  it("carries the old basket's rewards over, skipping one that fails, and returns the basket fetched after the last success", async () => {
    harness.updateOrder((order) =>
      order.copyWith({
        basket: new BasketModel({
          id: 'old',
          appliedRewards: [
            new AppliedReward({ reference: '12', quantityapplied: 1 }),
            new AppliedReward({ reference: 'abc', quantityapplied: 1 }),
          ],
        }),
      }),
    );
    expectLoggedError(
      'addRewardToBasket failed: OVErrorEntity(code: 400, errorNumber: 8002, message: Reward 0 is not available)',
    );
    expectLoggedError(/^Failed to apply offer AppliedReward\(.*reference: abc, /);
    const basket = await harness.service.createBasket(customerToken, CUSTOMER_ID, { storeNumber: 1001 });

    expect(basket.appliedRewards?.map((reward) => [reward.rewardid, reward.quantityapplied])).toEqual([[12, 1]]);
    expect(harness.order.basket?.appliedRewards).toEqual([]);
    const olo = await sentRequests('olo');
    expect(olo.map((request) => [request.method, request.path, request.status])).toEqual([
      ['POST', `basket/${basket.id}/reward/12`, 200],
      ['POST', `basket/${basket.id}/reward/0`, 400],
    ]);
    expect(harness.lines('Successfully applied offer: AppliedReward(')).toHaveLength(1);
    expect(harness.lines('Failed to apply offer AppliedReward(').join()).toContain('reference: abc');
  });

  it('with offer stacking adds each carried reward in one batch, an absent quantity as an empty batch', async () => {
    replaceHarness({ flags: { [FlagKeys.checkoutRewardOfferStacking]: true } });
    harness.updateOrder((order) =>
      order.copyWith({
        basket: new BasketModel({
          id: 'old',
          appliedRewards: [
            new AppliedReward({ reference: '12', quantityapplied: 2 }),
            new AppliedReward({ reference: '34' }),
          ],
        }),
      }),
    );
    // The empty batch of the reward without a quantity is refused.
    expectLoggedError(
      'addRewardToBasket failed: OVErrorEntity(code: 400, errorNumber: 400, message: A batch applies one reward)',
    );
    expectLoggedError(/^Failed to apply offer AppliedReward\(.*reference: 34, /);
    const basket = await harness.service.createBasket(customerToken, CUSTOMER_ID, { storeNumber: 1001 });
    const olo = await sentRequests('olo');
    expect(olo.map((request) => [request.path, JSON.parse(request.body) as unknown, request.status])).toEqual([
      [`basket/${basket.id}/rewardbatch`, { rewardid: ['12', '12'] }, 200],
      [`basket/${basket.id}/rewardbatch`, { rewardid: [] }, 400],
    ]);
    expect(basket.appliedRewards?.map((reward) => reward.quantityapplied)).toEqual([2]);
  });

  it('drains the queued offers into the new basket and returns the basket fetched afterwards', async () => {
    // The queue as the rewards side keeps it: offer 7 waits, and goes into the basket the service created.
    const queued = {
      waiting: [7],
      getPendingOffersCount: () => queued.waiting.length,
      applyPendingOffers: async () => {
        const basketId = harness.order.basket?.id ?? '';
        for (const offer of queued.waiting.splice(0))
          await harness.service.addRewardToBasket(basketId, false, seedTokens(CUSTOMER_ID, 1).accessToken, offer, 1);
      },
    };
    replaceHarness({ overrides: [queuedOffersProvider.overrideWithValue(queued)] });
    const basket = await harness.service.createBasket(customerToken, CUSTOMER_ID, { storeNumber: 1001 });
    expect(basket.appliedRewards?.map((reward) => reward.rewardid)).toEqual([7]);
    expect(queued.waiting).toEqual([]);
    expect(harness.lines('Basket updated with ')).toEqual(['Basket updated with 1 applied rewards']);
  });
});

describe('the stored-value top-up basket', () => {
  /** A customer's order basket at shop 1001 holding a line and reward 12, with offer 5001 queued. */
  async function orderBasketWithRewards(): Promise<BasketModel> {
    const service = harness.service;
    const basket = await service.createBasket(customerToken, CUSTOMER_ID, { storeNumber: 1001 });
    await service.addProductToBasket(customerToken, basket.id, [], undefined, '101', '1');
    await service.addRewardToBasket(basket.id, false, seedTokens(CUSTOMER_ID, 1).accessToken, 12, 1);
    const current = store(await service.fetchSLBasket({ authToken: customerToken, customerId: CUSTOMER_ID }));
    harness.container.read(pendingOffersProvider.notifier).add(5001);
    await harness.control('DELETE', 'requests');
    return current;
  }

  /** A queue with offer 5001 waiting, which records every drain. */
  function queueOfferForNextBasket() {
    const drains: number[] = [];
    const queued = { getPendingOffersCount: () => 1, applyPendingOffers: async () => void drains.push(5001) };
    replaceHarness({ overrides: [queuedOffersProvider.overrideWithValue(queued)] });
    return drains;
  }

  it('gets no rewards and leaves the queued offers as they were', async () => {
    const drains = queueOfferForNextBasket();
    const save = vi.spyOn(BasketPersistenceService.prototype, 'saveBasketForOrder');
    const orderBasket = await orderBasketWithRewards();
    drains.length = 0;
    expect(orderBasket.appliedRewards?.map((reward) => reward.rewardid)).toEqual([12]);

    expect(await harness.service.createASVBasketForAddFunds()).toBe(true);

    const topUp = harness.order.basket;
    expect([
      topUp?.storeNumber,
      topUp?.deliveryMode,
      topUp?.appliedRewards,
      topUp?.wantedTimes,
      topUp?.restaurant,
    ]).toEqual([1, 'dinein', [], [], undefined]);
    expect(harness.container.read(pendingOffersProvider)).toEqual([5001]);
    expect(drains).toEqual([]);
    expect(await sentRequests('olo')).toEqual([]);
    expect(save).toHaveBeenCalledOnce();
    const storedValueBasket = await harness.service.fetchSLBasket({
      authToken: customerToken,
      customerId: CUSTOMER_ID,
      isAsvFlow: true,
    });
    expect(storedValueBasket.id).toBe(topUp?.id);
    expect(harness.lines('ASV basket created successfully: ')).toEqual([
      `ASV basket created successfully: ${topUp?.id} at store 1`,
    ]);
  });

  it('is refused to a guest, after the order basket was offered for saving', async () => {
    replaceHarness({ authData: tokenlessGuest });
    const save = vi.spyOn(BasketPersistenceService.prototype, 'saveBasketForOrder');
    harness.updateOrder((order) =>
      order.copyWith({
        basket: new BasketModel({ id: 'b1', products: [new BasketProduct({ productId: 101, quantity: 1 })] }),
      }),
    );
    expect(await harness.service.createASVBasketForAddFunds()).toBe(false);
    expect(save).toHaveBeenCalledOnce();
    expect(await harness.requests()).toEqual([]);
    expect(harness.lines('Cannot create ASV basket')).toEqual(['Cannot create ASV basket for guest users']);
  });

  it('answers false and logs the failure when the middleware refuses', async () => {
    await harness.fault({
      path: 'commerce/baskets/create',
      status: 503,
      body: '{"code":503,"errorNumber":1,"message":"Down"}',
    });
    expectLoggedError('Error creating ASV basket: OVErrorEntity(code: 503, errorNumber: 1, message: Down)');
    expectLoggedError(/^Stack trace: OVErrorEntity: Down\n/);
    expect(await harness.service.createASVBasketForAddFunds()).toBe(false);
    expect(harness.lines('Error creating ASV basket: ')).toEqual([
      'Error creating ASV basket: OVErrorEntity(code: 503, errorNumber: 1, message: Down)',
    ]);
    expect(harness.lines('Stack trace: ')).toHaveLength(1);
  });
});

describe('validation and cross-sell products', () => {
  it.each<[string, BasketModel | undefined]>([
    ['no basket', undefined],
    ['a basket without lines', new BasketModel({ id: 'b1' })],
    [
      'a basket of lines without quantities',
      new BasketModel({ id: 'b1', products: [new BasketProduct({ productId: 1 })] }),
    ],
  ])('skips validating %s without a request', async (_name, basket) => {
    harness.updateOrder((order) => order.copyWith({ basket }));
    expect(await harness.service.validateBasket('t', 'b1', undefined)).toBeUndefined();
    expect(await harness.requests()).toEqual([]);
  });

  it.each<[string, unknown, number[] | undefined]>([
    ['no group', { groups: null }, undefined],
    ['one group of no items', { groups: [{ title: 'A', items: [] }] }, undefined],
    ['two groups of no items', { groups: [{ items: [] }, { items: null }] }, undefined],
    [
      'two groups of two items, in group order',
      {
        groups: [
          { items: [{ menuItem: { id: 1 } }, { menuItem: { id: 2 } }] },
          { items: [{ menuItem: { id: 3 } }, {}] },
        ],
      },
      [1, 2, 3, -1],
    ],
  ])('flattens %s', async (_name, reply, ids) => {
    await answerAll(harness, JSON.stringify(reply));
    const products = await harness.service.getUpSellProducts('t', 'b1', undefined, false);
    expect(products?.map((product) => product.id)).toEqual(ids);
  });

  it("asks the smart cross-sell path for the shop's smart suggestions", async () => {
    const basket = await harness.service.createBasket(customerToken, CUSTOMER_ID, { storeNumber: 1001 });
    const products = await harness.service.getUpSellProducts(customerToken, basket.id, undefined, true);
    expect(products?.map((product) => product.id)).toEqual([402, 401, 102]);
    expect((await sentRequests('slMw')).at(-1)?.path).toBe(`v2/commerce/baskets/${basket.id}/upsell`);
  });
});

describe('the payment methods of a basket', () => {
  async function customerBasket(customerId = CUSTOMER_ID, storeNumber = 1001): Promise<string> {
    const token = seedTokens(customerId, 1).authToken;
    return (await harness.service.createBasket(token, customerId, { storeNumber })).id;
  }

  it('lists saved cards, then the wallets, with the default card preselected and the security code asked again', async () => {
    const basketId = await customerBasket();
    const response = await harness.service.getPaymentMethods(customerToken, basketId, CUSTOMER_ID, undefined);
    const methods = response.paymentMethodsModel.paymentMethods ?? [];
    expect(
      methods.map((method) => [method.paymentMethodId, method.accountType, method.expirationDate, method.walletType]),
    ).toEqual([
      [5501, 'creditcard', '05/27', undefined],
      [5502, 'creditcard', '11/26', undefined],
      [2002, 'external', undefined, 'google_pay'],
      [2003, 'external', undefined, 'apple_pay'],
    ]);
    expect(methods[0]).toEqual(
      PaymentMethodModel.create({
        paymentMethodId: 5501,
        customerId: CUSTOMER_ID,
        token: customerToken,
        friendlyName: 'Visa ending 1111',
        dateCreated: '',
        lastFourDigits: '1111',
        creditCardType: 'visa',
        accountType: 'creditcard',
        primary: true,
        expirationDate: '05/27',
      }),
    );
    expect(response.selectedPaymentMethod?.paymentMethodId).toBe(5501);
    expectFields(response, {
      totalMethods: 4,
      hasAnyPaymentMethods: true,
      isOloPaySupportedByVendor: true,
      isApplePayAvailable: true,
      isGooglePayAvailable: true,
      isCreditCardAvailable: true,
      isDigitalWalletAvailable: true,
      isGiftCardAvailable: false,
      isStoredValueAvailable: false,
      isCvvValidationNeeded: true,
      digitalWalletEnabled: true,
    });
    expect(response.isSuccessful).toBe(true);
  });

  it("offers no wallet and no card payment where the shop's schemes do not take the payment SDK", async () => {
    const basketId = await customerBasket();
    await harness.switchBilling(1001, ['creditcard', 'googlepay'], false);
    const response = await harness.service.getPaymentMethods(customerToken, basketId, CUSTOMER_ID, undefined);
    expect(response.paymentMethodsModel.paymentMethods?.map((method) => method.paymentMethodId)).toEqual([5501, 5502]);
    expectFields(response, {
      isDigitalWalletAvailable: false,
      isGooglePayAvailable: false,
      isCreditCardAvailable: false,
      isOloPaySupportedByVendor: false,
    });
  });

  it('leaves out only the card whose expiry cannot be read, and logs it without its digits', async () => {
    replaceHarness({ authData: signedInAuthData(1, '700002') });
    const basketId = await customerBasket('700002');
    expectLoggedError(/^Left out saved card 5601: /);
    const response = await harness.service.getPaymentMethods(
      seedTokens('700002', 1).authToken,
      basketId,
      '700002',
      undefined,
    );
    expect(response.error).toBeUndefined();
    expect(
      response.paymentMethodsModel.paymentMethods?.map((method) => [method.paymentMethodId, method.expirationDate]),
    ).toEqual([
      [5602, '01/28'],
      [2002, undefined],
      [2003, undefined],
    ]);
    const [line, ...others] = harness.lines('Left out saved card ');
    expect(others).toEqual([]);
    expect(line).toContain('5601');
    expect(line).not.toContain('0005');
  });

  it('carries a refusal of the middleware as the error text, with no methods and every flag false', async () => {
    await harness.fault({
      path: 'commerce/baskets/*/billingschemes',
      status: 500,
      body: '{"code":500,"errorNumber":7,"message":"Schemes unavailable"}',
    });
    const response = await harness.service.getPaymentMethods('t', 'b1', CUSTOMER_ID, undefined);
    expectFields(response, {
      error: 'OVErrorEntity(code: 500, errorNumber: 7, message: Schemes unavailable)',
      digitalWalletEnabled: true,
      totalMethods: 0,
      hasAnyPaymentMethods: false,
      isCreditCardAvailable: false,
      isCvvValidationNeeded: false,
      selectedPaymentMethod: undefined,
    });
    expect(response.paymentMethodsModel.paymentMethods).toBeUndefined();
  });
});

describe('choosing the method to preselect', () => {
  const service = new ProviderContainer().read(slBasketServiceProvider);
  const card = (id: number, primary?: boolean, accountType = 'creditcard') =>
    PaymentMethodModel.create({ paymentMethodId: id, accountType, primary });
  const wallet = (id: number, name: string, walletType?: string) =>
    PaymentMethodModel.create({
      paymentMethodId: id,
      accountType: 'external',
      friendlyName: name,
      isDigitalWallet: true,
      walletType,
    });

  it.each<[string, PaymentMethodModel[], number | undefined]>([
    ['the default card, even with Google Pay offered', [wallet(1, 'Google Pay'), card(2), card(3, true)], 3],
    ['Google Pay without a default', [card(2), wallet(1, 'Wallet', 'google_pay')], 1],
    ['the first card when only Apple Pay is offered', [wallet(1, 'Apple Pay'), card(2), card(3)], 2],
    ['nothing with only Apple Pay', [wallet(1, 'Apple Pay')], undefined],
    ['nothing when the default is not exactly a "creditcard"', [card(2), card(3, true, 'CreditCard')], undefined],
    ['a card of another spelling as the first card', [card(4, false, 'CreditCard'), card(5)], 4],
    ['nothing from an empty list', [], undefined],
  ])('takes %s', (_name, methods, id) => {
    expect(service.getPreSelectedPaymentMethod(methods)?.paymentMethodId).toBe(id);
  });

  it.each<[string, unknown[], boolean]>([
    [
      'the last setting wins',
      [[{ name: 'DoCvvRevalidation', value: 'Always' }], [{ name: 'DoCvvRevalidation', value: 'never' }]],
      false,
    ],
    ['"always" in any case', [[{ name: 'DoCvvRevalidation', value: 'ALWAYS_ON_ADD' }]], true],
    ['an absent last value', [[{ name: 'DoCvvRevalidation', value: 'Always' }, { name: 'DoCvvRevalidation' }]], false],
    ['schemes without settings', [null, []], false],
  ])('asks for the security code again by the setting: %s', (_name, settings, expected) => {
    const schemes = BillingSchemesEntity.fromJson({
      billingSchemes: settings.map((billingSettings) => ({ billingSettings })),
    });
    expect(service.getIsCvvRevalidationRequired(schemes)).toBe(expected);
  });
});

describe('rewards and batches', () => {
  it('logs a refused reward and passes the failure on', async () => {
    const basket = await harness.service.createBasket(customerToken, CUSTOMER_ID, { storeNumber: 1001 });
    const bearer = seedTokens(CUSTOMER_ID, 1).accessToken;
    expectLoggedError(
      'addRewardToBasket failed: OVErrorEntity(code: 400, errorNumber: 8002, message: Reward 999 is not available)',
    );
    await expect(harness.service.addRewardToBasket(basket.id, false, bearer, 999, 1)).rejects.toEqual(
      new OVErrorEntity({ code: 400, errorNumber: 8002, message: 'Reward 999 is not available' }),
    );
    expect(harness.lines('addRewardToBasket failed: ')).toEqual([
      'addRewardToBasket failed: OVErrorEntity(code: 400, errorNumber: 8002, message: Reward 999 is not available)',
    ]);
    await harness.service.addRewardToBasket(basket.id, false, bearer, 12, 1);
    const withoutReward = await harness.service.removeRewardOfferFromBasket(basket.id, bearer, 12);
    expect(withoutReward.appliedRewards).toEqual([]);
  });

  it('replaces the basket contents with a batch of lines', async () => {
    let basket = await harness.service.createBasket(customerToken, CUSTOMER_ID, { storeNumber: 1001 });
    await harness.service.addProductToBasket(customerToken, basket.id, [], undefined, '102', '1');
    const line = (productId: string, quantity: string, choices: ProductChoiceModel[] = []) =>
      new AddProductRequestModel({
        productId,
        quantity,
        quantityOnly: 'false',
        options: '',
        choices,
        specialInstructions: '',
        isUpsell: false,
        source: '',
      });
    basket = await harness.service.addProductsToBasket(customerToken, basket.id, [
      line('101', '2'),
      line('301', '1', [choice(3012)]),
    ]);
    expect(basket.products?.map((found) => [found.productId, found.quantity])).toEqual([
      [101, 2],
      [301, 1],
    ]);
  });
});

describe('the log of the whole run', () => {
  it('shows no card number, CVV, token, stored-value card number or guest id, while the redacted submit lines are in it', () => {
    expect(runTexts.filter((text) => text.startsWith('Submit basket Request ---- ')).length).toBeGreaterThan(0);
    expect(secretLeaks(runTexts, [...runSecrets])).toEqual([]);
  });
});
