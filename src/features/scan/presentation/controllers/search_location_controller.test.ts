import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { RunningSandbox } from '../../../../../sandbox/server/sandbox_server';
import { NetworkHarness, startNetworkSandbox } from '../../../../common/network/sandbox_network.fixture';
import { expectLoggedError } from '../../../../platform/logging/logged_errors.fixture';
import { lastData } from '../../../../platform/providers';
import { missedTransactionsProvider } from './missed_transactions_notifier';
import { searchLocationControllerProvider } from './search_location_controller';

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

const controller = () => harness.container.read(searchLocationControllerProvider.notifier);
const shown = () => lastData(harness.container.read(searchLocationControllerProvider))?.value;
const shopIds = () => shown()?.locations?.map((shop) => shop.shopId);
const searches = async () => (await harness.requests()).filter((request) => request.path === 'shops/search');

describe("the claim's shop search", () => {
  it('asks for ten shops of the text and lists them without the private one, keeping the text', async () => {
    await controller().fetchStoreLocations('Springfield, IL');
    const [sent] = await searches();
    expect(sent?.query).toMatchObject({ cityStateZip: 'Springfield, IL', count: '10' });
    expect(shopIds()?.length).toBeGreaterThan(1);
    expect(shopIds()).not.toContain(1012);
    expect([shown()?.searchText, shown()?.error, shown()?.selectedLocation]).toEqual([
      'Springfield, IL',
      undefined,
      undefined,
    ]);
  });

  it("keeps a chosen shop, clears the form's location message, and forgets the shop on a new search", async () => {
    harness.container.read(missedTransactionsProvider.notifier).validateAllFields(undefined, {
      date: '',
      checkNumber: '',
      subtotal: '',
      total: '',
    });
    await controller().fetchStoreLocations('62629');
    const [oldMill] = shown()?.locations ?? [];
    controller().updateSelectedLocation(oldMill!, '62629 ');
    expect([shown()?.selectedLocation?.shopName, shown()?.searchText]).toEqual(['Old Mill', '62629 ']);
    expect(harness.container.read(missedTransactionsProvider).locationError).toBeUndefined();
    await controller().fetchStoreLocations('Atlantis');
    expect([shown()?.selectedLocation, shopIds()]).toEqual([undefined, []]);
  });

  it.each([
    [
      'a refusal shows its message',
      { status: 500, body: '{"code":500,"errorNumber":12,"message":"Shop search is down"}' },
      'Shop search is down',
    ],
    ['another success status shows its body', { status: 204, body: '' }, ''],
  ])('%s, with no list; closing the sheet empties the message', async (_case, answer, message) => {
    expectLoggedError(/Error fetching locations/);
    await controller().fetchStoreLocations('62629');
    await harness.fault({ method: 'GET', path: 'shops/search', ...answer, times: 1 });
    await controller().fetchStoreLocations('62703');
    expect([shown()?.locations, shown()?.error, shown()?.searchText]).toEqual([undefined, message, '62703']);
    controller().updateErrorMessage();
    expect([shown()?.error, shown()?.searchText]).toEqual(['', '62703']);
  });

  it('a reset drops a search still on its way', async () => {
    const { id } = (await (
      await harness.control('POST', 'faults', { method: 'GET', path: 'shops/search', hold: true, times: 1 })
    ).json()) as { id: number };
    const search = controller().fetchStoreLocations('62629');
    while ((await searches()).length === 0) await new Promise((resolve) => setTimeout(resolve, 5));
    expect(harness.container.read(searchLocationControllerProvider).status).toBe('loading');
    controller().reset();
    await harness.control('POST', `faults/${id}/release`);
    await search;
    expect([shopIds(), shown()?.searchText]).toEqual([undefined, undefined]);
  });
});
