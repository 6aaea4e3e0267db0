import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HostBridgeError } from '../../platform/bridge/host_bridge';
import { setLogSink } from '../../platform/logging/logger';
import { ProviderContainer } from '../../platform/providers';
import { AuthData } from '../../common/domain/auth_data';
import { FakeHost, Tagged } from '../../common/domain/fake_host.fixture';
import {
  LaunchDarklyAnalytics,
  launchDarklyAnalyticsProvider,
} from '../../common/launch_darkly/launch_darkly_analytics';
import { authDataProvider, hostNoneGuestAuthData, startUpGuestAuthData } from './auth_data_provider';
import { authenticationServiceProvider } from './authentication_service';
import { getUserDataServiceProvider, type GetUserDataService } from './data/get_user_data_service';
import { GetUserDataModel } from './data/get_user_data_model';
import { expectLoggedError } from '../../platform/logging/logged_errors.fixture';

const profile = new GetUserDataModel({
  accountId: 12,
  printedCardNumber: '6000123',
  email: 'ada@example.com',
  firstName: 'Ada',
  lastName: 'Baker',
  birthday: '1990-01-01',
  zipCode: '27000',
  phoneNumber: '5550100',
  favoriteStore: '55',
});
const emptyProfile = new GetUserDataModel({
  accountId: 0,
  printedCardNumber: '',
  email: '',
  firstName: '',
  lastName: '',
  birthday: '',
  zipCode: '',
  phoneNumber: '',
  favoriteStore: '',
});

/** The host's sign-in record: names and optional fields that the module must not take from it. */
const hostRecord = (isGuest: boolean, token: string, customerId = 'c-1') =>
  new Tagged(128, [
    isGuest,
    'HostFirst',
    'HostLast',
    'host-card',
    `access-${token}`,
    `auth-${token}`,
    'host-store',
    customerId,
    'host-phone',
    'host-mail',
  ]);

let logLines: string[];
let restoreLog: () => void;
beforeEach(() => {
  logLines = [];
  restoreLog = setLogSink((line) => logLines.push(line), { enable: true });
});
afterEach(() => restoreLog());

type ProfileReader = Pick<GetUserDataService, 'getUserData'>;

function setUp(options: { profiles?: ProfileReader } = {}) {
  const host = new FakeHost();
  const order: string[] = [];
  const analytics = {
    logSignInAttemptEvent: vi.fn(() => order.push('sign-in-attempt')),
    logSignUpAttemptEvent: vi.fn(() => order.push('sign-up-attempt')),
  } as unknown as LaunchDarklyAnalytics;
  const profiles: ProfileReader = options.profiles ?? { getUserData: vi.fn(() => Promise.resolve(profile)) };
  const container = new ProviderContainer({
    overrides: [
      host.override,
      getUserDataServiceProvider.overrideWithValue(profiles as GetUserDataService),
      launchDarklyAnalyticsProvider.overrideWithValue(analytics),
    ],
  });
  const service = () => container.read(authenticationServiceProvider);
  const record = () => container.read(authDataProvider);
  return { host, container, service, record, profiles, order };
}

describe('the sign-in record', () => {
  it('starts as the start-up guest record with an empty customer id', () => {
    const { record } = setUp();
    expect(record()).toBe(startUpGuestAuthData);
    expect([record().isGuest, record().customerId, record().favoriteStore, record().phoneNumber]).toEqual([
      true,
      '',
      undefined,
      '',
    ]);
  });

  it.each(['fetchAuthData', 'fetchAuthAndUserData'] as const)(
    'becomes the host-none guest record without a customer id when %s finds no host record',
    async (operation) => {
      const { host, service, record, profiles } = setUp();
      host.answer('p.AuthenticationApi.getAuthData', [null]);
      await service()[operation]();
      expect(record()).toBe(hostNoneGuestAuthData);
      expect(record().customerId).toBeUndefined();
      expect(record().favoriteStore).toBeUndefined();
      expect(record().phoneNumber).toBe('');
      expect(profiles.getUserData).not.toHaveBeenCalled();
    },
  );

  it("takes a signed-in customer's tokens and id from the host and the profile from the loyalty platform", async () => {
    const { host, service, record, profiles } = setUp();
    host.answer('p.AuthenticationApi.getAuthData', [hostRecord(false, '1')]);
    await service().fetchAuthAndUserData();
    expect(profiles.getUserData).toHaveBeenCalledWith('access-1');
    const expected = new AuthData({
      isGuest: false,
      accessToken: 'access-1',
      authToken: 'auth-1',
      customerId: 'c-1',
      firstName: 'Ada',
      lastName: 'Baker',
      printedCardNumber: '6000123',
      favoriteStore: '55',
      phoneNumber: '5550100',
      emailAddress: 'ada@example.com',
    });
    expect(record().equals(expected)).toBe(true);
  });

  it('keeps the profile fields on fetchAuthData while the tokens change', async () => {
    const { host, service, record } = setUp();
    host.answer('p.AuthenticationApi.getAuthData', [hostRecord(false, '1')]);
    await service().fetchAuthAndUserData();
    host.answer('p.AuthenticationApi.getAuthData', [hostRecord(false, '2')]);
    await service().fetchAuthData();
    expect(record().accessToken).toBe('access-2');
    expect(record().authToken).toBe('auth-2');
    expect([record().firstName, record().lastName, record().printedCardNumber]).toEqual(['Ada', 'Baker', '6000123']);
    expect([record().favoriteStore, record().phoneNumber, record().emailAddress]).toEqual([
      '55',
      '5550100',
      'ada@example.com',
    ]);
  });

  it('gives a guest from the host empty names and favourite shop and no phone or e-mail, without a profile read', async () => {
    const { host, service, record, profiles } = setUp();
    host.answer('p.AuthenticationApi.getAuthData', [hostRecord(true, 'g')]);
    await service().fetchAuthAndUserData();
    expect(profiles.getUserData).not.toHaveBeenCalled();
    expect([record().isGuest, record().accessToken, record().customerId]).toEqual([true, 'access-g', 'c-1']);
    expect([record().firstName, record().lastName, record().printedCardNumber, record().favoriteStore]).toEqual([
      '',
      '',
      '',
      '',
    ]);
    expect([record().phoneNumber, record().emailAddress]).toEqual([undefined, undefined]);
  });

  it('writes empty profile fields when the profile read gave the empty profile', async () => {
    const { host, service, record } = setUp({ profiles: { getUserData: () => Promise.resolve(emptyProfile) } });
    host.answer('p.AuthenticationApi.getAuthData', [hostRecord(false, '1')]);
    await service().fetchAuthAndUserData();
    expect([record().firstName, record().favoriteStore, record().phoneNumber, record().emailAddress]).toEqual([
      '',
      '',
      '',
      '',
    ]);
    expect(record().accessToken).toBe('access-1');
  });

  it.each<[string, (host: FakeHost) => void, ProfileReader | undefined]>([
    ['the host call fails', (host) => host.answer('p.AuthenticationApi.getAuthData', ['X', 'Y', null]), undefined],
    ['no host receives the call', () => undefined, undefined],
  ])('stays as it was and the failure reaches the caller when %s', async (_name, arrange, profiles) => {
    const { host, service, record, container } = setUp({ profiles });
    const before = startUpGuestAuthData.copyWith({ isGuest: false, accessToken: 'old', authToken: 'old' });
    container.read(authDataProvider.notifier).state = before;
    arrange(host);
    await expect(service().fetchAuthAndUserData()).rejects.toThrow();
    expect(record()).toBe(before);
  });

  it('is replaced whole: one change per fetch', async () => {
    const { host, service, container } = setUp();
    const changes: AuthData[] = [];
    container.listen(authDataProvider, (_previous, next) => changes.push(next));
    host.answer('p.AuthenticationApi.getAuthData', [hostRecord(false, '1')]);
    await service().fetchAuthAndUserData();
    await service().fetchAuthData();
    expect(changes).toHaveLength(2);
  });

  it('never writes a token to the debug log, also when the host fails', async () => {
    const { host, service } = setUp();
    host.answer('p.AuthenticationApi.getAuthData', [hostRecord(false, 'leak')]);
    await service().fetchAuthAndUserData();
    host.answer('p.AuthenticationApi.getAuthData', ['X', 'failed', null]);
    await expect(service().fetchAuthData()).rejects.toThrow();
    expectLoggedError(/^logout failed: HostBridgeError: channel-error: /);
    service().logout();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(logLines.join('\n')).not.toContain('leak');
  });
});

describe('a read that keeps a profile already read', () => {
  /** A profile platform whose first read of the record fails in all its attempts. */
  const failingOnce = (): ProfileReader => {
    for (const attempt of [1, 2])
      expectLoggedError(
        `Reading the customer profile failed (attempt ${attempt} of 3): Error: 503 Service Unavailable`,
      );
    let reads = 0;
    return {
      getUserData: vi.fn(() =>
        (reads += 1) <= 3 ? Promise.reject(new Error('503 Service Unavailable')) : Promise.resolve(profile),
      ),
    };
  };
  it.each<[string, string, (() => ProfileReader) | undefined, number, boolean]>([
    // [case, the second read's customer, profiles, profile reads in all, the second read read it]
    ['the same customer: the profile stays, the tokens are the new ones', 'c-1', undefined, 1, false],
    ['another customer: the profile is read', 'c-2', undefined, 2, true],
    ['a first read that could not get the profile: it is read', 'c-1', failingOnce, 4, true],
  ])('%s', async (_case, secondCustomer, profiles, reads, readAgain) => {
    const set = setUp({ profiles: profiles?.() });
    set.host.answer('p.AuthenticationApi.getAuthData', [hostRecord(false, '1')]);
    await set
      .service()
      .fetchAuthAndUserData()
      .catch(() => undefined);
    set.host.answer('p.AuthenticationApi.getAuthData', [hostRecord(false, '2', secondCustomer)]);
    await expect(set.service().fetchAuthAndUnreadUserData()).resolves.toBe(readAgain);
    expect(set.profiles.getUserData).toHaveBeenCalledTimes(reads);
    expect([set.record().customerId, set.record().accessToken, set.record().favoriteStore]).toEqual([
      secondCustomer,
      'access-2',
      '55',
    ]);
  });

  it('reads the profile after a sign-out record left it', async () => {
    const { host, service, profiles } = setUp();
    host.answer('p.AuthenticationApi.getAuthData', [hostRecord(false, '1')]);
    await service().fetchAuthAndUserData();
    host.answer('p.AuthenticationApi.getAuthData', [hostRecord(true, 'g')]);
    await service().fetchAuthAndUserData();
    host.answer('p.AuthenticationApi.getAuthData', [hostRecord(false, '2')]);
    await expect(service().fetchAuthAndUnreadUserData()).resolves.toBe(true);
    expect(profiles.getUserData).toHaveBeenCalledTimes(2);
  });
});

describe('token refresh, logout and hand-offs', () => {
  it("yields the host's answer to a token refresh and passes on a missing one", async () => {
    const { host, service } = setUp();
    host.answer('p.TokenInterceptionApi.refreshToken', [false]);
    await expect(service().refreshToken()).resolves.toBe(false);
    host.answer('p.TokenInterceptionApi.refreshToken', [null]);
    await expect(service().refreshToken()).rejects.toEqual(expect.objectContaining({ code: 'null-error' }));
    await expect(service().refreshToken()).rejects.toBeInstanceOf(HostBridgeError);
  });

  it('asks the host to log out and returns at once, leaving the record alone', () => {
    const { host, service, record } = setUp();
    const received: unknown[] = [];
    host.pair.host.setMessageHandler('p.TokenInterceptionApi.logout', (message) => {
      received.push(message);
      return new Promise(() => undefined);
    });
    expect(service().logout()).toBeUndefined();
    expect(received).toEqual([null]);
    expect(record()).toBe(startUpGuestAuthData);
  });

  it.each<[string, (service: ReturnType<ReturnType<typeof setUp>['service']>) => void, string, boolean, string[]]>([
    ['goToSignIn()', (s) => s.goToSignIn(), 'SignInApi.goToSignIn', false, ['sign-in-attempt', 'host']],
    ['goToSignIn(true)', (s) => s.goToSignIn(true), 'SignInApi.goToSignIn', true, ['sign-in-attempt', 'host']],
    ['goToSignUp()', (s) => s.goToSignUp(), 'SignInApi.goToSignUp', false, ['host', 'sign-up-attempt']],
    ['goToSignUp(true)', (s) => s.goToSignUp(true), 'SignInApi.goToSignUp', true, ['host', 'sign-up-attempt']],
  ])('%s hands over to the host with the migration flag and tracks the attempt', (_name, act, channel, flag, order) => {
    const context = setUp();
    const received: unknown[] = [];
    context.host.answer(`p.${channel}`, (message: unknown) => {
      received.push(message);
      context.order.push('host');
      return [];
    });
    act(context.service());
    expect(received).toEqual([[flag]]);
    expect(context.order).toEqual(order);
  });

  it('does not report a failed hand-off to the caller', async () => {
    const { service } = setUp();
    expectLoggedError(/^goToSignIn failed: HostBridgeError: channel-error: /);
    expectLoggedError(/^goToSignUp failed: HostBridgeError: channel-error: /);
    expect(() => service().goToSignIn()).not.toThrow();
    expect(() => service().goToSignUp()).not.toThrow();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(logLines.some((line) => line.includes('goToSignIn failed'))).toBe(true);
  });
});
