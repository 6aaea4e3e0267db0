import { inspect } from 'node:util';
import { Money } from '../../../../common/domain/money';
import { describe, expect, it } from 'vitest';
import type { AnyRecord } from '../../../../platform/records';
import { AddProductRequestModel } from './add_product_request_model';
import { AddProductsRequestModel } from './add_products_request_model';
import { AddTipRequestModel } from './add_tip_request_model';
import { AddUpsellItem } from './add_upsell_item';
import { AddUpsellToCartProps } from './add_upsell_to_cart_props';
import { BasketRequestModel } from './basket_request_model';
import { BillingAccountRequestModel } from './billing_account_request_model';
import { DeliveryAddressRequestModel } from './delivery_address_request_model';
import { GuestBasketRequestModel } from './guest_basket_request_model';
import { ProductChoiceModel } from './product_choice_model';
import { SubmitBasketRequestModel } from './submit_basket_request_model';
import { TimeWantedRequestModel } from './time_wanted_request_model';
import { UpdateProductOptionsRequestModel } from './update_product_options_request_model';
import { UpdateProductQuantityRequestModel } from './update_product_quantity_request_model';

/** The body as the repository encodes it. */
const body = (record: AnyRecord) => JSON.stringify(record.toJson());

const address = new DeliveryAddressRequestModel({
  building: 'Apt 4',
  streetAddress: '1 Main St',
  city: 'Springfield',
  state: 'IL',
  zipCode: '62701',
  phoneNumber: '5551234567',
  specialInstructions: 'Ring twice',
  isDefault: false,
  latitude: '39.78',
  longitude: '-89.65',
});
const addressBody =
  '{"building":"Apt 4","streetAddress":"1 Main St","city":"Springfield","state":"IL","zipCode":"62701",' +
  '"phoneNumber":"5551234567","specialInstructions":"Ring twice","isDefault":false,"latitude":"39.78","longitude":"-89.65"}';

const cardTender = new BillingAccountRequestModel({
  billingMethod: 'creditcard',
  expiryYear: 2027,
  expiryMonth: 4,
  zip: '62701',
  cardType: 'Visa',
  cardlastfour: '1111',
  cardNumber: '4111111111111111',
  cvv: '987',
  isDefault: false,
  saveOnFile: 0,
  amount: Money.fromDollars(7.25),
});
const giftCardTender = new BillingAccountRequestModel({
  billingMethod: 'giftcard',
  storedValueCardNumber: '6006491234567890',
  isDefault: false,
  saveOnFile: 0,
  amount: Money.fromDollars(3),
});
const tokenTender = new BillingAccountRequestModel({
  billingMethod: 'digitalwallet',
  token: 'tok_abc123secret',
  walletType: 'google_pay',
  isDefault: true,
  saveOnFile: 1,
  amount: Money.fromDollars(1.5),
});
const submit = new SubmitBasketRequestModel({
  mwClientId: 'android',
  userType: 'guest',
  firstName: 'Ada',
  lastName: 'Lovelace',
  emailAddress: 'ada@example.com',
  contactNumber: '',
  billingAccounts: [giftCardTender, cardTender],
  country: 'USA',
  saveOnFile: 0,
  isDefault: false,
  isCorporateGift: 0,
});

describe('request bodies are written with every key in order, absent as null', () => {
  it.each<[string, AnyRecord, string]>([
    [
      'a pickup basket',
      new BasketRequestModel({ customerId: 'c-1', basketType: 'Customer', deliveryMode: 'Pickup', storeNumber: 412 }),
      '{"customerId":"c-1","basketType":"Customer","deliveryMode":"Pickup","storeNumber":412,"deliveryAddress":null}',
    ],
    [
      'a delivery basket',
      new BasketRequestModel({
        customerId: '',
        basketType: 'Customer',
        deliveryMode: 'Delivery',
        storeNumber: 412,
        deliveryAddress: address,
      }),
      `{"customerId":"","basketType":"Customer","deliveryMode":"Delivery","storeNumber":412,"deliveryAddress":${addressBody}}`,
    ],
    [
      'a top-up basket without a shop number',
      new BasketRequestModel({ customerId: 'c-1', basketType: 'Customer', deliveryMode: 'dinein' }),
      '{"customerId":"c-1","basketType":"Customer","deliveryMode":"dinein","storeNumber":null,"deliveryAddress":null}',
    ],
    [
      'a guest basket',
      new GuestBasketRequestModel({ guestId: 'g-9', basketType: 'Guest', deliveryMode: 'Pickup', storeNumber: 7 }),
      '{"guestId":"g-9","basketType":"Guest","deliveryMode":"Pickup","storeNumber":7,"deliveryAddress":null}',
    ],
    [
      'an added product without options, with id and quantity as texts',
      new AddProductRequestModel({
        productId: '123',
        quantity: '2',
        quantityOnly: 'false',
        options: '',
        choices: [],
        specialInstructions: '',
        isUpsell: false,
        source: '',
      }),
      '{"productId":"123","quantity":"2","quantityOnly":"false","options":"","choices":[],"specialInstructions":"","isUpsell":false,"source":""}',
    ],
    [
      'a batch of lines under the lower-case flag key',
      new AddProductsRequestModel({
        products: [
          new AddProductRequestModel({
            productId: '5',
            quantity: '1',
            quantityOnly: 'false',
            options: '',
            choices: [new ProductChoiceModel({ choiceId: 70, quantity: 2 })],
            specialInstructions: 'No sugar',
            isUpsell: true,
            source: 'smart-cross-sell-product',
          }),
        ],
        replaceBasketContents: true,
      }),
      '{"products":[{"productId":"5","quantity":"1","quantityOnly":"false","options":"","choices":[{"choiceId":70,"quantity":2}],' +
        '"specialInstructions":"No sugar","isUpsell":true,"source":"smart-cross-sell-product"}],"replacebasketcontents":true}',
    ],
    [
      'new options of a line, with id and quantity as numbers',
      new UpdateProductOptionsRequestModel({
        productId: 123,
        quantity: 2,
        quantityOnly: 'false',
        options: '',
        choices: [
          new ProductChoiceModel({ choiceId: 1, quantity: 1 }),
          new ProductChoiceModel({ choiceId: 2, quantity: 3 }),
        ],
      }),
      '{"productId":123,"quantity":2,"quantityOnly":"false","options":"","choices":[{"choiceId":1,"quantity":1},{"choiceId":2,"quantity":3}]}',
    ],
    [
      'a new quantity of a line',
      new UpdateProductQuantityRequestModel({ productId: 123, quantity: 4, quantityOnly: 'true', isUpsell: false }),
      '{"productId":123,"quantity":4,"quantityOnly":"true","isUpsell":false}',
    ],
    [
      'an as-soon-as-possible time',
      new TimeWantedRequestModel({ isAsap: true, year: '', month: '', day: '', hour: '', minute: '' }),
      '{"isAsap":true,"year":"","month":"","day":"","hour":"","minute":""}',
    ],
    [
      'a wanted time of 7 March 2024, 09:05',
      new TimeWantedRequestModel({ isAsap: false, year: '2024', month: '3', day: '7', hour: '09', minute: '5' }),
      '{"isAsap":false,"year":"2024","month":"3","day":"7","hour":"09","minute":"5"}',
    ],
    ['a tip', new AddTipRequestModel({ amount: 2.5 }), '{"amount":2.5}'],
    [
      'a cross-sell product',
      new AddUpsellToCartProps({
        items: [new AddUpsellItem({ id: 88, quantity: 1, source: 'static-cross-sell-product' })],
      }),
      '{"items":[{"id":88,"quantity":1,"source":"static-cross-sell-product"}]}',
    ],
    [
      'a card tender, secrets included',
      cardTender,
      '{"billingMethod":"creditcard","billingAccountId":null,"storedValueCardNumber":null,"expiryYear":2027,"expiryMonth":4,' +
        '"zip":"62701","cardType":"Visa","cardlastfour":"1111","cardNumber":"4111111111111111","token":null,"cvv":"987",' +
        '"country":null,"walletType":null,"isDefault":false,"saveOnFile":0,"amount":7.25}',
    ],
    [
      'a saved-account tender',
      new BillingAccountRequestModel({
        billingMethod: 'billingaccount',
        billingAccountId: 31337,
        isDefault: false,
        saveOnFile: 0,
        amount: Money.fromDollars(10),
      }),
      '{"billingMethod":"billingaccount","billingAccountId":31337,"storedValueCardNumber":null,"expiryYear":null,"expiryMonth":null,' +
        '"zip":null,"cardType":null,"cardlastfour":null,"cardNumber":null,"token":null,"cvv":null,' +
        '"country":null,"walletType":null,"isDefault":false,"saveOnFile":0,"amount":10}',
    ],
    [
      'a pickup order submission',
      submit,
      '{"mwClientId":"android","userType":"guest","firstName":"Ada","lastName":"Lovelace","emailAddress":"ada@example.com",' +
        `"contactNumber":"","billingAccounts":[${body(giftCardTender)},${body(cardTender)}],` +
        '"streetAddress":null,"streetAddress2":null,"city":null,"state":null,"zip":null,"country":"USA",' +
        '"saveOnFile":0,"isDefault":false,"giftRecipient":null,"isCorporateGift":0}',
    ],
  ])('%s', (_, record, expected) => {
    expect(body(record)).toBe(expected);
  });
});

describe('copies and the request address', () => {
  it('builds the request address with empty texts for absent ones, then takes coordinates by copy', () => {
    const request = DeliveryAddressRequestModel.fromDeliveryAddress({
      streetAddress: '1 Main St',
      city: 'Springfield',
      building: undefined,
    });
    expect(request.toJson()).toEqual({
      building: '',
      streetAddress: '1 Main St',
      city: 'Springfield',
      state: '',
      zipCode: '',
      phoneNumber: '',
      specialInstructions: '',
      isDefault: false,
      latitude: '',
      longitude: '',
    });
    const placed = request.copyWith({ latitude: '39.78', longitude: '-89.65' });
    expect(placed.toJson()).toMatchObject({ streetAddress: '1 Main St', latitude: '39.78', longitude: '-89.65' });
    expect(request.latitude).toBe('');
  });

  it('changes a choice quantity and a tender default and save flags by copy, keeping the rest', () => {
    expect(
      new ProductChoiceModel({ choiceId: 4, quantity: 1 })
        .copyWith({ quantity: 3 })
        .equals(new ProductChoiceModel({ choiceId: 4, quantity: 3 })),
    ).toBe(true);
    const saved = cardTender.copyWith({ isDefault: true, saveOnFile: 1 });
    expect(saved.toJson()).toEqual({ ...cardTender.toJson(), isDefault: true, saveOnFile: 1 });
  });
});

describe('secret tender fields', () => {
  const secrets = ['4111111111111111', '987', '6006491234567890', 'tok_abc123secret'];
  const views: [string, (record: AnyRecord) => string][] = [
    ['text form', (record) => String(record)],
    ['console form', (record) => inspect(record)],
    ['plain JSON text', (record) => JSON.stringify(record)],
  ];
  const holders: [string, AnyRecord][] = [
    ['a card tender', cardTender],
    ['a gift-card tender', giftCardTender],
    ['a wallet tender', tokenTender],
    ['a copied tender', cardTender.copyWith({ saveOnFile: 1 })],
    ['an order submission', submit.copyWith({ billingAccounts: [cardTender, giftCardTender, tokenTender] })],
  ];

  it.each(holders.flatMap(([holder, record]) => views.map(([view, show]) => [holder, view, record, show] as const)))(
    '%s shows none in its %s',
    (_, __, record, show) => {
      const shown = show(record);
      for (const secret of secrets) expect(shown).not.toContain(secret);
    },
  );

  it('masks them as *** in the text form but still sends them in the body', () => {
    expect(String(cardTender)).toContain('cardNumber: ***');
    expect(String(cardTender)).toContain('cvv: ***');
    expect(String(cardTender)).toContain('cardlastfour: 1111');
    expect(String(giftCardTender)).toContain('storedValueCardNumber: ***');
    expect(String(tokenTender)).toContain('token: ***');
    expect(body(tokenTender)).toContain('"token":"tok_abc123secret"');
  });
});
