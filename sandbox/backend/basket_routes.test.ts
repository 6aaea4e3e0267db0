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
  middleware('POST', 'commerce/baskets/create', token, {
    customerId,
    basketType: 'Customer',
    deliveryMode: 'Pickup',
    storeNumber,
    deliveryAddress: null,
  });

const control = (method: string, action: string, body?: unknown) =>
  fetch(`${sandbox.origin}/__sandbox/${action}`, {
    method,
    ...(body === undefined ? {} : { body: JSON.stringify(body) }),
  });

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
    expect((await middleware('GET', `commerce/baskets/${String(basket.body.id)}/nothing`, ada.authToken)).status).toBe(
      404,
    );
  });

  it("refuses a missing or unknown token, and another customer's basket", async () => {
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
    const refused = await middleware('POST', `commerce/baskets/${basketId}/products`, ada.authToken, {
      productId: '23185255',
      quantity: '1',
      choices: [],
    });
    expect([refused.status, refused.body.message]).toEqual([400, 'Product 23185255 is not available at this store']);
  });

  it("takes the shop's menu-only products, and refuses one the menu shows out of stock", async () => {
    const basketId = String((await createBasket(ada.authToken, '700001')).body.id);
    const added = await middleware('POST', `commerce/baskets/${basketId}/products`, ada.authToken, {
      productId: '104',
      quantity: '2',
      choices: [],
    });
    const line = (added.body.products as { name: string; totalCost: number }[])[0];
    expect([added.status, line?.name, line?.totalCost]).toEqual([200, 'Maple Bar', 3.98]);
    const refused = await middleware('POST', `commerce/baskets/${basketId}/products`, ada.authToken, {
      productId: '103',
      quantity: '1',
      choices: [],
    });
    expect([refused.status, refused.body.message]).toEqual([400, 'Strawberry Iced is out of stock at this store']);
  });

  it('lists in the billing schemes the saved cards as the saved-cards page left them, and pays only with one of those', async () => {
    const basketId = String((await createBasket(ada.authToken, '700001')).body.id);
    const savedCards = async () => {
      const reply = await middleware(
        'GET',
        `commerce/baskets/${basketId}/billingschemes?guestId=&customerId=700001`,
        ada.authToken,
      );
      const card = (
        reply.body.billingSchemes as { type: string; accounts: { accountId: number; isDefault: boolean }[] }[]
      ).find((scheme) => scheme.type === 'creditcard');
      return card?.accounts.map((account) => [account.accountId, account.isDefault]);
    };
    expect(await savedCards()).toEqual([
      [5501, true],
      [5502, false],
    ]);
    expect((await middleware('PUT', 'commerce/customers/700001/billingaccounts/5502', ada.authToken)).status).toBe(200);
    expect(await savedCards()).toEqual([
      [5501, false],
      [5502, true],
    ]);
    expect((await middleware('DELETE', 'commerce/customers/700001/billingaccounts/5501', ada.authToken)).status).toBe(
      200,
    );
    expect(await savedCards()).toEqual([[5502, true]]);

    await middleware('POST', `commerce/baskets/${basketId}/products`, ada.authToken, {
      productId: '101',
      quantity: '1',
      choices: [],
    });
    const total = Number((await middleware('POST', `commerce/baskets/${basketId}/validate`, ada.authToken)).body.total);
    const submit = (billingAccountId: number) =>
      middleware('POST', `commerce/baskets/${basketId}/submit`, ada.authToken, {
        userType: 'user',
        billingAccounts: [{ billingMethod: 'billingaccount', billingAccountId, amount: total }],
      });
    const refused = await submit(5501);
    expect([refused.status, refused.body.message]).toEqual([400, 'The saved card was not found']);
    expect((await submit(5502)).status).toBe(200);
  });

  it("shows the upsell products with the sandbox's own artwork, which it serves", async () => {
    const basketId = String((await createBasket(ada.authToken, '700001')).body.id);
    for (const path of [`commerce/baskets/${basketId}/upsell`, `v2/commerce/baskets/${basketId}/upsell`]) {
      const groups = (await middleware('GET', path, ada.authToken)).body.groups as {
        items: { images: { url: string }[]; menuItem: { images: { url: string }[] } }[];
      }[];
      const urls = groups.flatMap((group) =>
        group.items.flatMap((item) => [...item.images, ...item.menuItem.images].map((image) => image.url)),
      );
      expect(urls.length, path).toBeGreaterThanOrEqual(4);
      for (const url of urls) {
        expect(url).toMatch(new RegExp(`^${sandbox.origin}/backend/media/[a-z]+-[a-z0-9]+\\.svg$`));
        const picture = await fetch(url);
        expect([picture.status, picture.headers.get('content-type')], url).toEqual([
          200,
          expect.stringContaining('image/svg+xml'),
        ]);
      }
    }
  });

  it('switches the payment kinds of a shop through the control API, and forgets the switch on a reset', async () => {
    const schemeTypes = async () => {
      const basketId = String((await createBasket(ada.authToken, '700001')).body.id);
      const reply = await middleware(
        'GET',
        `commerce/baskets/${basketId}/billingschemes?guestId=&customerId=700001`,
        ada.authToken,
      );
      return (reply.body.billingSchemes as { name: string; supportsOloPay: boolean }[]).map((scheme) => [
        scheme.name,
        scheme.supportsOloPay,
      ]);
    };
    expect(
      (
        await control('PUT', 'billing-schemes', {
          storeNumber: 1001,
          kinds: ['giftcard', 'creditcard'],
          supportsOloPay: false,
        })
      ).status,
    ).toBe(200);
    expect(await schemeTypes()).toEqual([
      ['Gift Card', false],
      ['Credit Card', false],
    ]);
    expect((await control('PUT', 'billing-schemes', { storeNumber: 1001, kinds: ['cash'] })).status).toBe(400);
    await control('POST', 'reset');
    expect((await schemeTypes()).map(([name]) => name)).toEqual([
      'Credit Card',
      'Google Pay',
      'Apple Pay',
      'Gift Card',
      'Stored Value',
    ]);
  });
});

describe("the ordering platform's reward routes", () => {
  const addReward = (basketId: string, path: string, body?: unknown) =>
    fetch(`${sandbox.origin}/backend/integration-test/olo/api/basket/${basketId}/${path}`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${ada.accessToken}` },
      ...(body === undefined ? {} : { body: JSON.stringify(body) }),
    }).then(async (response) => ({
      status: response.status,
      body: (await response.json()) as Record<string, unknown>,
    }));

  it("takes as many copies of an offer as the customer holds, counting the batch's repeated id, and no more", async () => {
    const basketId = String((await createBasket(ada.authToken, '700001')).body.id);
    expect((await addReward(basketId, 'rewardbatch', { rewardid: ['7', '7'] })).status).toBe(200);
    expect((await addReward(basketId, 'reward/7')).status).toBe(200);
    const fourth = await addReward(basketId, 'reward/7');
    expect([fourth.status, fourth.body.message]).toEqual([400, 'Reward 7 has no more uses']);
    const basket = await middleware('GET', `commerce/baskets/current?customerId=700001`, ada.authToken);
    expect(
      (basket.body.appliedRewards as { rewardid: number; quantityapplied: number }[]).map((reward) => [
        reward.rewardid,
        reward.quantityapplied,
      ]),
    ).toEqual([[7, 3]]);
  });

  it('refuses a code of the platform the customer does not hold', async () => {
    const basketId = String((await createBasket(ben.authToken, '700002')).body.id);
    const refused = await fetch(`${sandbox.origin}/backend/integration-test/olo/api/basket/${basketId}/reward/7`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${ben.accessToken}` },
    });
    expect([refused.status, ((await refused.json()) as { message: string }).message]).toEqual([
      400,
      'Reward 7 is not available',
    ]);
  });
});
