import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { RunningSandbox } from '../../../sandbox/server/sandbox_server';
import type { HttpHeaders, HttpRequest } from '../../platform/http/http_client';
import { setLogSink } from '../../platform/logging/logger';
import { provider, ProviderContainer } from '../../platform/providers';
import type { BaseUrlType } from '../../features/configuration/app_environment';
import { appConfigProvider } from '../../features/configuration/app_config';
import { startUpGuestAuthData } from '../../features/authentication/auth_data_provider';
import { ApiInterceptor } from './api_interceptor';
import { loggedHeader, NetworkHarness, startNetworkSandbox } from './sandbox_network.fixture';
import { expectLoggedError } from '../../platform/logging/logged_errors.fixture';

let sandbox: RunningSandbox;
let harness: NetworkHarness | undefined;

beforeAll(async () => {
  sandbox = await startNetworkSandbox();
});
afterAll(() => sandbox.close());
beforeEach(async () => {
  await fetch(`${sandbox.origin}/__sandbox/reset`, { method: 'POST' });
});
afterEach(() => harness?.dispose());

interface Case {
  readonly base: BaseUrlType;
  readonly path: string;
  readonly headers: HttpHeaders;
  readonly tokens?: { accessToken: string; authToken: string };
  readonly guestId?: string;
  /** The "AccessToken" and "Authorization" values that reach the backend (undefined: not sent). */
  readonly sent: readonly [string | undefined, string | undefined];
}

const tokens = { accessToken: 'access-1', authToken: 'auth-1' };
const noTokens = { accessToken: '', authToken: '' };

const cases: Record<string, Case> = {
  'middleware "AccessToken" gets the guest id while the order has one': {
    base: 'slMw',
    path: 'commerce/baskets/b1/tip',
    headers: { AccessToken: 'caller' },
    guestId: 'guest-9',
    sent: ['guest-9', undefined],
  },
  'middleware "AccessToken" gets the middleware token without a guest id': {
    base: 'slMw',
    path: 'commerce/baskets/b1/tip',
    headers: { AccessToken: 'caller' },
    sent: ['auth-1', undefined],
  },
  'middleware "AccessToken" keeps the caller\'s value when both are empty': {
    base: 'slMw',
    path: 'commerce/baskets/b1/tip',
    headers: { AccessToken: 'caller' },
    tokens: noTokens,
    sent: ['caller', undefined],
  },
  'middleware "Accesstoken" (lower-case t) is the same header': {
    base: 'slMw',
    path: 'commerce/baskets/b1/billingmethods/giftcard/balance',
    headers: { Accesstoken: 'caller' },
    guestId: 'guest-9',
    sent: ['guest-9', undefined],
  },
  'middleware "AccessToken" renewed, "Authorization" beside it left alone': {
    base: 'slMw',
    path: 'commerce/baskets/current',
    headers: { AccessToken: 'caller', Authorization: 'Bearer caller' },
    sent: ['auth-1', 'Bearer caller'],
  },
  'middleware "Authorization" alone gets the bearer access token': {
    base: 'slMw',
    path: 'customers/me',
    headers: { Authorization: 'Bearer caller' },
    sent: [undefined, 'Bearer access-1'],
  },
  'middleware blank "AccessToken" with "Authorization": the bearer token is renewed': {
    base: 'slMw',
    path: 'customers/me',
    headers: { AccessToken: '  ', Authorization: 'Bearer caller' },
    sent: ['', 'Bearer access-1'],
  },
  'middleware "Authorization" keeps the caller\'s value with an empty access token': {
    base: 'slMw',
    path: 'customers/me',
    headers: { Authorization: 'Bearer caller' },
    tokens: noTokens,
    sent: [undefined, 'Bearer caller'],
  },
  'middleware request with neither header is sent without either': {
    base: 'slMw',
    path: 'shops',
    headers: {},
    guestId: 'guest-9',
    sent: [undefined, undefined],
  },
  'ordering route "Authorization" gets the bearer access token; its "AccessToken" is left alone': {
    base: 'olo',
    path: 'basket/b1/reward/3',
    headers: { Authorization: 'Bearer caller', AccessToken: 'caller' },
    guestId: 'guest-9',
    sent: ['caller', 'Bearer access-1'],
  },
  'loyalty route "Authorization" gets the bearer access token': {
    base: 'paytronix',
    path: 'user',
    headers: { Authorization: 'Bearer caller' },
    sent: [undefined, 'Bearer access-1'],
  },
  'ordering route under "/treats/top" keeps the caller\'s "Authorization"': {
    base: 'olo',
    path: 'content/treats/top',
    headers: { Authorization: 'Bearer caller' },
    sent: [undefined, 'Bearer caller'],
  },
  'loyalty route with a blank "Authorization" keeps it': {
    base: 'paytronix',
    path: 'user',
    headers: { Authorization: ' ' },
    sent: [undefined, ''],
  },
  'loyalty route "Authorization" keeps the caller\'s value with an empty access token': {
    base: 'paytronix',
    path: 'user',
    headers: { Authorization: 'Bearer caller' },
    tokens: noTokens,
    sent: [undefined, 'Bearer caller'],
  },
  'any other base is left unchanged': {
    base: 'website',
    path: 'menu',
    headers: { Authorization: 'Bearer caller', AccessToken: 'caller' },
    guestId: 'guest-9',
    sent: ['caller', 'Bearer caller'],
  },
};

describe('ApiInterceptor over HTTP', () => {
  it.each(Object.entries(cases))(
    '%s',
    async (_case, { base, path, headers, tokens: given = tokens, guestId, sent }) => {
      harness = new NetworkHarness(sandbox, { authData: startUpGuestAuthData.copyWith({ isGuest: false, ...given }) });
      harness.session.guestId = guestId ?? '';
      await harness.fault({ path: '**', status: 200, body: '' });

      await harness.api.post(base, '', { ...headers }, path.split('/') as [string, ...string[]]);

      const [request] = await harness.requests();
      expect([loggedHeader(request, 'AccessToken'), loggedHeader(request, 'Authorization')]).toEqual(sent);
    },
  );
});

describe('ApiInterceptor failures', () => {
  it('sends the request as it was when the configuration cannot be read', () => {
    const container = new ProviderContainer({
      overrides: [
        appConfigProvider.overrideWith(() => {
          throw new Error('no configuration');
        }),
      ],
    });
    const interceptor = container.read(provider((ref) => new ApiInterceptor(ref)));
    const request: HttpRequest = { method: 'GET', url: 'https://mw.example/shops', headers: { AccessToken: 'caller' } };
    const lines: string[] = [];
    const restore = setLogSink((line) => lines.push(line), { enable: true });
    expectLoggedError(/^ApiInterceptor left the request unchanged: Error: no configuration$/);
    try {
      expect(interceptor.interceptRequest(request)).toBe(request);
    } finally {
      restore();
    }
    expect(request.headers).toEqual({ AccessToken: 'caller' });
    expect(lines).toEqual(['ApiInterceptor left the request unchanged: Error: no configuration']);
  });
});
