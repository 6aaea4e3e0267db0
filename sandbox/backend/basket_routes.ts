import { seedCustomer } from '../seed/customers';
import { headerOf, json, type BackendRequest } from './backend_types';
import { basketJson, billingSchemesJson, orderJson, submitReplyJson, upsellJson, validationJson } from './basket_wire';
import { bearerCustomer, middlewareCustomer } from './customer_tokens';
import { deliveringShopFor } from './delivery_routes';
import type { Route, RouteContext } from './route_table';
import {
  BasketRefusal,
  sameOwner,
  type AddressValues,
  type BasketOwner,
  type LineChoice,
  type SandboxBasket,
  type TenderValues,
} from './sandbox_baskets';
import type { SandboxState } from './sandbox_state';
import type { BillingKind } from './seed_shops';

/**
 * The middleware's basket and order routes and the ordering platform's
 * reward routes, over the sandbox's baskets. The middleware token arrives in
 * "AccessToken": a guest id the sandbox issued, or a customer's middleware
 * token "sandbox-auth-<id>-<n>". The ordering platform takes the customer's
 * bearer token "sandbox-access-<id>-<n>".
 */

type Body = Readonly<Record<string, unknown>>;

/** Who the middleware token names; refuses a request without a valid one. */
export function caller({ request, state }: RouteContext<SandboxState>): BasketOwner {
  const token = headerOf(request, 'AccessToken') ?? '';
  if (state.baskets.isGuest(token)) return { kind: 'guest', guestId: token };
  const customer = middlewareCustomer(state, request);
  if (!customer) throw new BasketRefusal(401, 'Unauthorized');
  return { kind: 'customer', customerId: customer.customerId };
}

/** The customer whose bearer token the ordering-platform request carries; refuses a request without a valid one. */
function orderingPlatformCustomer({ request, state }: RouteContext<SandboxState>): string {
  const customer = bearerCustomer(state, request);
  if (!customer) throw new BasketRefusal(401, 'Unauthorized');
  return customer.customerId;
}

/** The caller's own open basket of the path. */
export function ownBasket(context: RouteContext<SandboxState>): SandboxBasket {
  const owner = caller(context);
  const basket = context.state.baskets.basket(context.params.basketId ?? '');
  if (!sameOwner(basket.owner, owner)) throw new BasketRefusal(403, 'This basket belongs to someone else');
  return basket;
}

export function bodyOf(request: BackendRequest): Body {
  let value: unknown;
  try {
    value = JSON.parse(request.body);
  } catch {
    throw new BasketRefusal(400, 'The request body is not JSON');
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value))
    throw new BasketRefusal(400, 'The request body is not an object');
  return value as Body;
}

export function text(body: Body, key: string): string {
  const value = body[key];
  if (typeof value !== 'string') throw new BasketRefusal(400, `"${key}" must be a text`);
  return value;
}

function optionalText(body: Body, key: string): string | undefined {
  const value = body[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw new BasketRefusal(400, `"${key}" must be a text`);
  return value;
}

export function number(body: Body, key: string): number {
  const value = body[key];
  if (typeof value !== 'number') throw new BasketRefusal(400, `"${key}" must be a number`);
  return value;
}

function optionalNumber(body: Body, key: string): number | undefined {
  const value = body[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'number') throw new BasketRefusal(400, `"${key}" must be a number`);
  return value;
}

function bool(body: Body, key: string): boolean {
  const value = body[key];
  if (typeof value !== 'boolean') throw new BasketRefusal(400, `"${key}" must be true or false`);
  return value;
}

export function list(body: Body, key: string): readonly Body[] {
  const value = body[key];
  if (!Array.isArray(value) || value.some((item) => typeof item !== 'object' || item === null)) {
    throw new BasketRefusal(400, `"${key}" must be a list of objects`);
  }
  return value as Body[];
}

/** A whole number sent as decimal text, as the add-product body sends its product id and quantity. */
function decimalText(body: Body, key: string): number {
  const value = text(body, key);
  if (!/^\d+$/.test(value)) throw new BasketRefusal(400, `"${key}" must be a whole number as text`);
  return Number(value);
}

function choicesOf(body: Body): readonly LineChoice[] {
  return list(body, 'choices').map((choice) => ({
    optionId: number(choice, 'choiceId'),
    quantity: number(choice, 'quantity'),
  }));
}

function addressOf(body: Body): AddressValues {
  return {
    building: optionalText(body, 'building') ?? '',
    streetAddress: optionalText(body, 'streetAddress') ?? '',
    city: optionalText(body, 'city') ?? '',
    state: optionalText(body, 'state') ?? '',
    zipCode: optionalText(body, 'zipCode') ?? '',
    phoneNumber: optionalText(body, 'phoneNumber') ?? '',
    specialInstructions: optionalText(body, 'specialInstructions') ?? '',
    isDefault: body['isDefault'] === true,
  };
}

export function tenderOf(account: Body): TenderValues {
  return {
    billingMethod: text(account, 'billingMethod'),
    billingAccountId: optionalNumber(account, 'billingAccountId'),
    storedValueCardNumber: optionalText(account, 'storedValueCardNumber'),
    expiryMonth: optionalNumber(account, 'expiryMonth'),
    expiryYear: optionalNumber(account, 'expiryYear'),
    cardType: optionalText(account, 'cardType'),
    cardNumber: optionalText(account, 'cardNumber'),
    token: optionalText(account, 'token'),
    cvv: optionalText(account, 'cvv'),
    amount: number(account, 'amount'),
  };
}

/** Runs a route, answering a refusal with the middleware's error record. */
export function answering(handle: (context: RouteContext<SandboxState>) => unknown): Route<SandboxState>['handle'] {
  return (context) => {
    try {
      return json(200, handle(context));
    } catch (error) {
      if (error instanceof BasketRefusal)
        return json(error.status, { code: error.status, errorNumber: error.errorNumber, message: error.message });
      throw error;
    }
  };
}

/** A middleware route on a basket the caller owns, answered with the basket after `change`. */
function basketRoute(
  method: string,
  path: string,
  change: (basket: SandboxBasket, context: RouteContext<SandboxState>) => void,
): Route<SandboxState> {
  return {
    service: 'slMw',
    method,
    path,
    handle: answering((context) => {
      const basket = ownBasket(context);
      change(basket, context);
      return basketJson(context.state.baskets, basket, new Date());
    }),
  };
}

function upsellRoute(path: string, smart: boolean): Route<SandboxState> {
  return {
    service: 'slMw',
    method: 'GET',
    path,
    handle: answering((context) => {
      const basket = ownBasket(context);
      return upsellJson(context.request, basket, smart ? basket.shop.upsell.smart : basket.shop.upsell.standard);
    }),
  };
}

function rewardRoute(
  method: string,
  path: string,
  apply: (basket: SandboxBasket, customerId: string, context: RouteContext<SandboxState>) => boolean,
): Route<SandboxState> {
  return {
    service: 'olo',
    method,
    path,
    handle: answering((context) => {
      const customerId = orderingPlatformCustomer(context);
      const basket = context.state.baskets.basket(context.params.basketId ?? '');
      if (!sameOwner(basket.owner, { kind: 'customer', customerId }))
        throw new BasketRefusal(403, 'This basket belongs to someone else');
      const answerBasket = apply(basket, customerId, context);
      return answerBasket ? basketJson(context.state.baskets, basket, new Date()) : {};
    }),
  };
}

const rewardIdOf = (context: RouteContext<SandboxState>): number => Number(context.params.rewardId);

/** How many copies of the wallet code the customer holds among their offers and bought rewards. */
function heldCopies(state: SandboxState, customerId: string, walletCode: number): number {
  const customer = seedCustomer(customerId);
  if (!customer) return 0;
  const programme = state.loyalty.programmeOf(customer);
  return [...programme.offers, ...programme.unusedRewards].filter((offer) => offer.walletCode === walletCode).length;
}

export const basketRoutes: readonly Route<SandboxState>[] = [
  {
    service: 'slMw',
    method: 'POST',
    path: 'commerce/guests/create',
    handle: answering(({ state }) => ({ id: state.baskets.createGuestId() })),
  },
  {
    service: 'slMw',
    method: 'POST',
    path: 'commerce/baskets/create',
    handle: answering((context) => {
      const body = bodyOf(context.request);
      const baskets = context.state.baskets;
      const basketType = text(body, 'basketType');
      let owner: BasketOwner;
      if (basketType === 'Guest') {
        const guestId = text(body, 'guestId');
        if (!baskets.isGuest(guestId)) throw new BasketRefusal(400, 'Unknown guest');
        owner = { kind: 'guest', guestId };
      } else if (basketType === 'Customer') {
        owner = caller(context);
        if (owner.kind !== 'customer' || owner.customerId !== text(body, 'customerId'))
          throw new BasketRefusal(403, 'The token does not match the customer');
      } else {
        throw new BasketRefusal(400, `Unknown basket type ${basketType}`);
      }
      const address = body['deliveryAddress'];
      const now = new Date();
      const deliversTo = typeof address === 'object' && address !== null ? addressOf(address as Body) : undefined;
      // A customer's delivery basket may come without a shop: the one delivering to the address takes it.
      const storeNumber =
        optionalNumber(body, 'storeNumber') ?? (deliversTo && deliveringShopFor(deliversTo, address as Body));
      const basket = baskets.createBasket(owner, storeNumber, text(body, 'deliveryMode'), deliversTo, now);
      return basketJson(baskets, basket, now);
    }),
  },
  {
    service: 'slMw',
    method: 'GET',
    path: 'commerce/baskets/current',
    handle: answering((context) => {
      const who = caller(context);
      const query = context.request.query;
      const guestId = query.get('guestId') ?? '';
      const customerId = query.get('customerId') ?? '';
      const wanted: BasketOwner = guestId !== '' ? { kind: 'guest', guestId } : { kind: 'customer', customerId };
      if (!sameOwner(who, wanted)) throw new BasketRefusal(403, 'The token does not match the basket owner');
      const basket = context.state.baskets.current(wanted, query.get('isAsvFlow') === 'true');
      if (!basket) throw new BasketRefusal(404, 'No current basket');
      return basketJson(context.state.baskets, basket, new Date());
    }),
  },
  basketRoute('POST', 'commerce/baskets/:basketId/products', (basket, { request, state }) => {
    const body = bodyOf(request);
    state.baskets.addLine(
      basket,
      decimalText(body, 'productId'),
      decimalText(body, 'quantity'),
      choicesOf(body),
      optionalText(body, 'specialInstructions') ?? '',
      body['isUpsell'] === true,
    );
  }),
  basketRoute('POST', 'commerce/baskets/:basketId/products/batch', (basket, { request, state }) => {
    const body = bodyOf(request);
    if (!bool(body, 'replacebasketcontents'))
      throw new BasketRefusal(400, 'Only replacing the basket contents is supported');
    state.baskets.replaceLines(
      basket,
      list(body, 'products').map((line) => ({
        productId: decimalText(line, 'productId'),
        quantity: decimalText(line, 'quantity'),
        choices: choicesOf(line),
        specialInstructions: optionalText(line, 'specialInstructions') ?? '',
      })),
    );
  }),
  basketRoute('PUT', 'commerce/baskets/:basketId/products/:lineId', (basket, { request, params, state }) => {
    const body = bodyOf(request);
    const quantityOnly = text(body, 'quantityOnly') === 'true';
    state.baskets.updateLine(
      basket,
      Number(params.lineId),
      number(body, 'productId'),
      number(body, 'quantity'),
      quantityOnly ? undefined : choicesOf(body),
      optionalText(body, 'specialInstructions'),
    );
  }),
  basketRoute('DELETE', 'commerce/baskets/:basketId/products/:lineId', (basket, { params, state }) => {
    state.baskets.removeLine(basket, Number(params.lineId));
  }),
  basketRoute('PUT', 'commerce/baskets/:basketId/timewanted', (basket, { request, state }) => {
    const body = bodyOf(request);
    const parts = ['year', 'month', 'day', 'hour', 'minute'].map((key) => text(body, key));
    state.baskets.setTimeWanted(basket, bool(body, 'isAsap'), parts, new Date());
  }),
  basketRoute('PUT', 'commerce/baskets/:basketId/tip', (basket, { request, state }) => {
    state.baskets.setTip(basket, number(bodyOf(request), 'amount'));
  }),
  basketRoute('PUT', 'commerce/baskets/:basketId/coupon', (basket, { request, state }) => {
    state.baskets.applyCoupon(basket, text(bodyOf(request), 'CouponCode'));
  }),
  basketRoute('DELETE', 'commerce/baskets/:basketId/coupon', (basket, { state }) => {
    state.baskets.removeCoupon(basket);
  }),
  basketRoute('PUT', 'commerce/baskets/:basketId/deliveryaddress', (basket, { request, state }) => {
    state.baskets.setDeliveryAddress(basket, addressOf(bodyOf(request)));
  }),
  basketRoute('POST', 'commerce/baskets/:basketId/upsell', (basket, { request, state }) => {
    for (const item of list(bodyOf(request), 'items')) {
      state.baskets.addLine(basket, number(item, 'id'), number(item, 'quantity'), [], '', true);
    }
  }),
  upsellRoute('commerce/baskets/:basketId/upsell', false),
  upsellRoute('v2/commerce/baskets/:basketId/upsell', true),
  {
    service: 'slMw',
    method: 'POST',
    path: 'commerce/baskets/:basketId/validate',
    handle: answering((context) => {
      const basket = ownBasket(context);
      return validationJson(basket, context.state.baskets.validate(basket));
    }),
  },
  {
    service: 'slMw',
    method: 'GET',
    path: 'commerce/baskets/:basketId/billingschemes',
    handle: answering((context) => billingSchemesJson(context.state.baskets, ownBasket(context))),
  },
  {
    service: 'slMw',
    method: 'POST',
    path: 'commerce/baskets/:basketId/billingmethods/giftcard/balance',
    handle: answering((context) => {
      const basket = ownBasket(context);
      const balance = context.state.baskets.giftCardBalance(basket, text(bodyOf(context.request), 'cardNumber'));
      return {
        balance: balance.balance,
        message: balance.found ? 'Balance retrieved' : 'Gift card not found',
        success: balance.found,
      };
    }),
  },
  {
    service: 'slMw',
    method: 'POST',
    path: 'commerce/baskets/:basketId/submit',
    handle: answering((context) => {
      const basket = ownBasket(context);
      const body = bodyOf(context.request);
      const order = context.state.baskets.submit(
        basket,
        {
          userType: text(body, 'userType'),
          firstName: optionalText(body, 'firstName') ?? '',
          lastName: optionalText(body, 'lastName') ?? '',
          emailAddress: optionalText(body, 'emailAddress') ?? '',
          contactNumber: optionalText(body, 'contactNumber') ?? '',
          tenders: list(body, 'billingAccounts').map(tenderOf),
        },
        new Date(),
      );
      return submitReplyJson(order);
    }),
  },
  {
    service: 'slMw',
    method: 'GET',
    path: 'commerce/orders/:orderId',
    handle: answering((context) => {
      const who = caller(context);
      const order = context.state.baskets.order(context.params.orderId ?? '');
      if (!sameOwner(order.owner, who)) throw new BasketRefusal(403, 'This order belongs to someone else');
      return orderJson(order);
    }),
  },
  rewardRoute('POST', 'basket/:basketId/reward/:rewardId', (basket, customerId, context) => {
    context.state.baskets.applyReward(
      basket,
      customerId,
      rewardIdOf(context),
      1,
      heldCopies(context.state, customerId, rewardIdOf(context)),
    );
    return false;
  }),
  rewardRoute('POST', 'basket/:basketId/rewardbatch', (basket, customerId, context) => {
    const value = bodyOf(context.request)['rewardid'];
    if (!Array.isArray(value) || value.some((id) => typeof id !== 'string'))
      throw new BasketRefusal(400, '"rewardid" must be a list of texts');
    const ids = new Set(value);
    if (value.length === 0 || ids.size !== 1) throw new BasketRefusal(400, 'A batch applies one reward');
    const rewardId = Number(value[0]);
    context.state.baskets.applyReward(
      basket,
      customerId,
      rewardId,
      value.length,
      heldCopies(context.state, customerId, rewardId),
    );
    return false;
  }),
  rewardRoute('DELETE', 'basket/:basketId/reward/:rewardId', (basket, _customerId, context) => {
    context.state.baskets.removeReward(basket, rewardIdOf(context));
    return true;
  }),
];

/**
 * The control API's switch of a shop's payment kinds:
 * `{ "storeNumber": 1001, "kinds": ["creditcard", "giftcard"], "supportsOloPay": false }`
 * (`supportsOloPay` keeps its value when left out). Throws for a body it cannot use.
 */
export function switchShopBilling(state: SandboxState, body: string): void {
  const values = JSON.parse(body) as {
    storeNumber?: unknown;
    kinds?: unknown;
    supportsOloPay?: unknown;
    cvvRevalidation?: unknown;
  };
  if (typeof values.storeNumber !== 'number') throw new Error('"storeNumber" must be a number');
  if (!Array.isArray(values.kinds)) throw new Error('"kinds" must be a list');
  const current = state.baskets.billingOf(values.storeNumber);
  const supportsOloPay = typeof values.supportsOloPay === 'boolean' ? values.supportsOloPay : current.supportsOloPay;
  const cvvRevalidation =
    typeof values.cvvRevalidation === 'boolean' ? values.cvvRevalidation : current.cvvRevalidation;
  state.baskets.setBilling(values.storeNumber, {
    kinds: values.kinds as BillingKind[],
    supportsOloPay,
    ...(cvvRevalidation === undefined ? {} : { cvvRevalidation }),
  });
}
