import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { RunningSandbox } from '../../../sandbox/server/sandbox_server';
import { seedTokens } from '../../../sandbox/seed/customers';
import { ProviderContainer } from '../../platform/providers';
import { expectLoggedError } from '../../platform/logging/logged_errors.fixture';
import type { AuthData } from '../../common/domain/auth_data';
import { FakeHost, Tagged } from '../../common/domain/fake_host.fixture';
import { networkSessionProvider } from '../../common/network/network_session';
import { CUSTOMER_ID, FakeDeviceInformation, startNetworkSandbox } from '../../common/network/sandbox_network.fixture';
import { deviceInformationProvider } from '../../common/utils/platform_providers';
import { AppConfig, appConfigProvider } from '../configuration/app_config';
import { authDataProvider } from './auth_data_provider';
import { authenticationNetworkSession } from './authentication_network_session';
import { authenticationServiceProvider } from './authentication_service';
import { getUserDataServiceProvider } from './data/get_user_data_service';
import { profileUnknownProvider } from './profile_unknown';

let sandbox: RunningSandbox;
beforeAll(async () => {
  sandbox = await startNetworkSandbox();
});
afterAll(() => sandbox.close());

const control = (action: string, body?: unknown) =>
  fetch(`${sandbox.origin}/__sandbox/${action}`, {
    method: 'POST',
    ...(body === undefined ? {} : { body: JSON.stringify(body) }),
  });

/**
 * The host of a signed-in seed customer (`seen.customerId`, which a test may
 * change): it hands over the tokens of its current generation and moves to
 * the next one on each refresh.
 */
function signedInHost() {
  const host = new FakeHost();
  const seen = { generation: 1, refreshes: 0, customerId: CUSTOMER_ID };
  host.answer('p.AuthenticationApi.getAuthData', () => {
    const { accessToken, authToken } = seedTokens(seen.customerId, seen.generation);
    return [new Tagged(128, [false, '', '', '', accessToken, authToken, null, seen.customerId, null, null])];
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

    expect([accessToken(), container.read(authDataProvider).firstName, seen.refreshes]).toEqual([
      'sandbox-access-700001-2',
      'Ada',
      1,
    ]);
    expect((await container.read(getUserDataServiceProvider).getUserData(accessToken())).firstName).toBe('Ada');
    expect(seen.refreshes).toBe(1);
  });

  it('that started before the refresh and ends after it writes its profile but not its older tokens', async () => {
    await service().fetchAuthData();
    await control('tokens/expire', { customerId: CUSTOMER_ID });
    const first = service().fetchAuthAndUserData();
    const second = service().fetchAuthAndUserData();

    await Promise.all([first, second]);

    expect([accessToken(), container.read(authDataProvider).lastName, seen.refreshes]).toEqual([
      'sandbox-access-700001-2',
      'Sample',
      1,
    ]);
  });
});

describe('a signed-in customer whose profile cannot be read', () => {
  const profileFault = (times: number) =>
    control('faults', {
      service: 'paytronix',
      method: 'GET',
      path: 'user',
      status: 503,
      body: '{"code":503,"message":"Service Unavailable"}',
      times,
    });
  const profileReads = async () =>
    ((await (await fetch(`${sandbox.origin}/__sandbox/requests`)).json()) as { path: string; status: number }[])
      .filter((request) => request.path === 'user')
      .map((request) => request.status);

  it('is signed in from the host at once, and the profile read is tried again', async () => {
    await profileFault(1);
    expectLoggedError(/^Reading the customer profile failed \(attempt 1 of 3\): /);
    const records: AuthData[] = [];
    container.listen(authDataProvider, (_previous, next) => records.push(next));
    const unknown: boolean[] = [];
    container.listen(profileUnknownProvider, (_previous, next) => unknown.push(next));

    await container.read(authenticationServiceProvider).fetchAuthAndUserData();

    expect(await profileReads()).toEqual([503, 200]);
    expect(unknown).toEqual([true, false]);
    expect(
      records.map((record) => [
        record.isGuest,
        record.customerId,
        record.accessToken,
        record.firstName,
        record.favoriteStore,
      ]),
    ).toEqual([
      [false, CUSTOMER_ID, 'sandbox-access-700001-1', '', ''],
      [false, CUSTOMER_ID, 'sandbox-access-700001-1', 'Ada', '1001'],
    ]);
  });

  it('stays signed in with the profile fields empty and marked unknown when every attempt fails, and the failure reaches the caller', async () => {
    await profileFault(3);
    expectLoggedError(/^Reading the customer profile failed \(attempt [12] of 3\): /);

    await expect(container.read(authenticationServiceProvider).fetchAuthAndUserData()).rejects.toMatchObject({
      code: 503,
    });
    expect(container.read(profileUnknownProvider)).toBe(true);

    expect(await profileReads()).toEqual([503, 503, 503]);
    const record = container.read(authDataProvider);
    expect([
      record.isGuest,
      record.customerId,
      record.authToken,
      record.firstName,
      record.favoriteStore,
      record.emailAddress,
    ]).toEqual([false, CUSTOMER_ID, 'sandbox-auth-700001-1', '', '', undefined]);
  });
});

describe('the mark of an unknown profile', () => {
  it('stays over a read of the tokens alone, and goes with the next read that reads the profile', async () => {
    await control('faults', { service: 'paytronix', method: 'GET', path: 'user', status: 503, times: 3 });
    expectLoggedError(/^Reading the customer profile failed \(attempt [12] of 3\): /);
    const service = container.read(authenticationServiceProvider);
    await expect(service.fetchAuthAndUserData()).rejects.toMatchObject({ code: 503 });
    // A read of the tokens alone learns nothing of the profile.
    await service.fetchAuthData();
    expect(container.read(profileUnknownProvider)).toBe(true);

    await service.fetchAuthAndUserData();

    expect([container.read(profileUnknownProvider), container.read(authDataProvider).favoriteStore]).toEqual([
      false,
      '1001',
    ]);
  });
});

describe('a read of the sign-in record after the host changed customers', () => {
  const service = () => container.read(authenticationServiceProvider);
  const recordOf = () => {
    const record = container.read(authDataProvider);
    return [record.customerId, record.accessToken, record.firstName, record.printedCardNumber];
  };
  const cleo = ['700003', 'sandbox-access-700003-1', 'Cleo', '6000100020003003'];

  it("takes the new customer's profile, read with the new customer's token", async () => {
    await service().fetchAuthAndUserData();
    seen.customerId = '700003';

    await service().fetchAuthAndUserData();

    expect(recordOf()).toEqual(cleo);
  });

  it("leaves the later customer's record when an earlier customer's read ends last", async () => {
    await service().fetchAuthAndUserData();
    const held = (await (await control('faults', { method: 'GET', path: 'user', hold: true, times: 1 })).json()) as {
      id: number;
    };
    seen.customerId = '700002';
    const earlier = service().fetchAuthAndUserData();
    await expect
      .poll(async () => await (await fetch(`${sandbox.origin}/__sandbox/faults`)).json())
      .toEqual([expect.objectContaining({ hits: 1 })]);
    seen.customerId = '700003';
    await service().fetchAuthAndUserData();

    await control(`faults/${held.id}/release`);
    await earlier;

    expect(recordOf()).toEqual(cleo);
  });
});
