import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { RunningSandbox } from '../../../../../sandbox/server/sandbox_server';
import { seedTokens } from '../../../../../sandbox/seed/customers';
import { StandardMethodCodec } from '../../../../platform/bridge/standard_method_codec';
import { authDataProvider } from '../../../authentication/auth_data_provider';
import { getUserDataServiceProvider } from '../../../authentication/data/get_user_data_service';
import { secretLeaks, startNetworkSandbox } from '../../../orders/application/basket_sandbox.fixture';
import { addFavoriteShopControllerProvider } from './add_favorite_shop_controller';
import { customerWithFavorite, LocationHarness } from './location_sandbox.fixture';
import { expectLoggedError } from '../../../../platform/logging/logged_errors.fixture';

let sandbox: RunningSandbox;
let harness: LocationHarness;
let hostCalls: unknown[];

const methodCodec = new StandardMethodCodec();
const tokens = Object.values(seedTokens('700001', 1));

beforeAll(async () => {
  sandbox = await startNetworkSandbox();
});
afterAll(() => sandbox.close());
beforeEach(async () => {
  harness = new LocationHarness(sandbox);
  await harness.control('POST', 'reset');
  hostCalls = [];
  harness.host.pair.host.setMessageHandler('m', (bytes) => {
    hostCalls.push(methodCodec.decodeMethodCall(bytes));
    return methodCodec.encodeSuccessEnvelope(null);
  });
  harness.container.listen(addFavoriteShopControllerProvider, () => {});
  await harness.locator.fetchStoreLocations('Springfield, IL');
});
afterEach(() => harness.dispose());

const favorite = (shopId: number) =>
  harness.container.read(addFavoriteShopControllerProvider.notifier).addFavoriteShop(shopId);
const favoriteRequests = async () =>
  (await harness.requests()).filter((request) => request.path === 'customer/favoriteshop/set');

describe('marking a favourite shop', () => {
  it('stars exactly that shop, keeps the rest of the sign-in record, tells the host and the profile follows', async () => {
    const before = harness.container.read(authDataProvider);
    expect(harness.listed()).toContain('1001*');
    await favorite(1003);
    expect(harness.listed().filter((id) => id.endsWith('*'))).toEqual(['1003*']);
    expect(harness.container.read(authDataProvider)).toEqual(before.copyWith({ favoriteStore: '1003' }));
    expect(hostCalls).toEqual([{ method: 'updateFavoriteShop', args: new Map([['favoriteShopId', 1003]]) }]);
    expect(harness.container.read(addFavoriteShopControllerProvider).status).toBe('data');
    expect(
      (await harness.container.read(getUserDataServiceProvider).getUserData(before.accessToken)).favoriteStore,
    ).toBe('1003');
  });

  it('sends the tokens where the middleware wants them, and neither reaches a log line nor the request log', async () => {
    await favorite(1003);
    const [request] = await favoriteRequests();
    expect(JSON.parse(request!.body)).toEqual({ customerId: '700001', shopId: 1003, loyaltyToken: '***' });
    expect(request!.headers.Authorization).toBe('Bearer ***');
    expect(secretLeaks([...harness.logLines, JSON.stringify(await favoriteRequests())], tokens)).toEqual([]);
  });

  it('sends the request and the host message again for the current favourite, the list unchanged', async () => {
    await favorite(1001);
    const listed = harness.listed();
    await favorite(1001);
    expect(harness.listed()).toEqual(listed);
    expect(await favoriteRequests()).toHaveLength(2);
    expect(hostCalls).toHaveLength(2);
  });

  it.each([
    ['a refusal', 4242, undefined],
    ['an error reply', 1003, { status: 500, body: '{"code":500,"message":"down"}' }],
    ['a reply without a flag', 1003, { status: 200, body: '{"success":"yes"}' }],
    ['a reply that is not JSON', 1003, { status: 200, body: '<html>' }],
  ])('changes nothing after %s, and the list comes back', async (_, shopId, fault) => {
    if (fault) await harness.fault({ service: 'slMw', method: 'POST', path: 'customer/favoriteshop/set', ...fault });
    if (fault) expectLoggedError(/^The favourite shop was not saved: /);
    const listed = harness.listed();
    const outcome = favorite(shopId);
    expect(harness.container.read(addFavoriteShopControllerProvider).status).toBe('loading');
    if (fault) await expect(outcome).rejects.toBeDefined();
    else await outcome;
    expect(harness.listed()).toEqual(listed);
    expect(harness.container.read(authDataProvider)).toEqual(customerWithFavorite());
    expect(hostCalls).toEqual([]);
    expect(harness.container.read(addFavoriteShopControllerProvider).status).toBe('data');
  });
});
