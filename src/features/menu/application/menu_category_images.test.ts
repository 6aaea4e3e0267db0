import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { RunningSandbox } from '../../../../sandbox/server/sandbox_server';
import { CUSTOMER_ID } from '../../../common/network/sandbox_network.fixture';
import { seedTokens } from '../../../../sandbox/seed/customers';
import { startNetworkSandbox } from '../../orders/application/basket_sandbox.fixture';
import { MenuHarness } from '../menu_sandbox.fixture';
import { fetchSanityMenuCategoryImages, MENU_CATEGORY_IMAGE_QUERY } from './menu_category_images';
import { expectLoggedError } from '../../../platform/logging/logged_errors.fixture';

let sandbox: RunningSandbox;
let harness: MenuHarness;

beforeAll(async () => {
  sandbox = await startNetworkSandbox();
});
afterAll(() => sandbox.close());
beforeEach(async () => {
  harness = new MenuHarness(sandbox);
  await harness.control('POST', 'reset');
});
afterEach(() => harness.dispose());

const pictures = async () =>
  (await fetchSanityMenuCategoryImages(harness.container)).map((image) => [image.categoryName, image.imageUrl]);
const art = (file: string) => `${sandbox.origin}/backend/media/${file}`;
const failureLine = '[MenuCategoryScreenController] Failed to fetch Sanity menu category images: ';

describe('menu category pictures from the CMS', () => {
  it('runs the query on the data set of the environment and keeps the published pictures that name a category and have an image', async () => {
    expect(await pictures()).toEqual([
      ['Doughnuts', art('doughnut-pink.png')],
      ['Boxes', art('box-12.png')],
      ['Drinks', art('cup-coffee.png')],
      ['Sides', art('doughnut-holes.png')],
      ['Doughnuts', art('doughnut-glazed.png')],
    ]);
    const [request] = await harness.requests();
    expect([request?.service, request?.path, request?.query]).toEqual([
      'cms',
      'v2025-02-19/data/query/development',
      { query: MENU_CATEGORY_IMAGE_QUERY, perspective: 'published' },
    ]);
  });

  it.each([
    ['the CMS is down', { status: 503, body: '{"error":"unavailable"}' }, true],
    ['the result is no list', { status: 200, body: '{"result":{"categoryName":"Doughnuts"}}' }, false],
    ['an element is no object', { status: 200, body: '{"result":["Doughnuts"]}' }, true],
    ['an element does not read', { status: 200, body: '{"result":[{"categoryName":7}]}' }, true],
  ])('gives no pictures when %s', async (_name, answer, logged) => {
    await harness.fault({ service: 'cms', path: '**', ...answer });
    // The failure's line, then its stack.
    if (logged)
      expectLoggedError(
        /^(\[MenuCategoryScreenController\] Failed to fetch Sanity menu category images: )?(SanityQueryError|CheckedConversionError): /,
      );
    expect(await pictures()).toEqual([]);
    expect(harness.logLines.some((line) => line.startsWith(failureLine))).toBe(logged);
  });

  it('leaves the menu working when the CMS cannot be reached', async () => {
    await harness.fault({ service: 'cms', path: '**', status: 500, body: 'down' });
    expectLoggedError(
      /^(\[MenuCategoryScreenController\] Failed to fetch Sanity menu category images: )?SanityQueryError: The CMS answered 500: down/,
    );
    const basket = await harness.service.createBasket(seedTokens(CUSTOMER_ID, 1).authToken, CUSTOMER_ID, {
      storeNumber: 1001,
    });
    harness.updateOrder((order) => order.copyWith({ basket }));
    const [menu, images] = await Promise.all([harness.firstMenu(), fetchSanityMenuCategoryImages(harness.container)]);
    expect([menu.categories.length > 0, images]).toEqual([true, []]);
  });
});
