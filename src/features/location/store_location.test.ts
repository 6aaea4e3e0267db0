import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { RunningSandbox } from '../../../sandbox/server/sandbox_server';
import { OVErrorEntity } from '../../common/data/entities/ov_error_entity';
import { ClientSideError } from '../../common/network/repository_guards';
import { NetworkHarness, startNetworkSandbox } from '../../common/network/sandbox_network.fixture';
import { storeLocationServiceProvider } from './application/store_location_service';
import { StoreLocationEntity, StoreLocationsEntity } from './data/entities/store_location_entity';
import { StoreLocationModel } from './domain/models/store_location_model';
import { StoreLocationViewModel } from './presentation/view_models/store_location_view_model';

const viewModelOf = (json: Record<string, unknown>) =>
  StoreLocationViewModel.fromResponseData(StoreLocationModel.fromEntity(StoreLocationEntity.fromJson(json)));

describe('the shop records', () => {
  it('reads a shop without keys as every neutral value, never the favourite', () => {
    const shop = viewModelOf({});
    expect([
      shop.shopId,
      shop.shopName,
      shop.distance,
      shop.latitude,
      shop.longitude,
      shop.ovenglowOn,
      shop.isAvailable,
      shop.isFavorite,
    ]).toEqual([0, '', 0, 0, 0, false, false, false]);
  });

  it('takes any number for an integer or a decimal key', () => {
    const entity = StoreLocationEntity.fromJson({ shopId: 1234.0, siteId: 12.9, latitude: 35 });
    expect([entity.shopId, entity.siteId, entity.latitude]).toEqual([1234, 12, 35]);
  });

  it.each([
    ['a text for a number', { latitude: '35.1' }, /StoreLocationEntity\.latitude/],
    ['a number among texts', { emails: ['a@b.example', 4] }, /StoreLocationEntity\.emails/],
    ['a list without its shops', null, /locations/],
  ])('fails the whole read for %s', (_case, json, message) => {
    const read = () => (json === null ? StoreLocationsEntity.fromJson({}) : StoreLocationEntity.fromJson(json));
    expect(read).toThrow(message);
  });

  it.each([
    [2, '2.0 miles away'],
    [1.25, '1.25 miles away'],
    [0.3, '0.3 miles away'],
    [0, '0.0 miles away'],
  ])('writes %j as %j', (distance, text) => {
    expect(viewModelOf({ distance }).milesAway).toBe(text);
  });

  it('joins the first address line without the second, keeping the separators of an empty city', () => {
    expect(
      viewModelOf({ address1: '1 Elm St', address2: 'Unit 4', city: '', state: 'IL', zipCode: '62701' }).fullAddress1,
    ).toBe('1 Elm St, , IL 62701');
  });
});

describe('the shop searches against the sandbox', () => {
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

  const service = () => harness.container.read(storeLocationServiceProvider);
  const failure = (work: Promise<unknown>) =>
    work.then(
      () => undefined,
      (error: unknown) => error,
    );
  const entityOf = (error: unknown) => (error instanceof ClientSideError ? error.entity : error);

  it('sends the text with the absent values as "null", and leaves the private shop out', async () => {
    const shops = await service().fetchStoreLocations('Springfield, IL');
    const [request] = await harness.requests();
    expect(request?.path).toBe('shops/search');
    expect(request?.query).toEqual({
      cityStateZip: 'Springfield, IL',
      longitude: 'null',
      latitude: 'null',
      count: 'null',
    });
    expect(shops.map((shop) => shop.shopId)).not.toContain(1012);
    expect(shops.length).toBeGreaterThan(3);
    expect(shops.every((shop) => shop.status === 'Open' || shop.status === 'Closed')).toBe(true);
    expect(await service().fetchStoreLocations('Springfield, IL', 2)).toHaveLength(2);
  });

  it('keeps every shop of the position search in reply order, without a status', async () => {
    const shops = await service().fetchStoreLocationsByLatLng('39.8', '-89.64');
    expect(shops.map((shop) => shop.shopId)).toContain(1012);
    expect(shops.every((shop) => shop.status === undefined)).toBe(true);
    const distances = shops.map((shop) => shop.distance);
    expect(distances).toEqual([...distances].sort((a, b) => a - b));
    const [request] = await harness.requests();
    expect(request?.query).toEqual({ longitude: '-89.64', latitude: '39.8' });
  });

  it('drops only the exact status "Private" and writes an absent one as empty', async () => {
    const reply = [{ shopId: 1, status: 'Private' }, { shopId: 2, status: 'private' }, { shopId: 3 }];
    await harness.fault({ path: 'shops/search', status: 200, body: JSON.stringify(reply) });
    const shops = await service().fetchStoreLocations('62701');
    expect(shops.map((shop) => [shop.shopId, shop.status])).toEqual([
      [2, 'private'],
      [3, ''],
    ]);
  });

  it.each([
    ['an empty list', 200, '[]', []],
    ['another 2xx', 204, '', new OVErrorEntity({ code: 204, errorNumber: 999, message: '' })],
  ])('answers %s', async (_case, status, body, expected) => {
    await harness.fault({ path: 'shops/search', status, body });
    const outcome = await service()
      .fetchStoreLocations('62701')
      .catch((error: unknown) => entityOf(error));
    expect(outcome).toEqual(expected);
  });

  it.each([
    ['an HTML page', '<!doctype html><p>Maintenance</p>'],
    ['an object where the list belongs', '{"shopId": 1}'],
    ['a reply that would close the wrapping object', '[], "locations": [{"shopId": 666}]'],
  ])('reads %s as no shops found', async (_case, body) => {
    await harness.fault({ path: 'shops', status: 200, body });
    const error = entityOf(await failure(service().fetchStoreLocationsByLatLng('1', '2')));
    expect(error).toBeInstanceOf(OVErrorEntity);
    expect([(error as OVErrorEntity).code, (error as OVErrorEntity).errorNumber]).toEqual([999, 999]);
    expect((error as OVErrorEntity).message).toMatch(/^Store Locations not found: /);
  });

  it("passes the facade's error of a 404 on", async () => {
    await harness.fault({ path: 'shops/search', status: 404, body: '{"code": 404, "message": "gone"}' });
    const error = await failure(service().fetchStoreLocations('62701'));
    expect(error).toBeInstanceOf(OVErrorEntity);
    expect((error as OVErrorEntity).code).toBe(404);
  });
});
