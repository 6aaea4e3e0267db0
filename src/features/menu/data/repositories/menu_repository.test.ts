import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { RunningSandbox } from '../../../../../sandbox/server/sandbox_server';
import { OVErrorEntity } from '../../../../common/data/entities/ov_error_entity';
import { ClientSideError } from '../../../../common/network/repository_guards';
import { loggedHeader, withoutConnection } from '../../../../common/network/sandbox_network.fixture';
import { TransportError } from '../../../../platform/http/transport_failure';
import { answerAll, BasketHarness, startNetworkSandbox } from '../../../orders/application/basket_sandbox.fixture';
import { menuServiceProvider, type MenuService } from '../../application/menu_service';
import { menuRepositoryProvider, type MenuRepository } from './menu_repository';

let sandbox: RunningSandbox;
let harness: BasketHarness;

beforeAll(async () => {
  sandbox = await startNetworkSandbox();
});
afterAll(() => sandbox.close());
beforeEach(async () => {
  harness = new BasketHarness(sandbox);
  await harness.control('POST', 'reset');
});
afterEach(() => harness.dispose());

const repository = (): MenuRepository => harness.container.read(menuRepositoryProvider);
const service = (): MenuService => harness.container.read(menuServiceProvider);

/** What a call ended with, by kind. */
async function outcomeOf(run: () => Promise<unknown>): Promise<string> {
  try {
    await run();
    return 'done';
  } catch (failure) {
    if (failure instanceof OVErrorEntity) return `OVErrorEntity ${failure.code}`;
    if (failure instanceof ClientSideError) return 'client-side error';
    if (failure instanceof TransportError) return 'TransportError';
    return `fault: ${failure instanceof Error ? failure.name : String(failure)}`;
  }
}

describe('the menu of a shop', () => {
  it.each([
    ['dispatch', 'delivery'],
    ['delivery', 'pickup'],
    ['pickup', 'pickup'],
    [undefined, 'pickup'],
  ])('a basket in mode %s reads the %s menu, with out-of-stock items', async (mode, segment) => {
    await answerAll(harness, '{}');
    await service().fetchStoreMenu('basket-1', mode, 1002);
    const [request] = await harness.requests();
    expect([request?.method, request?.service, request?.path, request?.query]).toEqual([
      'GET',
      'slMw',
      `commerce/shops/1002/menu/${segment}`,
      { showEightySixed: 'true', basketId: 'basket-1' },
    ]);
    expect([
      loggedHeader(request, 'Content-Type'),
      loggedHeader(request, 'Accept'),
      loggedHeader(request, 'AccessToken'),
    ]).toEqual(['application/json', 'application/json', undefined]);
  });

  it('reads the seeded pickup menu with its flagged out-of-stock products and choices', async () => {
    const menu = await service().fetchStoreMenu('b', 'pickup', 1001);
    expect(menu.categories.map((category) => category.name)).toEqual(['Doughnuts', 'Boxes', 'Drinks', 'Sides']);
    const products = menu.categories.flatMap((category) => category.products);
    expect(products.find((product) => product.id === 103)?.isEightySixed).toBe(true);
    const coffee = products.find((product) => product.id === 301);
    expect(
      coffee?.optionGroups.flatMap((group) => group.options).find((option) => option.id === 3022)?.isEightySixed,
    ).toBe(true);
    expect(coffee?.images[0]?.url).toBe(`${sandbox.origin}/backend/media/cup-coffee.svg`);
    const art = await fetch(coffee?.images[0]?.url ?? '');
    expect([art.status, art.headers.get('content-type'), (await art.text()).startsWith('<svg')]).toEqual([
      200,
      'image/svg+xml',
      true,
    ]);
  });

  it('gives a menu without categories for an empty reply object', async () => {
    await answerAll(harness, '{}');
    expect((await service().fetchStoreMenu('b', 'pickup', 1001)).categories).toEqual([]);
  });
});

describe('failure kinds', () => {
  const menuRead = () => repository().fetchStoreMenu('b', 'pickup', 1001);
  const productRead = () => repository().fetchItemInfo('OG1', 1001);

  it.each([
    ['the menu', menuRead, ['client-side error', 'OVErrorEntity 503', 'TransportError', 'fault: TypeError']],
    ['one product', productRead, ['client-side error', 'OVErrorEntity 503', 'client-side error', 'fault: TypeError']],
  ])('%s: no JSON, an error status, no connection, a JSON list', async (_name, read, expected) => {
    await harness.fault({ path: '**', status: 200, body: 'not json', times: 1 });
    const noJson = await outcomeOf(read);
    await harness.fault({ path: '**', status: 503, body: '{"code":503,"errorNumber":7,"message":"Down"}', times: 1 });
    const refused = await outcomeOf(read);
    const noConnection = await withoutConnection(sandbox, () => outcomeOf(read));
    await harness.fault({ path: '**', status: 200, body: '[]', times: 1 });
    const list = await outcomeOf(read);
    expect([noJson, refused, noConnection, list]).toEqual(expected);
  });

  it('gives the client-side error the JSON of a 999 record with the failure as message', async () => {
    await answerAll(harness, 'not json');
    const failure = await menuRead().catch((error: unknown) => error);
    expect(JSON.parse(String(failure))).toEqual({
      code: 999,
      errorNumber: 999,
      message: expect.stringMatching(/^SyntaxError: /),
    });
  });
});

describe('one product by its code', () => {
  it('reads the seeded product of the shop', async () => {
    const product = await service().fetchProductInfo('IC1', 1001);
    expect([product.id, product.name, product.optionGroups.map((group) => group.description)]).toEqual([
      301,
      'Iced Coffee',
      ['Size', 'Add-ins'],
    ]);
  });

  it('sends a code as one path segment, whatever it holds', async () => {
    await answerAll(harness, '{}');
    await repository().fetchItemInfo('A/B?c=1#d', 12);
    const [request] = await harness.requests();
    expect([request?.path, request?.query]).toEqual(['commerce/shops/12/menu/products/bysku/A%2FB%3Fc%3D1%23d', {}]);
  });

  it('refuses an empty code without a request', async () => {
    expect(await outcomeOf(() => repository().fetchItemInfo('', 1001))).toBe('client-side error');
    expect(await harness.requests()).toEqual([]);
  });
});
