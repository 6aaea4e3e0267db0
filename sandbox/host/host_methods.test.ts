import { describe, expect, it, vi } from 'vitest';
import { StandardMessageCodec } from '../../src/platform/bridge/standard_message_codec';
import { PlatformError, StandardMethodCodec } from '../../src/platform/bridge/standard_method_codec';
import { HostCodec, type HostRecord } from './host_codec';
import { HostMethods, type HostScreens, type PlatformViewHost } from './host_methods';
import { HostSession } from './host_session';

const names = { channelPrefix: 'test.bridge', methodChannelName: 'test/methods' };
const standard = new StandardMessageCodec();
const records = new HostCodec();
const methodCodec = new StandardMethodCodec();

function setUp() {
  const session = new HostSession();
  const screens: HostScreens = { showAlert: vi.fn(), showSignIn: vi.fn() };
  const views: PlatformViewHost = {
    create: vi.fn(),
    setRect: vi.fn(),
    dispose: vi.fn((id: number) => {
      throw new Error(`No platform view ${id}`);
    }),
  };
  const events: { kind: string; detail: unknown }[] = [];
  const methods = new HostMethods(names, session, screens, views, (kind, detail) => events.push({ kind, detail }));
  // Only a silent channel answers with a promise; these calls are on answered ones.
  const call = (apiMethod: string, args: unknown[] | null = null) =>
    methods.answer(
      `test.bridge.${apiMethod}`,
      args === null ? null : standard.encodeMessage(args),
    ) as Uint8Array | null;
  const callMethod = (channel: string, method: string, args: unknown) =>
    methods.answer(channel, methodCodec.encodeMethodCall({ method, args })) as Uint8Array | null;
  return { session, screens, views, events, methods, call, callMethod };
}

function authDataFields(reply: Uint8Array | null): readonly unknown[] {
  const [record] = records.decodeMessage(reply) as [HostRecord];
  expect(record.tag).toBe(128);
  return record.fields;
}

describe('HostMethods bridge answers', () => {
  it('getAuthData answers the chosen customer, a guest record, or [null] without sign-in data', () => {
    const { session, call } = setUp();

    session.setSignIn('700002');
    expect(authDataFields(call('AuthenticationApi.getAuthData'))).toEqual([
      false,
      'Ben',
      'Testwell',
      '6000100020003002',
      'sandbox-access-700002-1',
      'sandbox-auth-700002-1',
      null,
      '700002',
      '+15555550102',
      'ben.testwell@example.com',
    ]);

    session.setSignIn('guest');
    expect(authDataFields(call('AuthenticationApi.getAuthData'))).toEqual([
      true,
      '',
      '',
      '',
      '',
      '',
      null,
      null,
      null,
      null,
    ]);

    session.setSignIn('none');
    expect(standard.decodeMessage(call('AuthenticationApi.getAuthData'))).toEqual([null]);
  });

  it('a silent channel takes the message and never answers', async () => {
    const { session, methods, events } = setUp();
    session.setSilent('TokenInterceptionApi.refreshToken', true);
    const reply = methods.answer('test.bridge.TokenInterceptionApi.refreshToken', null);
    expect(reply).toBeInstanceOf(Promise);
    const settled = await Promise.race([reply, new Promise((resolve) => setTimeout(() => resolve('none'), 20))]);
    expect(settled).toBe('none');
    expect(session.refreshCount()).toBe(0);
    expect(events.map((event) => event.kind)).toEqual(['module message']);
  });

  it('a successful refresh rotates the tokens; a refused one answers [false] and keeps them', () => {
    const { session, call } = setUp();
    session.setSignIn('700001');

    expect(standard.decodeMessage(call('TokenInterceptionApi.refreshToken'))).toEqual([true]);
    expect(authDataFields(call('AuthenticationApi.getAuthData'))[4]).toBe('sandbox-access-700001-2');

    session.setRefreshAccepted(false);
    expect(standard.decodeMessage(call('TokenInterceptionApi.refreshToken'))).toEqual([false]);
    expect(authDataFields(call('AuthenticationApi.getAuthData'))[4]).toBe('sandbox-access-700001-2');
    expect(session.refreshCount()).toBe(2);
  });

  it('logout answers [] and leaves the host signed in as a guest', () => {
    const { session, call } = setUp();
    session.setSignIn('700001');

    expect(standard.decodeMessage(call('TokenInterceptionApi.logout'))).toEqual([]);
    expect(session.signInName()).toBe('guest');
    expect(session.logoutCount()).toBe(1);
  });

  it('hands sign-in, sign-up and alerts to the host screens and answers []', () => {
    const { session, screens, call } = setUp();

    expect(standard.decodeMessage(call('SignInApi.goToSignIn', [true]))).toEqual([]);
    expect(standard.decodeMessage(call('SignInApi.goToSignUp', [false]))).toEqual([]);
    expect(standard.decodeMessage(call('AlertControllerAPI.showNativeAlert', ['T', 'M', 'Close']))).toEqual([]);

    expect(screens.showSignIn).toHaveBeenNthCalledWith(1, { mode: 'signIn', isBasketMigration: true });
    expect(screens.showSignIn).toHaveBeenNthCalledWith(2, { mode: 'signUp', isBasketMigration: false });
    expect(screens.showAlert).toHaveBeenCalledWith({ title: 'T', message: 'M', button: 'Close' });
    expect(session.alerts()).toEqual([{ title: 'T', message: 'M', button: 'Close' }]);
  });

  it.each([
    ['a missing flag', 'SignInApi.goToSignIn', []],
    ['a flag of another type', 'SignInApi.goToSignUp', ['yes']],
    ['an alert without its button text', 'AlertControllerAPI.showNativeAlert', ['T', 'M']],
  ])('answers %s with an error triple', (_name, apiMethod, args) => {
    const { screens, call } = setUp();

    const [code, message, details] = standard.decodeMessage(call(apiMethod, args)) as unknown[];

    expect(code).toBe('error');
    expect(message).toEqual(expect.any(String));
    expect(details).toBeNull();
    expect(screens.showSignIn).not.toHaveBeenCalled();
    expect(screens.showAlert).not.toHaveBeenCalled();
  });

  it('gives no receiver on an unanswered channel and on one it does not know, and records both', () => {
    const { session, events, call } = setUp();
    session.setUnanswered('TokenInterceptionApi.refreshToken', true);

    expect(call('TokenInterceptionApi.refreshToken')).toBeNull();
    expect(call('Unknown.method')).toBeNull();
    expect(session.refreshCount()).toBe(0);
    expect(events.filter((event) => event.kind === 'host reply').map((event) => event.detail)).toEqual([
      { channel: 'test.bridge.TokenInterceptionApi.refreshToken', noReceiver: true },
      { channel: 'test.bridge.Unknown.method', noReceiver: true },
    ]);
  });

  it('records the AuthData reply with its fields named and its tokens shortened', () => {
    const { session, events, call } = setUp();
    session.setSignIn('700001');

    call('AuthenticationApi.getAuthData');

    expect(events.at(-1)?.detail).toMatchObject({
      reply: [{ record: 'AuthData', customerId: '700001', accessToken: 'sandbox-acce…', authToken: 'sandbox-auth…' }],
    });
  });
});

describe('HostMethods method channels', () => {
  it('records a favourite shop and answers success; a malformed one gets an error envelope', () => {
    const { session, callMethod } = setUp();

    expect(
      methodCodec.decodeEnvelope(callMethod('test/methods', 'updateFavoriteShop', { favoriteShopId: 1001 })),
    ).toBeNull();
    expect(() =>
      methodCodec.decodeEnvelope(callMethod('test/methods', 'updateFavoriteShop', { favoriteShopId: 'x' })),
    ).toThrow(PlatformError);
    expect(session.favoriteShops()).toEqual([1001]);
  });

  it('answers an unknown method with no receiver', () => {
    const { callMethod } = setUp();
    expect(callMethod('test/methods', 'somethingElse', null)).toBeNull();
  });

  it('creates, places and disposes platform views with decoded parameters', () => {
    const { views, callMethod } = setUp();
    const channel = 'test.bridge.platform_views';

    const created = callMethod(channel, 'create', {
      id: 3,
      viewType: 'native_screen',
      params: standard.encodeMessage({ screen: 'more' }),
    });
    const placed = callMethod(channel, 'setRect', { id: 3, left: 0, top: 80.5, width: 390, height: 600 });
    const hidden = callMethod(channel, 'setRect', {
      id: 3,
      left: 0,
      top: 80.5,
      width: 390,
      height: 600,
      visible: false,
    });

    expect(methodCodec.decodeEnvelope(created)).toBeNull();
    expect(methodCodec.decodeEnvelope(placed)).toBeNull();
    expect(methodCodec.decodeEnvelope(hidden)).toBeNull();
    expect(views.create).toHaveBeenCalledWith(3, 'native_screen', new Map([['screen', 'more']]));
    expect(vi.mocked(views.setRect).mock.calls).toEqual([
      [3, { left: 0, top: 80.5, width: 390, height: 600 }, true],
      [3, { left: 0, top: 80.5, width: 390, height: 600 }, false],
    ]);
    expect(() =>
      methodCodec.decodeEnvelope(
        callMethod(channel, 'setRect', { id: 3, left: 0, top: 0, width: 1, height: 1, visible: 'no' }),
      ),
    ).toThrow('visible: expected a boolean');
    expect(() => methodCodec.decodeEnvelope(callMethod(channel, 'dispose', { id: 4 }))).toThrow('No platform view 4');
  });
});
