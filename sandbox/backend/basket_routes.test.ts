import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startSandboxServer, type RunningSandbox } from '../server/sandbox_server';
import { seedTokens } from '../seed/customers';

let sandbox: RunningSandbox;

const ada = seedTokens('700001', 1);
const ben = seedTokens('700002', 1);

async function middleware(method: string, path: string, token?: string, body?: unknown) {
  const response = await fetch(`${sandbox.origin}/backend/gateway/dev/${path}`, {
    method,
    headers: token === undefined ? {} : { AccessToken: token },
    ...(body === undefined ? {} : { body: JSON.stringify(body) }),
  });
  return { status: response.status, body: (await response.json()) as Record<string, unknown> };
}

const createBasket = (token: string, customerId: string, storeNumber = 1001) =>
  middleware('POST', 'commerce/baskets/create', token, { customerId, basketType: 'Customer', deliveryMode: 'Pickup', storeNumber, deliveryAddress: null });

const control = (method: string, action: string, body?: unknown) =>
  fetch(`${sandbox.origin}/__sandbox/${action}`, { method, ...(body === undefined ? {} : { body: JSON.stringify(body) }) });

beforeAll(async () => {
  sandbox = await startSandboxServer();
});
afterAll(() => sandbox.close());
beforeEach(async () => {
  await control('POST', 'reset');
});

describe('sandbox baskets', () => {
  it('answers a path the middleware does not have with 404', async () => {
    const basket = await createBasket(ada.authToken, '700001');
    expect((await middleware('GET', `commerce/baskets/${String(basket.body.id)}/nothing`, ada.authToken)).status).toBe(404);
  });

  it('refuses a missing or unknown token, and another customer\'s basket', async () => {
    const basketId = String((await createBasket(ada.authToken, '700001')).body.id);
    expect((await middleware('POST', `commerce/baskets/${basketId}/validate`)).status).toBe(401);
    expect((await middleware('POST', `commerce/baskets/${basketId}/validate`, 'sandbox-guest-999')).status).toBe(401);
    expect(await middleware('POST', `commerce/baskets/${basketId}/validate`, ben.authToken)).toEqual({
      status: 403,
      body: { code: 403, errorNumber: 403, message: 'This basket belongs to someone else' },
    });
    expect((await createBasket(ben.authToken, '700001')).status).toBe(403);
  });

  it('prices lines with their options, and answers a product the shop does not sell with 400', async () => {
    const basketId = String((await createBasket(ada.authToken, '700001')).body.id);
    const added = await middleware('POST', `commerce/baskets/${basketId}/products`, ada.authToken, {
      productId: '301',
      quantity: '2',
      choices: [{ choiceId: 3013, quantity: 1 }],
    });
    expect([added.body.subtotal, (added.body.products as { totalCost: number }[])[0]?.totalCost]).toEqual([8.98, 8.98]);
    const refused = await middleware('POST', `commerce/baskets/${basketId}/products`, ada.authToken, { productId: '9001', quantity: '1', choices: [] });
    expect([refused.status, refused.body.message]).toEqual([400, 'Product 9001 is not available at this store']);
  });

  it("takes the shop's menu-only products, and refuses one the menu shows out of stock", async () => {
    const basketId = String((await createBasket(ada.authToken, '700001')).body.id);
    const added = await middleware('POST', `commerce/baskets/${basketId}/products`, ada.authToken, { productId: '104', quantity: '2', choices: [] });
    const line = (added.body.products as { name: string; totalCost: number }[])[0];
    expect([added.status, line?.name, line?.totalCost]).toEqual([200, 'Maple Bar', 3.98]);
    const refused = await middleware('POST', `commerce/baskets/${basketId}/products`, ada.authToken, { productId: '103', quantity: '1', choices: [] });
    expect([refused.status, refused.body.message]).toEqual([400, 'Strawberry Iced is out of stock at this store']);
  });

  it('switches the payment kinds of a shop through the control API, and forgets the switch on a reset', async () => {
    const schemeTypes = async () => {
      const basketId = String((await createBasket(ada.authToken, '700001')).body.id);
      const reply = await middleware('GET', `commerce/baskets/${basketId}/billingschemes?guestId=&customerId=700001`, ada.authToken);
      return (reply.body.billingSchemes as { name: string; supportsOloPay: boolean }[]).map((scheme) => [scheme.name, scheme.supportsOloPay]);
    };
    expect((await control('PUT', 'billing-schemes', { storeNumber: 1001, kinds: ['giftcard', 'creditcard'], supportsOloPay: false })).status).toBe(200);
    expect(await schemeTypes()).toEqual([
      ['Gift Card', false],
      ['Credit Card', false],
    ]);
    expect((await control('PUT', 'billing-schemes', { storeNumber: 1001, kinds: ['cash'] })).status).toBe(400);
    await control('POST', 'reset');
    expect((await schemeTypes()).map(([name]) => name)).toEqual(['Credit Card', 'Google Pay', 'Apple Pay', 'Gift Card', 'Stored Value']);
  });
});
