import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startSandboxServer, type RunningSandbox } from '../server/sandbox_server';
import { seedTokens } from '../seed/customers';

let sandbox: RunningSandbox;

type Tokens = ReturnType<typeof seedTokens>;

const BASES = {
  middleware: 'backend/gateway/dev',
  loyalty: 'backend/integration-test/paytronix/api',
  ordering: 'backend/integration-test/olo/api',
} as const;

async function call(
  base: keyof typeof BASES,
  method: string,
  path: string,
  headers: Record<string, string>,
  body?: unknown,
): Promise<number> {
  const response = await fetch(`${sandbox.origin}/${BASES[base]}/${path}`, {
    method,
    headers,
    ...(body === undefined ? {} : { body: JSON.stringify(body) }),
  });
  return response.status;
}

const middleware = (tokens: Tokens) => ({ AccessToken: tokens.authToken });
const bearer = (tokens: Tokens) => ({ Authorization: `Bearer ${tokens.accessToken}` });

const expire = () =>
  fetch(`${sandbox.origin}/__sandbox/tokens/expire`, {
    method: 'POST',
    body: JSON.stringify({ customerId: '700001' }),
  });

async function createBasket(tokens: Tokens): Promise<string> {
  const response = await fetch(`${sandbox.origin}/${BASES.middleware}/commerce/baskets/create`, {
    method: 'POST',
    headers: middleware(tokens),
    body: JSON.stringify({
      customerId: '700001',
      basketType: 'Customer',
      deliveryMode: 'Pickup',
      storeNumber: 1001,
      deliveryAddress: null,
    }),
  });
  return String(((await response.json()) as { id: unknown }).id);
}

/** Every kind of route that takes a customer's token, each sending the tokens of one generation. */
const routes: readonly (readonly [string, (tokens: Tokens, basketId: string) => Promise<number>])[] = [
  [
    'basket creation',
    (tokens) =>
      call('middleware', 'POST', 'commerce/baskets/create', middleware(tokens), {
        customerId: '700001',
        basketType: 'Customer',
        deliveryMode: 'Pickup',
        storeNumber: 1001,
      }),
  ],
  [
    'current basket',
    (tokens) => call('middleware', 'GET', 'commerce/baskets/current?guestId=&customerId=700001', middleware(tokens)),
  ],
  [
    'basket line',
    (tokens, basketId) =>
      call('middleware', 'POST', `commerce/baskets/${basketId}/products`, middleware(tokens), {
        productId: '101',
        quantity: '1',
        choices: [],
      }),
  ],
  [
    'validation',
    (tokens, basketId) => call('middleware', 'POST', `commerce/baskets/${basketId}/validate`, middleware(tokens), {}),
  ],
  [
    'billing schemes',
    (tokens, basketId) => call('middleware', 'GET', `commerce/baskets/${basketId}/billingschemes`, middleware(tokens)),
  ],
  [
    'upsell',
    (tokens, basketId) => call('middleware', 'GET', `v2/commerce/baskets/${basketId}/upsell`, middleware(tokens)),
  ],
  ['order read', (tokens) => call('middleware', 'GET', 'commerce/orders/sandbox-order-0', middleware(tokens))],
  [
    'saved cards',
    (tokens) => call('middleware', 'GET', 'commerce/customers/700001/billingaccounts', middleware(tokens)),
  ],
  ['customer info', (tokens) => call('middleware', 'GET', 'commerce/customers/700001/info', middleware(tokens))],
  [
    'card balance',
    (tokens) =>
      call(
        'middleware',
        'GET',
        'payments/cardbalance?loyaltyCardNumber=6000100020003001&customerId=700001',
        middleware(tokens),
      ),
  ],
  [
    'favourite shop',
    (tokens) =>
      call('middleware', 'POST', 'customer/favoriteshop/set', bearer(tokens), {
        customerId: '700001',
        shopId: 1003,
        loyaltyToken: tokens.accessToken,
      }),
  ],
  ['messages', (tokens) => call('middleware', 'GET', 'customer/messages', { LoyaltyToken: tokens.accessToken })],
  ['basket reward', (tokens, basketId) => call('ordering', 'POST', `basket/${basketId}/reward/12`, bearer(tokens))],
  ['loyalty profile', (tokens) => call('loyalty', 'GET', 'user', bearer(tokens))],
  ['offers and rewards', (tokens) => call('loyalty', 'GET', 'offers-and-rewards', bearer(tokens))],
];

beforeAll(async () => {
  sandbox = await startSandboxServer();
});
afterAll(() => sandbox.close());
beforeEach(async () => {
  await fetch(`${sandbox.origin}/__sandbox/reset`, { method: 'POST' });
});

describe("a customer's expired tokens", () => {
  it.each(routes)('the %s route refuses an expired token with 401 and takes the refreshed one', async (_name, send) => {
    const basketId = await createBasket(seedTokens('700001', 1));
    await expire();
    expect(await send(seedTokens('700001', 1), basketId)).toBe(401);
    expect(await send(seedTokens('700001', 2), basketId)).not.toBe(401);
  });

  it('the expiry refuses the next generation presented in both kinds, and the refresh brings both back', async () => {
    const basketId = await createBasket(seedTokens('700001', 1));
    const schemes = (generation: number) =>
      call(
        'middleware',
        'GET',
        `commerce/baskets/${basketId}/billingschemes`,
        middleware(seedTokens('700001', generation)),
      );
    await expire();
    // The host refreshed before the expiry reached the module: its first token of generation 2 is refused all the same.
    expect(await schemes(2)).toBe(401);
    expect(await call('loyalty', 'GET', 'user', bearer(seedTokens('700001', 2)))).toBe(401);
    expect(await call('loyalty', 'GET', 'user', bearer(seedTokens('700001', 3)))).toBe(200);
    expect(await schemes(3)).toBe(200);
    expect(await schemes(1)).toBe(401);
  });

  it("leave the other customer's tokens and the guests alone", async () => {
    const guest = await fetch(`${sandbox.origin}/${BASES.middleware}/commerce/guests/create`, { method: 'POST' });
    const guestId = String(((await guest.json()) as { id: unknown }).id);
    await expire();
    expect(await call('middleware', 'GET', 'commerce/customers/700002/info', middleware(seedTokens('700002', 1)))).toBe(
      200,
    );
    expect(
      await call(
        'middleware',
        'POST',
        'commerce/baskets/create',
        { AccessToken: guestId },
        { guestId, basketType: 'Guest', deliveryMode: 'Pickup', storeNumber: 1001 },
      ),
    ).toBe(200);
  });
});
