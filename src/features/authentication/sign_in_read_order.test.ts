import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { RunningSandbox } from '../../../sandbox/server/sandbox_server';
import { seedTokens } from '../../../sandbox/seed/customers';
import { ProviderContainer } from '../../platform/providers';
import { FakeHost, Tagged } from '../../common/domain/fake_host.fixture';
import { networkSessionProvider } from '../../common/network/network_session';
import { CUSTOMER_ID, FakeDeviceInformation, startNetworkSandbox } from '../../common/network/sandbox_network.fixture';
import { deviceInformationProvider } from '../../common/utils/platform_providers';
import { AppConfig, appConfigProvider } from '../configuration/app_config';
import { authDataProvider } from './auth_data_provider';
import { authenticationNetworkSession } from './authentication_network_session';
import { authenticationServiceProvider } from './authentication_service';
import { getUserDataServiceProvider } from './data/get_user_data_service';

let sandbox: RunningSandbox;
beforeAll(async () => {
  sandbox = await startNetworkSandbox();
});
afterAll(() => sandbox.close());

const control = (action: string, body?: unknown) =>
  fetch(`${sandbox.origin}/__sandbox/${action}`, { method: 'POST', ...(body === undefined ? {} : { body: JSON.stringify(body) }) });

/**
 * The host of a signed-in seed customer: it hands over the tokens of its
 * current generation and moves to the next one on each refresh.
 */
function signedInHost() {
  const host = new FakeHost();
  const seen = { generation: 1, refreshes: 0 };
  host.answer('p.AuthenticationApi.getAuthData', () => {
    const { accessToken, authToken } = seedTokens(CUSTOMER_ID, seen.generation);
    return [new Tagged(128, [false, '', '', '', accessToken, authToken, null, CUSTOMER_ID, null, null])];
  });
  host.answer('p.TokenInterceptionApi.refreshToken', () => {
    seen.refreshes += 1;
    seen.generation += 1;
    return [true];
  });
  return { host, seen };
}

let container: ProviderContainer;
let seen: ReturnType<typeof signedInHost>['seen'];
beforeEach(async () => {
  await control('reset');
  const signedIn = signedInHost();
  seen = signedIn.seen;
  container = new ProviderContainer({
    overrides: [
      signedIn.host.override,
      appConfigProvider.overrideWithValue(new AppConfig({ environment: 'dev' })),
      deviceInformationProvider.overrideWithValue(new FakeDeviceInformation('device-1')),
      networkSessionProvider.overrideWith((ref) => authenticationNetworkSession(ref, () => '')),
    ],
  });
});
afterEach(() => container.dispose());

describe('a read of the sign-in record that crosses a token refresh', () => {
  const service = () => container.read(authenticationServiceProvider);
  const accessToken = () => container.read(authDataProvider).accessToken;

  it('whose own profile read met the expired token keeps the refreshed tokens, and the next request needs no refresh', async () => {
    await service().fetchAuthData();
    await control('tokens/expire', { customerId: CUSTOMER_ID });

    // The host hands over the expired tokens; the profile read meets 401 and the refresh writes the new ones.
    await service().fetchAuthAndUserData();

    expect([accessToken(), container.read(authDataProvider).firstName, seen.refreshes]).toEqual(['sandbox-access-700001-2', 'Ada', 1]);
    expect((await container.read(getUserDataServiceProvider).getUserData(accessToken())).firstName).toBe('Ada');
    expect(seen.refreshes).toBe(1);
  });

  it('that started before the refresh and ends after it writes its profile but not its older tokens', async () => {
    await service().fetchAuthData();
    await control('tokens/expire', { customerId: CUSTOMER_ID });
    const first = service().fetchAuthAndUserData();
    const second = service().fetchAuthAndUserData();

    await Promise.all([first, second]);

    expect([accessToken(), container.read(authDataProvider).lastName, seen.refreshes]).toEqual(['sandbox-access-700001-2', 'Sample', 1]);
  });
});
