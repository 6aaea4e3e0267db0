import { describe, expect, it } from 'vitest';
import { HostBridgeError } from '../../platform/bridge/host_bridge';
import { AlertControllerAPI } from './alert_controller_api';
import { AuthData } from './auth_data';
import { AuthenticationApi } from './authentication_api';
import { FakeHost, Tagged } from './fake_host.fixture';
import type { HostBridgeConnection } from './host_bridge_connection';
import { SignInApi } from './sign_in_api';
import { TokenInterceptionApi } from './token_interception_api';

type Call = (connection: HostBridgeConnection) => Promise<unknown>;

const authFields = [false, 'Ada', 'Baker', 'card', 'token-a', 'token-b', '55', 'c-1', null, null];

const calls: [string, Call, string, unknown, unknown, unknown][] = [
  // name, call, channel, message the host receives, host reply, result
  [
    'getAuthData',
    (c) => new AuthenticationApi(c).getAuthData(),
    'AuthenticationApi.getAuthData',
    null,
    [new Tagged(128, authFields)],
    expect.any(AuthData),
  ],
  [
    'refreshToken',
    (c) => new TokenInterceptionApi(c).refreshToken(),
    'TokenInterceptionApi.refreshToken',
    null,
    [true],
    true,
  ],
  ['logout', (c) => new TokenInterceptionApi(c).logout(), 'TokenInterceptionApi.logout', null, [], undefined],
  ['goToSignIn', (c) => new SignInApi(c).goToSignIn(true), 'SignInApi.goToSignIn', [true], [], undefined],
  ['goToSignUp', (c) => new SignInApi(c).goToSignUp(false), 'SignInApi.goToSignUp', [false], [], undefined],
  [
    'showNativeAlert',
    (c) => new AlertControllerAPI(c).showNativeAlert('T', 'M', 'B'),
    'AlertControllerAPI.showNativeAlert',
    ['T', 'M', 'B'],
    [],
    undefined,
  ],
];

async function failureOf(promise: Promise<unknown>): Promise<HostBridgeError> {
  const error: unknown = await promise.then(
    () => undefined,
    (failure: unknown) => failure,
  );
  if (!(error instanceof HostBridgeError)) throw new Error(`expected a HostBridgeError, got ${String(error)}`);
  return error;
}

describe('module-to-host calls', () => {
  it.each(calls)(
    '%s sends its arguments on its own channel and yields the reply',
    async (_name, call, channel, message, reply, result) => {
      const host = new FakeHost();
      host.answer(`p.${channel}`, reply);
      await expect(call(host.connection)).resolves.toEqual(result);
      expect(host.received.get(`p.${channel}`)).toEqual([message]);
    },
  );

  it.each(calls)(
    '%s without a receiver fails with a channel error naming the channel',
    async (_name, call, channel) => {
      const error = await failureOf(call(new FakeHost().connection));
      expect(error.code).toBe('channel-error');
      expect(error.hostMessage).toBe(`Unable to establish connection on channel: "p.${channel}".`);
      expect(error.details).toBeNull();
    },
  );

  it.each(calls)('%s fails with the host error of a reply longer than one element', async (_name, call, channel) => {
    const host = new FakeHost();
    host.answer(`p.${channel}`, ['X', 'Y', 3]);
    const error = await failureOf(call(host.connection));
    expect([error.code, error.hostMessage, error.details]).toEqual(['X', 'Y', 3]);
  });

  it('counts a one-element reply as success for a method without a result', async () => {
    const host = new FakeHost();
    host.answer('p.TokenInterceptionApi.logout', ['some-code']);
    await expect(new TokenInterceptionApi(host.connection).logout()).resolves.toBeUndefined();
  });

  it('fails a required result that is null, and yields none for an optional one', async () => {
    const host = new FakeHost();
    host.answer('p.TokenInterceptionApi.refreshToken', [null]);
    host.answer('p.AuthenticationApi.getAuthData', [null]);
    const error = await failureOf(new TokenInterceptionApi(host.connection).refreshToken());
    expect([error.code, error.hostMessage]).toEqual([
      'null-error',
      'Host platform returned null value for non-null return value.',
    ]);
    await expect(new AuthenticationApi(host.connection).getAuthData()).resolves.toBeUndefined();
  });

  it('decodes the sign-in record with its fields', async () => {
    const host = new FakeHost();
    host.answer('p.AuthenticationApi.getAuthData', [new Tagged(128, authFields)]);
    const record = await new AuthenticationApi(host.connection).getAuthData();
    expect(record?.accessToken).toBe('token-a');
    expect(record?.favoriteStore).toBe('55');
    expect(record?.emailAddress).toBeUndefined();
  });

  it.each<[string, string, unknown, Call]>([
    [
      'an empty reply where a result is expected',
      'TokenInterceptionApi.refreshToken',
      [],
      (c) => new TokenInterceptionApi(c).refreshToken(),
    ],
    ['a reply that is not a list', 'TokenInterceptionApi.logout', 'ok', (c) => new TokenInterceptionApi(c).logout()],
    [
      'a token refresh answered with a text',
      'TokenInterceptionApi.refreshToken',
      ['yes'],
      (c) => new TokenInterceptionApi(c).refreshToken(),
    ],
    [
      'a sign-in record of another type',
      'AuthenticationApi.getAuthData',
      ['record'],
      (c) => new AuthenticationApi(c).getAuthData(),
    ],
    [
      'a sign-in record of nine elements',
      'AuthenticationApi.getAuthData',
      [new Tagged(128, authFields.slice(0, 9))],
      (c) => new AuthenticationApi(c).getAuthData(),
    ],
    [
      'an error reply without a text code',
      'SignInApi.goToSignIn',
      [3, 'Y', null],
      (c) => new SignInApi(c).goToSignIn(false),
    ],
  ])('fails on %s', async (_name, channel, reply, call) => {
    const host = new FakeHost();
    host.answer(`p.${channel}`, reply);
    await expect(call(host.connection)).rejects.toThrow();
  });

  it('appends the channel-name suffix after the method name', async () => {
    const host = new FakeHost();
    host.answer('p.SignInApi.goToSignIn.alt', []);
    await expect(new SignInApi(host.connection, '.alt').goToSignIn(false)).resolves.toBeUndefined();
  });
});
