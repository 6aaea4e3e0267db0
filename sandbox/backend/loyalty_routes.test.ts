import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startSandboxServer, type RunningSandbox } from '../server/sandbox_server';
import { seedTokens } from '../seed/customers';

let sandbox: RunningSandbox;

const profile = async (token: string) => {
  const response = await fetch(`${sandbox.origin}/backend/integration-test/paytronix/api/user`, {
    headers: { Authorization: `Bearer ${token}` },
  });
  return { status: response.status, body: (await response.json()) as Record<string, unknown> };
};
const expire = (customerId: unknown) =>
  fetch(`${sandbox.origin}/__sandbox/tokens/expire`, { method: 'POST', body: JSON.stringify({ customerId }) });
const token = (customerId: string, generation: number) => seedTokens(customerId, generation).accessToken;

beforeAll(async () => {
  sandbox = await startSandboxServer();
});
afterAll(() => sandbox.close());
beforeEach(async () => {
  await fetch(`${sandbox.origin}/__sandbox/reset`, { method: 'POST' });
});

describe('loyalty "user" route', () => {
  it('answers the profile of the customer whose access token it gets, of any generation', async () => {
    expect(await profile(token('700001', 1))).toEqual({
      status: 200,
      body: {
        accountId: 700001,
        printedCardNumber: '6000100020003001',
        email: 'ada.sample@example.com',
        firstName: 'Ada',
        lastName: 'Sample',
        phoneNumber: '+15555550101',
        favoriteStore: '1001',
      },
    });
    const ben = await profile(token('700002', 7));
    expect([ben.status, ben.body.firstName, 'favoriteStore' in ben.body]).toEqual([200, 'Ben', false]);
  });

  it.each([['sandbox-access-999999-1'], ['sandbox-auth-700001-1'], ['garbage']])(
    'answers 401 to the token %s',
    async (given) => {
      expect((await profile(given)).status).toBe(401);
    },
  );

  it('after an expiry refuses the current and older tokens until a refreshed one arrives, for that customer only', async () => {
    await profile(token('700001', 2));
    expect((await expire('700001')).status).toBe(200);

    expect((await profile(token('700001', 2))).status).toBe(401);
    expect((await profile(token('700001', 1))).status).toBe(401);
    expect((await profile(token('700002', 1))).status).toBe(200);
    expect((await profile(token('700001', 3))).status).toBe(200);
    expect((await profile(token('700001', 2))).status).toBe(401);
  });

  it('refuses the next token presented after an expiry even when the backend has not seen it before', async () => {
    await expire('700001');
    expect((await profile(token('700001', 4))).status).toBe(401);
    expect((await profile(token('700001', 5))).status).toBe(200);
  });

  it('refuses to expire an unknown customer, and a reset forgets every expiry', async () => {
    expect((await expire('nobody')).status).toBe(400);
    expect((await expire(7)).status).toBe(400);
    await expire('700001');
    await fetch(`${sandbox.origin}/__sandbox/reset`, { method: 'POST' });
    expect((await profile(token('700001', 1))).status).toBe(200);
  });
});

const ADA_CARD = '6000100020003001';
const paytronix = (path: string, init: RequestInit & { token?: string } = {}) =>
  fetch(`${sandbox.origin}/backend/integration-test/paytronix/api/${path}`, {
    ...init,
    headers: { Authorization: `Bearer ${init.token ?? token('700001', 1)}`, 'Content-Type': 'application/json' },
  });
const programmeOf = async (customerId = '700001', card = ADA_CARD) =>
  (await (await paytronix(`offers-and-rewards?printedCardNumber=${card}`, { token: token(customerId, 1) })).json()) as {
    pointBalance: number;
    offers: { walletCode: number; imageUrl: string | null }[];
    rewardTiers: { id: number; sortOrder: number }[];
    rewards: { code: string; walletCode: number | null; name: string | null; price: number; rewardTier: number }[];
    unusedRewards: { walletCode: number; expirationDate: string | null }[];
  };
const redeem = (body: unknown) => paytronix('redeem-reward-item', { method: 'POST', body: JSON.stringify(body) });
const redemptions = async () => (await (await fetch(`${sandbox.origin}/__sandbox/redemptions`)).json()) as unknown[];

describe('loyalty programmes', () => {
  it('gives Ada tiers sorted apart from their ids, a tier without rewards, rewards with gaps and copies of one offer', async () => {
    const ada = await programmeOf();
    expect(ada.pointBalance).toBe(1250);
    expect(ada.rewardTiers.map((tier) => [tier.id, tier.sortOrder])).toEqual([
      [30, 1],
      [10, 2],
      [20, 3],
      [40, 4],
    ]);
    expect(
      ada.rewardTiers
        .filter((tier) => !ada.rewards.some((reward) => reward.rewardTier === tier.id))
        .map((tier) => tier.id),
    ).toEqual([40]);
    expect(ada.rewards.map((reward) => reward.price)).toEqual([100, 250, 400, 1000, 1500]);
    expect([
      ada.rewards.filter((reward) => reward.walletCode === null).length,
      ada.rewards.filter((reward) => reward.name === null).length,
    ]).toEqual([1, 1]);
    expect(ada.offers.map((offer) => [offer.walletCode, offer.imageUrl === null])).toEqual([
      [7, false],
      [9, true],
      [7, false],
      [7, false],
    ]);
    const picture = await fetch(ada.offers[0]!.imageUrl!);
    // Photos come as bitmaps, as the loyalty platform's do.
    expect([picture.status, picture.headers.get('content-type')]).toEqual([200, 'image/png']);
    expect(ada.unusedRewards.map((reward) => [reward.walletCode, reward.expirationDate === null])).toEqual([
      [12, false],
      [12, false],
      [34, true],
    ]);
  });

  it('gives Ben no points and empty lists', async () => {
    expect(await programmeOf('700002', '6000100020003002')).toEqual({
      printedCardNumber: '6000100020003002',
      pointBalance: 0,
      offers: [],
      rewardTiers: [],
      rewards: [],
      unusedRewards: [],
    });
  });
});

describe('redeeming points', () => {
  it('spends the points, adds a bought copy under the wallet code and answers the programme; a reset forgets it', async () => {
    const response = await redeem({ printedCardNumber: ADA_CARD, price: 250, code: 'RW-2OFF' });
    const body = (await response.json()) as { pointBalance: number; unusedRewards: { walletCode: number }[] };
    expect([response.status, body.pointBalance, body.unusedRewards.map((reward) => reward.walletCode)]).toEqual([
      200,
      1000,
      [12, 12, 34, 34],
    ]);
    expect((await programmeOf()).pointBalance).toBe(1000);
    expect(await redemptions()).toEqual([{ customerId: '700001', code: 'RW-2OFF', price: 250 }]);
    await fetch(`${sandbox.origin}/__sandbox/reset`, { method: 'POST' });
    expect([(await programmeOf()).pointBalance, await redemptions()]).toEqual([1250, []]);
  });

  it.each([
    [
      'the points do not reach',
      { printedCardNumber: ADA_CARD, price: 1500, code: 'RW-PARTY' },
      400,
      'Insufficient points',
    ],
    [
      'another card',
      { printedCardNumber: '6000100020003002', price: 100, code: 'RW-GLAZED' },
      403,
      'This card belongs to someone else',
    ],
    [
      "a price that is not the reward's",
      { printedCardNumber: ADA_CARD, price: 1, code: 'RW-GLAZED' },
      400,
      'Reward RW-GLAZED costs 100 points',
    ],
    [
      'an unknown reward',
      { printedCardNumber: ADA_CARD, price: 100, code: 'NOPE' },
      404,
      'Reward NOPE is not available',
    ],
  ])('refuses when %s, spending nothing', async (_case, body, status, message) => {
    const response = await redeem(body);
    expect([response.status, ((await response.json()) as { message: string }).message]).toEqual([status, message]);
    expect([(await programmeOf()).pointBalance, await redemptions()]).toEqual([1250, []]);
  });
});
