import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { RunningSandbox } from '../../../../sandbox/server/sandbox_server';
import { seedTokens } from '../../../../sandbox/seed/customers';
import { ClientSideError } from '../../../common/network/repository_guards';
import {
  CUSTOMER_ID,
  loggedHeader,
  NetworkHarness,
  startNetworkSandbox,
} from '../../../common/network/sandbox_network.fixture';
import { Address } from '../domain/models/address';
import { orderServiceProvider } from './order_service';

let sandbox: RunningSandbox;
let harness: NetworkHarness;

beforeAll(async () => {
  sandbox = await startNetworkSandbox();
});
afterAll(() => sandbox.close());
beforeEach(async () => {
  harness = new NetworkHarness(sandbox);
  await harness.control('POST', 'reset');
});
afterEach(() => harness.dispose());

const service = () => harness.container.read(orderServiceProvider);
const token = seedTokens(CUSTOMER_ID, 1).authToken;

describe('OrderService', () => {
  it("reads a shop's ordering details with the store number in the path and the token; an empty one takes the sign-in record's", async () => {
    const details = await service().fetchRestaurantHours('', 1004);
    expect([details.name, details.allowPickupAsap, details.wantedTimes?.business?.[0]?.orderTimes?.length]).toEqual([
      'Lakeside',
      false,
      expect.any(Number),
    ]);
    const [request] = await harness.requests();
    expect([request?.path, loggedHeader(request, 'AccessToken')]).toEqual(['commerce/shops/1004', token]);
  });

  it('reads details without slots as offering none, and refuses another 2xx', async () => {
    await harness.fault({ path: 'commerce/shops/1001', status: 200, body: '{"name": "Main St"}', times: 1 });
    expect((await service().fetchRestaurantHours(token, 1001)).wantedTimes).toBeUndefined();
    await harness.fault({ path: 'commerce/shops/1001', status: 201, body: '{}' });
    await expect(service().fetchRestaurantHours(token, 1001)).rejects.toThrow('Failed to fetch restaurant hours: 201');
  });

  it('reads the favourite shop, an incomplete one with neutral values', async () => {
    expect((await service().fetchFavoriteShop('1003')).shopName).toBe('Elm Street');
    await harness.fault({ path: 'shops/77', status: 200, body: '{"shopName": "Bare"}' });
    const bare = await service().fetchFavoriteShop('77');
    expect([bare.shopId, bare.isAvailable, bare.status]).toEqual([0, false, undefined]);
  });

  it.each([
    ['the favourite shop', 'shops/1003', () => service().fetchFavoriteShop('1003')],
    ["a shop's ordering details", 'commerce/shops/1003', () => service().fetchRestaurantHours(token, 1003)],
  ])('shares %s while it is read; once answered, the next read asks again', async (_what, path, read) => {
    const [first, second] = await Promise.all([read(), read()]);
    expect(second).toBe(first);
    await read();
    expect((await harness.requests()).filter((request) => request.path === path)).toHaveLength(2);
  });

  it('gives a shared read that fails to every caller, and the next read asks again', async () => {
    await harness.fault({ path: 'shops/1003', status: 500, body: '{"message":"down"}', times: 1 });
    const outcomes = await Promise.allSettled([
      service().fetchFavoriteShop('1003'),
      service().fetchFavoriteShop('1003'),
    ]);
    expect(outcomes.map((outcome) => outcome.status)).toEqual(['rejected', 'rejected']);
    expect((await service().fetchFavoriteShop('1003')).shopName).toBe('Elm Street');
    expect((await harness.requests()).filter((request) => request.path === 'shops/1003')).toHaveLength(2);
  });

  it('reads the last delivery address without a state, or none', async () => {
    expect(await service().fetchLastDeliveryAddress(token, CUSTOMER_ID)).toEqual(
      new Address({
        streetAddress: '12 Orchard Ln',
        building: 'Apt 3',
        city: 'Springfield',
        state: '',
        zipCode: '62702',
        phoneNumber: '+15555550101',
        specialInstructions: 'Ring twice',
      }),
    );
    await harness.fault({
      path: 'commerce/customers/*/info',
      status: 200,
      body: '{"id": "700001", "lastDeliveryAddress": null}',
      times: 1,
    });
    expect(await service().fetchLastDeliveryAddress(token, CUSTOMER_ID)).toBeUndefined();
    await harness.fault({ path: 'commerce/customers/*/info', status: 200, body: '<html></html>' });
    const failure = await service()
      .fetchLastDeliveryAddress(token, CUSTOMER_ID)
      .catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(ClientSideError);
    expect((failure as ClientSideError).entity.message).toMatch(/^Delivered location: /);
  });
});
