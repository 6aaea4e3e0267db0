import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startSandboxServer, type RunningSandbox } from '../../../sandbox/server/sandbox_server';
import { TransportError } from '../../platform/http/transport_failure';
import {
  installDeploymentSettings,
  validateDeploymentSettings,
} from '../../features/configuration/deployment_settings';
import { startUpGuestAuthData } from '../../features/authentication/auth_data_provider';
import { OVErrorEntity, SOMETHING_WENT_WRONG_MESSAGE } from '../data/entities/ov_error_entity';
import { isRateLimitResponseBody } from './handle_response';
import {
  FakeDeviceInformation,
  loggedHeader,
  NetworkHarness,
  startNetworkSandbox,
  type NetworkHarnessOptions,
} from './sandbox_network.fixture';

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

/** Every path answers 200, so that only what was sent matters. */
const answerEverything = () => harness.fault({ path: '**', status: 200, body: '{"ok":true}' });

function withHarness(options: NetworkHarnessOptions): void {
  harness.dispose();
  harness = new NetworkHarness(sandbox, options);
}

describe('the four operations', () => {
  it('send method, base, path, query, body and the caller headers, and yield the 2xx response', async () => {
    await answerEverything();
    const api = harness.api;
    const got = await api.get('slMw', { Accept: 'application/json' }, ['commerce', 'baskets', 'current'], {
      guestId: '',
      isAsvFlow: 'false',
    });
    await api.post('slMw', '{"a":1}', { 'Content-Type': 'application/json' }, ['commerce', 'guests', 'create']);
    await api.put('{"b":2}', { 'Content-Type': 'application/json' }, ['commerce', 'baskets', 'b1', 'tip']);
    await api.delete('slMw', {}, ['commerce', 'baskets', 'b1', 'coupon'], '{"CouponCode":"X"}');
    await api.delete('slMw', {}, ['commerce', 'baskets', 'b1', 'products', '7']);

    expect([got.status, got.body]).toEqual([200, '{"ok":true}']);
    const sent = await harness.requests();
    expect(
      sent.map((request) => [request.method, request.service, request.environment, request.path, request.body]),
    ).toEqual([
      ['GET', 'slMw', 'dev', 'commerce/baskets/current', ''],
      ['POST', 'slMw', 'dev', 'commerce/guests/create', '{"a":1}'],
      ['PUT', 'slMw', 'dev', 'commerce/baskets/b1/tip', '{"b":2}'],
      ['DELETE', 'slMw', 'dev', 'commerce/baskets/b1/coupon', '{"CouponCode":"X"}'],
      ['DELETE', 'slMw', 'dev', 'commerce/baskets/b1/products/7', ''],
    ]);
    expect(sent[0]?.query).toEqual({ guestId: '', isAsvFlow: 'false' });
    expect(loggedHeader(sent[0], 'Accept')).toBe('application/json');
    expect(loggedHeader(sent[1], 'Content-Type')).toBe('application/json');
  });

  it('put always goes to the middleware', async () => {
    await answerEverything();
    await harness.api.put('', {}, ['user']);
    expect((await harness.requests()).map((request) => [request.service, request.path])).toEqual([['slMw', 'user']]);
  });

  it('write the base kind for every call and the full address before a GET, masking sensitive query values', async () => {
    await answerEverything();
    await harness.api.get('slMw', {}, ['commerce', 'orders', 'o1'], { token: 't-123', shop: '9' });
    await harness.api.post('slMw', '', {}, ['commerce', 'guests', 'create']);
    expect(harness.logLines.filter((line) => line.includes('-----'))).toEqual([
      'baseUrlTypeNEW-----BaseUrlType.slMw',
      `fullUri-----${sandbox.origin}/backend/gateway/dev/commerce/orders/o1?token=***&shop=9`,
      'baseUrlTypeNEW-----BaseUrlType.slMw',
    ]);
  });
});

describe('paths', () => {
  it('percent-encodes every segment, so a hostile id stays one segment of the route it was meant for', async () => {
    await answerEverything();
    const hostile = '../../../../integration-dev/paytronix/api/user?';
    await harness.api.post('slMw', '', { AccessToken: 'caller' }, ['commerce', 'baskets', hostile, 'products']);
    await harness.api.get('slMw', {}, ['commerce', 'orders', 'a/b#c d%2F']);

    expect((await harness.requests()).map((request) => [request.service, request.path])).toEqual([
      ['slMw', `commerce/baskets/${encodeURIComponent(hostile)}/products`],
      ['slMw', 'commerce/orders/a%2Fb%23c%20d%252F'],
    ]);
  });

  it.each(['', '.', '..'])('refuses the segment %j before anything is sent', async (segment) => {
    await expect(harness.api.put('', {}, ['commerce', 'baskets', segment, 'tip'])).rejects.toThrow(
      /must not be empty, "\." or "\.\."/,
    );
    expect(await harness.requests()).toEqual([]);
  });
});

describe('device headers', () => {
  it('adds "source" and "X-Device-Id" to the caller\'s own map, replacing the caller\'s values in any spelling', async () => {
    await answerEverything();
    const headers = { source: 'web', 'x-device-id': 'caller', Accept: 'text/plain', Custom: 'kept' };
    await harness.api.get('slMw', headers, ['shops']);

    expect(headers).toEqual({
      Accept: 'text/plain',
      Custom: 'kept',
      source: 'Android/Android14/5.2.0',
      'X-Device-Id': 'device-1',
    });
    const [sent] = await harness.requests();
    expect([loggedHeader(sent, 'source'), loggedHeader(sent, 'X-Device-Id'), loggedHeader(sent, 'Custom')]).toEqual([
      'Android/Android14/5.2.0',
      'device-1',
      'kept',
    ]);
  });

  it('sends an empty "X-Device-Id" from a device without an id', async () => {
    withHarness({ device: new FakeDeviceInformation(undefined) });
    await answerEverything();
    await harness.api.get('slMw', {}, ['shops']);
    expect(loggedHeader((await harness.requests())[0], 'X-Device-Id')).toBe('');
  });

  it('reads the device information anew for every request', async () => {
    const device = new FakeDeviceInformation('device-1');
    withHarness({ device });
    await answerEverything();
    await harness.api.get('slMw', {}, ['shops']);
    device.deviceId = async () => 'device-2';
    device.appVersion = async () => '5.3.0';
    await harness.api.get('slMw', {}, ['shops']);

    const sent = await harness.requests();
    expect(sent.map((request) => [loggedHeader(request, 'source'), loggedHeader(request, 'X-Device-Id')])).toEqual([
      ['Android/Android14/5.2.0', 'device-1'],
      ['Android/Android14/5.3.0', 'device-2'],
    ]);
  });

  it('fails the request before sending when the device information fails', async () => {
    const broken = new FakeDeviceInformation('device-1');
    broken.osRelease = () => Promise.reject(new Error('no package info'));
    withHarness({ device: broken });
    await expect(harness.api.get('slMw', {}, ['shops'])).rejects.toThrow('no package info');
    expect(await harness.requests()).toEqual([]);
  });
});

describe('error responses', () => {
  it.each([
    [
      'a JSON body with text code and number',
      400,
      '{"code":"12","errorNumber":34,"message":"Bad shop"}',
      [12, 34, 'Bad shop'],
    ],
    [
      'a JSON body with number code and text error number',
      422,
      '{"code":7,"errorNumber":" 8 ","message":"m"}',
      [7, 8, 'm'],
    ],
    [
      'a code text without digits and no error number',
      404,
      '{"code":"abc","message":"Not here"}',
      [404, 999, 'Not here'],
    ],
    ['a fractional code', 400, '{"code":12.5,"errorNumber":3.0,"message":"m"}', [400, 3, 'm']],
    [
      'JSON without a text message (the apology)',
      409,
      '{"code":5,"message":null}',
      [5, 999, SOMETHING_WENT_WRONG_MESSAGE],
    ],
    ['JSON with a blank message (the apology)', 400, '{"message":"  "}', [400, 999, SOMETHING_WENT_WRONG_MESSAGE]],
    ['JSON preceded by a blank (not read as JSON)', 500, ' {"code":7}', [500, 999, SOMETHING_WENT_WRONG_MESSAGE]],
    ['a plain text', 503, 'Service Unavailable', [503, 999, SOMETHING_WENT_WRONG_MESSAGE]],
    [
      "a proxy's HTML page",
      500,
      '<html><body><h1>500 Internal Server Error</h1></body></html>',
      [500, 999, SOMETHING_WENT_WRONG_MESSAGE],
    ],
    ['an empty body', 502, '', [502, 999, SOMETHING_WENT_WRONG_MESSAGE]],
    [
      'a 429 JSON body naming the full queue',
      429,
      '{"errorNumber":1,"message":"max queue length has been reached"}',
      [429, 1, 'max queue length has been reached'],
    ],
    ['a 429 whose text is no queue-full refusal', 429, 'slow down', [429, 999, SOMETHING_WENT_WRONG_MESSAGE]],
  ] as const)('%s', async (_case, status, body, [code, errorNumber, message]) => {
    await harness.fault({ path: 'shops', status, body });

    await expect(harness.api.get('slMw', {}, ['shops'])).rejects.toEqual(
      new OVErrorEntity({ code, errorNumber, message }),
    );

    expect(harness.displayErrors()).toEqual([['reg', `${status} ${JSON.stringify({ code, errorNumber, message })}`]]);
    expect(harness.session.logouts).toBe(0);
  });

  it.each([
    ['carried a token: one refused refresh, one logout', { AccessToken: 'caller' }, { refreshes: 1, logouts: 1 }],
    ['carried none: no refresh and no logout', {}, { refreshes: 0, logouts: 0 }],
  ])('a 401 that %s, and the record built from the body', async (_case, headers, figures) => {
    harness.session.refreshAnswer = false;
    await harness.fault({
      path: 'shops',
      status: 401,
      body: '{"code":401,"errorNumber":77,"message":"Token expired"}',
    });

    await expect(harness.api.post('slMw', '', headers, ['shops'])).rejects.toEqual(
      new OVErrorEntity({ code: 401, errorNumber: 77, message: 'Token expired' }),
    );

    expect(harness.session).toMatchObject(figures);
    expect(harness.displayErrors()).toHaveLength(1);
  });

  it('logs a guest\'s error with the user type "guest" and masks card numbers in the message', async () => {
    withHarness({ authData: startUpGuestAuthData });
    await harness.fault({ path: 'shops', status: 400, body: '{"message":"Card 6000100020003001 was declined"}' });
    await expect(harness.api.get('slMw', {}, ['shops'])).rejects.toBeInstanceOf(OVErrorEntity);
    expect(harness.displayErrors()).toEqual([
      ['guest', '400 {"code":400,"errorNumber":999,"message":"Card *** was declined"}'],
    ]);
  });

  it('fails with the decoding error and logs nothing for a body that begins with "{" but is no JSON', async () => {
    await harness.fault({ path: 'shops', status: 400, body: '{not json' });
    await expect(harness.api.get('slMw', {}, ['shops'])).rejects.toBeInstanceOf(SyntaxError);
    expect(harness.displayErrors()).toEqual([]);
  });

  it('passes a transport failure through unchanged and logs nothing', async () => {
    const closed = await startSandboxServer();
    await closed.close();
    installDeploymentSettings(validateDeploymentSettings(closed.settings, { productionBuild: false }));
    try {
      const failure = harness.api.get('slMw', {}, ['shops']);
      await expect(failure).rejects.toBeInstanceOf(TransportError);
      await expect(failure).rejects.toMatchObject({ kind: 'SocketException', message: 'Connection refused' });
    } finally {
      installDeploymentSettings(validateDeploymentSettings(sandbox.settings, { productionBuild: false }));
    }
    expect(harness.displayErrors()).toEqual([]);
  });
});

describe('isRateLimitResponseBody', () => {
  it.each([
    ['Max queue length has been reached', true],
    ['  error: MAX QUEUE LENGTH HAS BEEN REACHED, try later', true],
    ['', false],
    ['   \n\t', false],
    ['{"message":"Max queue length has been reached"}', false],
    ['  ["Max queue length has been reached"]', false],
    ['Too many requests', false],
  ])('%j gives %s', (body, expected) => {
    expect(isRateLimitResponseBody(body)).toBe(expected);
  });
});
