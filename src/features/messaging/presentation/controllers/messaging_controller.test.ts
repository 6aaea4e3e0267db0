import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { RunningSandbox } from '../../../../../sandbox/server/sandbox_server';
import {
  NetworkHarness,
  signedInAuthData,
  startNetworkSandbox,
} from '../../../../common/network/sandbox_network.fixture';
import { authDataProvider, startUpGuestAuthData } from '../../../authentication/auth_data_provider';
import {
  authenticationServiceProvider,
  type AuthenticationService,
} from '../../../authentication/authentication_service';
import { messagingControllerProvider } from './messaging_controller';

let sandbox: RunningSandbox;
let harness: NetworkHarness | undefined;
let hostReads = 0;

beforeAll(async () => {
  sandbox = await startNetworkSandbox();
});
afterAll(() => sandbox.close());
beforeEach(async () => {
  hostReads = 0;
  await fetch(`${sandbox.origin}/__sandbox/reset`, { method: 'POST' });
});
afterEach(() => harness?.dispose());

/** The sign-in record the host hands over; every read from the host is counted. */
function signedIn(authData = signedInAuthData()) {
  const network = new NetworkHarness(sandbox, {
    overrides: [
      authenticationServiceProvider.overrideWithValue({
        fetchAuthData: async () => {
          hostReads += 1;
          network.container.read(authDataProvider.notifier).state = authData;
        },
      } as unknown as AuthenticationService),
    ],
  });
  harness = network;
  return network;
}
const inboxRequests = async (network: NetworkHarness) =>
  (await network.requests()).filter((request) => request.path === 'customer/messages');
const settled = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('MessagingController', () => {
  it('gives a guest an empty list without a request', async () => {
    const network = signedIn(startUpGuestAuthData);
    network.container.listen(messagingControllerProvider, () => {});
    expect(await network.container.read(messagingControllerProvider.future)).toEqual([]);
    expect(await inboxRequests(network)).toEqual([]);
  });

  it('fetches once while someone listens, and anew for the first watcher after it was disposed', async () => {
    const network = signedIn();
    const stopBadge = network.container.listen(messagingControllerProvider, () => {});
    const first = await network.container.read(messagingControllerProvider.future);
    const stopInbox = network.container.listen(messagingControllerProvider, () => {});
    expect(await network.container.read(messagingControllerProvider.future)).toBe(first);
    expect([hostReads, (await inboxRequests(network)).length]).toEqual([1, 1]);

    stopBadge();
    stopInbox();
    await settled();
    network.container.listen(messagingControllerProvider, () => {});
    expect((await network.container.read(messagingControllerProvider.future)).map((message) => message.id)).toEqual(
      first.map((message) => message.id),
    );
    expect([hostReads, (await inboxRequests(network)).length]).toEqual([2, 2]);
  });

  it('keeps a failure as its error state', async () => {
    const network = signedIn();
    await network.fault({ method: 'GET', path: 'customer/messages', status: 200, body: '[{"id":1}]' });
    network.container.listen(messagingControllerProvider, () => {});
    await network.container.read(messagingControllerProvider.future).catch(() => {});
    const state = network.container.read(messagingControllerProvider);
    expect(state.status).toBe('error');
    expect(state.status === 'error' && String(state.error)).toContain('"errorNumber":999');
  });
});
