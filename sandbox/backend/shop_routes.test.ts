import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startSandboxServer, type RunningSandbox } from '../server/sandbox_server';
import { seedTokens } from '../seed/customers';

let sandbox: RunningSandbox;

type Json = Record<string, unknown>;

async function get(path: string, headers: Record<string, string> = {}): Promise<{ status: number; body: unknown }> {
  const response = await fetch(`${sandbox.origin}/backend/gateway/dev/${path}`, { headers });
  return { status: response.status, body: await response.json() };
}

const ids = (body: unknown) => (body as Json[]).map((shop) => shop.shopId);

beforeAll(async () => {
  sandbox = await startSandboxServer();
});
afterAll(() => sandbox.close());
beforeEach(async () => {
  await fetch(`${sandbox.origin}/__sandbox/reset`, { method: 'POST' });
});

describe('the sandbox shop routes', () => {
  it('finds shops by ZIP code or city and state, nearest first, "null" meaning no limit', async () => {
    const all = await get('shops/search?cityStateZip=Springfield%2C+IL&longitude=null&latitude=null&count=null');
    expect(all.status).toBe(200);
    expect(ids(all.body)).toEqual(expect.arrayContaining([1001, 1003, 1012]));
    expect(
      ids((await get('shops/search?cityStateZip=Springfield%2C+IL&longitude=null&latitude=null&count=2')).body),
    ).toHaveLength(2);
    expect(ids((await get('shops/search?cityStateZip=62629&longitude=null&latitude=null&count=null')).body)).toEqual([
      1005,
    ]);
    expect((await get('shops/search?cityStateZip=Atlantis&longitude=null&latitude=null&count=null')).body).toEqual([]);
    expect((await get('shops/search?cityStateZip=62629&count=many')).status).toBe(400);
  });

  it('lists the shops around a position with their distance, and one shop by id', async () => {
    const around = (await get('shops?longitude=-89.7&latitude=39.67')).body as Json[];
    expect(around[0]?.shopId).toBe(1005);
    expect(around.map((shop) => shop.distance)).toEqual(
      [...around.map((shop) => shop.distance)].sort((a, b) => Number(a) - Number(b)),
    );
    const shop = (await get('shops/1008')).body as Json;
    expect([shop.shopName, shop.isAvailable, shop.isClosed, shop.status]).toEqual(['Riverside', false, true, 'Closed']);
    expect((await get('shops/4242')).status).toBe(404);
  });

  it('offers pickup slots and the ASAP flags of a shop; a closed shop offers none', async () => {
    const details = (await get('commerce/shops/1007', { AccessToken: '' })).body as Json;
    const wanted = details.wantedTimes as { business: Json[]; dispatch: Json[] };
    expect([
      details.allowPickupAsap,
      details.allowDeliveryAsap,
      wanted.business.length > 0,
      wanted.dispatch.length > 0,
    ]).toEqual([false, false, true, true]);
    expect(((details.hours as Json[])[0]?.ranges as Json[])[0]?.start).toMatch(/^\d{8} \d{2}:\d{2}$/);
    const closed = (await get('commerce/shops/1008')).body as Json;
    expect((closed.wantedTimes as { business: Json[] }).business).toEqual([]);
  });

  it('answers the customer info only to that customer', async () => {
    const token = seedTokens('700001', 1).authToken;
    const own = await get('commerce/customers/700001/info', { AccessToken: token });
    expect([own.status, (own.body as Json).lastPickupStoreNumber]).toEqual([200, 1001]);
    expect((await get('commerce/customers/700002/info', { AccessToken: token })).status).toBe(403);
    expect((await get('commerce/customers/700001/info')).status).toBe(401);
  });
});
