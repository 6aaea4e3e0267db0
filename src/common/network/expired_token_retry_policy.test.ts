import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { RunningSandbox } from '../../../sandbox/server/sandbox_server';
import type { HttpRequest, HttpResponse, RetryContext } from '../../platform/http/http_client';
import { provider } from '../../platform/providers';
import { OVErrorEntity, SOMETHING_WENT_WRONG_MESSAGE } from '../data/entities/ov_error_entity';
import { ApiInterceptor } from './api_interceptor';
import { ExpiredTokenRetryPolicy } from './expired_token_retry_policy';
import { HostBridgeError } from '../../platform/bridge/host_bridge';
import { authDataProvider, startUpGuestAuthData } from '../../features/authentication/auth_data_provider';
import {
  CUSTOMER_ID,
  loggedHeader,
  NetworkHarness,
  signedInAuthData,
  startNetworkSandbox,
} from './sandbox_network.fixture';
import { expectLoggedError } from '../../platform/logging/logged_errors.fixture';

const QUEUE_FULL = 'Max queue length has been reached';
const friendlyError = new OVErrorEntity({
  code: 429,
  errorNumber: 429,
  message: 'Something went wrong. Please try again.',
});
const unauthorized = new OVErrorEntity({ code: 401, errorNumber: 999, message: 'Unauthorized' });
const profileHeaders = () => ({ Accept: 'application/json', Authorization: 'Bearer set-by-the-repository' });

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

/** Holds the host's answer until this many responses have been put to the policy. */
function answerAfterDecisions(count: number): void {
  const decisions = vi.spyOn(ExpiredTokenRetryPolicy.prototype, 'shouldAttemptRetryOnResponse');
  harness.session.beforeAnswer = () =>
    vi.waitFor(() => expect(decisions.mock.calls.length).toBeGreaterThanOrEqual(count), { timeout: 5000 });
}

const readProfile = () => harness.api.get('paytronix', profileHeaders(), ['user']);

describe('expired token (401)', () => {
  const concurrently = (count: number) => Promise.allSettled(Array.from({ length: count }, readProfile));

  it('100 concurrent requests meeting 401, most of them after the refresh ended: one host refresh, one sign-in update, all retried with the new token', async () => {
    await harness.expireTokens();
    // The host answers as soon as the first 401 is decided on, before the others arrive.
    answerAfterDecisions(1);

    const outcomes = await concurrently(100);

    expect(
      outcomes.map((outcome) => (outcome.status === 'fulfilled' ? outcome.value.status : String(outcome.reason))),
    ).toEqual(Array(100).fill(200));
    expect(harness.session).toMatchObject({ refreshes: 1, authUpdates: 1, logouts: 0 });
    const sent = (await harness.requests()).map((request) => [loggedHeader(request, 'Authorization'), request.status]);
    const expired = sent.filter(([, status]) => status === 401);
    expect(expired.length).toBeGreaterThan(50);
    expect(expired).toEqual(Array(expired.length).fill(['Bearer sandbox-access-700001-1', 401]));
    expect(sent.filter(([, status]) => status === 200)).toEqual(
      Array(100).fill(['Bearer sandbox-access-700001-2', 200]),
    );
    expect(harness.sleeps).toEqual([]);
    expect(harness.displayErrors()).toEqual([]);
  });

  it('a refused refresh met by 100 requests: one logout, and every request fails with the same 401 record', async () => {
    await harness.expireTokens();
    harness.session.refreshAnswer = false;
    answerAfterDecisions(1);

    const outcomes = await concurrently(100);

    expect(outcomes).toEqual(Array(100).fill({ status: 'rejected', reason: unauthorized }));
    expect(harness.session).toMatchObject({ refreshes: 1, authUpdates: 0, logouts: 1 });
    expect(await harness.requests()).toHaveLength(100);

    // The same expired token meets the same outcome; a new one is refreshed for again.
    await expect(readProfile()).rejects.toEqual(unauthorized);
    expect(harness.session).toMatchObject({ refreshes: 1, logouts: 1 });
    harness.container.read(authDataProvider.notifier).state = signedInAuthData(5);
    await harness.fault({ service: 'paytronix', path: 'user', status: 401, body: 'Unauthorized', times: 1 });
    harness.session.refreshAnswer = true;
    expect((await readProfile()).status).toBe(200);
    expect(harness.session).toMatchObject({ refreshes: 2, authUpdates: 1, logouts: 1 });
  });

  it.each([
    ['an error reply of the host', new HostBridgeError('error', 'host refresh broke')],
    [
      'no reply in time',
      new HostBridgeError(
        'channel-error',
        'No reply on channel: "dev.ovenglows.host_bridge.TokenInterceptionApi.refreshToken" within 15000 ms.',
      ),
    ],
  ])(
    'a refresh that fails (%s) met by 100 requests: no logout, every request fails with that failure, the next request refreshes again',
    async (_case, failure) => {
      await harness.expireTokens();
      harness.session.refreshAnswer = failure;
      expectLoggedError(`[Retry] token refresh failed: ${String(failure)}`);
      // Every request meets the running refresh: one that came after it failed would ask again.
      answerAfterDecisions(100);

      const outcomes = await concurrently(100);

      expect(outcomes).toEqual(Array(100).fill({ status: 'rejected', reason: failure }));
      expect(harness.session).toMatchObject({ refreshes: 1, authUpdates: 0, logouts: 0 });
      expect(await harness.requests()).toHaveLength(100);
      expect(harness.container.read(authDataProvider)).toEqual(signedInAuthData());

      // The same expired token is refreshed for again, and this time the host answers.
      harness.session.refreshAnswer = true;
      expect((await readProfile()).status).toBe(200);
      expect(harness.session).toMatchObject({ refreshes: 2, authUpdates: 1, logouts: 0 });
    },
  );

  it('an endpoint that keeps answering 401 gets 5 refreshes and 5 retries; the sixth 401 reaches the caller with one logout', async () => {
    await harness.fault({ service: 'paytronix', path: 'user', status: 401, body: '{"code":401,"message":"Expired"}' });

    await expect(readProfile()).rejects.toEqual(new OVErrorEntity({ code: 401, errorNumber: 999, message: 'Expired' }));

    expect(harness.session).toMatchObject({ refreshes: 5, authUpdates: 5, logouts: 1 });
    expect(await harness.requests()).toHaveLength(6);
    expect(harness.sleeps).toEqual([]);
  });

  it.each([
    ['no token', () => harness.api.get('paytronix', { Authorization: 'Bearer ' }, ['user'])],
    ["a guest's id", () => harness.api.get('slMw', { AccessToken: 'guest-4711' }, ['commerce', 'baskets', 'current'])],
  ])('a 401 on a request that carried %s is neither refreshed for nor logged out', async (_carried, send) => {
    harness.dispose();
    harness = new NetworkHarness(sandbox, { authData: startUpGuestAuthData });
    harness.session.guestId = 'guest-4711';

    await expect(send()).rejects.toSatisfy((error) => error instanceof OVErrorEntity && error.code === 401);

    expect(harness.session).toMatchObject({ refreshes: 0, logouts: 0 });
    expect(await harness.requests()).toHaveLength(1);
  });
});

describe('a request before the sign-in record was first read', () => {
  const currentBasket = () =>
    harness.api.get('slMw', { Accept: 'application/json', AccessToken: '' }, ['commerce', 'baskets', 'current'], {
      guestId: '',
      customerId: CUSTOMER_ID,
      isAsvFlow: 'false',
    });

  beforeEach(() => {
    harness.dispose();
    harness = new NetworkHarness(sandbox, { authData: startUpGuestAuthData });
  });

  it("with an empty token header waits for the read and goes with the customer's token: no 401, no refresh, no logout", async () => {
    const endRead = harness.session.holdFirstRead();
    const basket = currentBasket();
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(await harness.requests()).toEqual([]);

    harness.container.read(authDataProvider.notifier).state = signedInAuthData();
    endRead();

    await expect(basket).rejects.toSatisfy((error) => error instanceof OVErrorEntity && error.code === 404);
    const [sent] = await harness.requests();
    expect([loggedHeader(sent, 'AccessToken'), sent?.status]).toEqual(['sandbox-auth-700001-1', 404]);
    expect(harness.session).toMatchObject({ refreshes: 0, logouts: 0 });
  });

  it('fails with the time-out when the read never ends, having sent nothing', async () => {
    harness.session.holdFirstRead();
    const basket = currentBasket();
    await vi.waitFor(() => expect(harness.clock.pending()).toBe(1));

    harness.clock.advance(30_000);

    await expect(basket).rejects.toMatchObject({ kind: 'TimeoutException', message: 'request timed out' });
    expect(await harness.requests()).toEqual([]);
  });
});

describe('time-outs', () => {
  it('a host that never answers the refresh: every waiting request ends with the time-out after 30 s', async () => {
    await harness.expireTokens();
    harness.session.beforeAnswer = () => new Promise(() => {});
    const outcomes = Promise.allSettled(Array.from({ length: 100 }, readProfile));
    await vi.waitFor(async () => expect(await harness.requests()).toHaveLength(100));

    harness.clock.advance(29_999);
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(harness.session.refreshes).toBe(1);
    harness.clock.advance(1);

    const settled = await outcomes;
    expect(new Set(settled.map((outcome) => outcome.status === 'rejected' && String(outcome.reason)))).toEqual(
      new Set(['TimeoutException: request timed out']),
    );
    expect(harness.session).toMatchObject({ refreshes: 1, logouts: 0 });
  });

  it('a submit whose answer does not come in time is aborted once and never sent again', async () => {
    await harness.fault({ service: 'slMw', method: 'POST', path: 'commerce/baskets/*/submit', delayMs: 60_000 });
    const submit = harness.api.post('slMw', '{}', { AccessToken: 'caller' }, ['commerce', 'baskets', 'b-1', 'submit']);
    await vi.waitFor(async () => expect(await harness.requests()).toHaveLength(1));

    harness.clock.advance(30_000);

    await expect(submit).rejects.toMatchObject({ kind: 'TimeoutException' });
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect((await harness.requests()).map((request) => request.path)).toEqual(['commerce/baskets/b-1/submit']);
  });
});

describe('queue-full refusal (429)', () => {
  const queueFull = (times: number) =>
    harness.fault({ service: 'paytronix', method: 'GET', path: 'user', status: 429, body: QUEUE_FULL, times });

  it('six refusals: 5 retries after 0.5, 1, 2, 4 and 8 s, then the friendly error; the next identical request gets its 5 retries again', async () => {
    const key = `GET ${sandbox.origin}/backend/integration-dev/paytronix/api/user`;
    for (const round of [1, 2]) {
      harness.sleeps.length = 0;
      harness.logLines.length = 0;
      await queueFull(6);

      await expect(readProfile(), `round ${round}`).rejects.toEqual(friendlyError);

      expect(harness.sleeps).toEqual([500, 1000, 2000, 4000, 8000]);
      expect(harness.lines('[Retry] ')).toEqual([
        `[Retry] 429 retry 1/5 for ${key} (backoff ~0.5s)`,
        '[Retry] 429 waiting 0.5s before retry attempt 1',
        `[Retry] 429 retry 2/5 for ${key} (backoff ~1s)`,
        '[Retry] 429 waiting 1s before retry attempt 2',
        `[Retry] 429 retry 3/5 for ${key} (backoff ~2s)`,
        '[Retry] 429 waiting 2s before retry attempt 3',
        `[Retry] 429 retry 4/5 for ${key} (backoff ~4s)`,
        '[Retry] 429 waiting 4s before retry attempt 4',
        `[Retry] 429 retry 5/5 for ${key} (backoff ~8s)`,
        '[Retry] 429 waiting 8s before retry attempt 5',
        `[Retry] 429 retry cap reached (5) for ${key}; surfacing friendly error to UI.`,
      ]);
    }
    expect(await harness.requests()).toHaveLength(12);
    const friendly = `429 ${JSON.stringify(friendlyError.toJson())}`;
    expect(harness.displayErrors()).toEqual([
      ['reg', friendly],
      ['reg', friendly],
    ]);
  });

  it('after a 401 retry, six refusals still get 5 retries after 0.5, 1, 2, 4 and 8 s, each logged with its real wait', async () => {
    await harness.fault({
      service: 'paytronix',
      method: 'GET',
      path: 'user',
      status: 401,
      body: 'Unauthorized',
      times: 1,
    });
    await queueFull(6);

    await expect(readProfile()).rejects.toEqual(friendlyError);

    expect(harness.session).toMatchObject({ refreshes: 1, logouts: 0 });
    expect(harness.sleeps).toEqual([500, 1000, 2000, 4000, 8000]);
    expect(harness.lines('[Retry] 429 waiting')).toEqual(
      ['0.5s', '1s', '2s', '4s', '8s'].map(
        (wait, index) => `[Retry] 429 waiting ${wait} before retry attempt ${index + 1}`,
      ),
    );
    expect(await harness.requests()).toHaveLength(7);
  });

  it('with a 10 s time-out the fifth back-off (8 s after 7.5 s of waits) does not fit: the friendly error after 4 retries', async () => {
    harness.dispose();
    harness = new NetworkHarness(sandbox, { timeoutMs: 10_000 });
    await queueFull(6);

    await expect(readProfile()).rejects.toEqual(friendlyError);

    expect(harness.sleeps).toEqual([500, 1000, 2000, 4000]);
    expect(await harness.requests()).toHaveLength(5);
  });

  it('five refusals and then an answer: the request succeeds on its fifth retry', async () => {
    await queueFull(5);
    expect((await readProfile()).status).toBe(200);
    expect(harness.sleeps).toEqual([500, 1000, 2000, 4000, 8000]);
    expect(harness.displayErrors()).toEqual([]);
  });

  it.each([
    [
      'a JSON body, even one naming the full queue',
      '{"message":"Max queue length has been reached"}',
      new OVErrorEntity({ code: 429, errorNumber: 999, message: QUEUE_FULL }),
    ],
    [
      'a body without the queue-full text',
      'Too many requests',
      new OVErrorEntity({ code: 429, errorNumber: 999, message: SOMETHING_WENT_WRONG_MESSAGE }),
    ],
  ])('a 429 with %s is not retried', async (_case, body, error) => {
    await harness.fault({ service: 'paytronix', path: 'user', status: 429, body });

    await expect(readProfile()).rejects.toEqual(error);

    expect(await harness.requests()).toHaveLength(1);
    expect(harness.lines('[Retry] ')).toEqual([
      `[Retry] 429 not eligible for retry (app-layer / unknown body). url=${sandbox.origin}/backend/integration-dev/paytronix/api/user body="${body}"`,
    ]);
  });

  it('masks card numbers and tokens in the addresses and bodies the retry lines print', async () => {
    await harness.fault({ service: 'paytronix', path: 'user', status: 429, body: QUEUE_FULL, times: 1 });
    await harness.fault({
      service: 'paytronix',
      path: 'user',
      status: 429,
      body: '{"cardNumber":"6000100020003001"}',
      times: 1,
    });

    await expect(
      harness.api.get('paytronix', profileHeaders(), ['user'], {
        cardNumber: '6000100020003001',
        guestId: 'g-secret',
        storeId: '12',
      }),
    ).rejects.toBeInstanceOf(OVErrorEntity);

    const lines = harness.lines('[Retry] ').join('\n');
    expect(lines).toContain('user?cardNumber=***&guestId=***&storeId=12');
    expect(lines).toContain('body="{"cardNumber":"***"}"');
    expect(lines).not.toMatch(/6000100020003001|g-secret/);
  });
});

describe('decisions of concurrent requests', () => {
  const request: HttpRequest = {
    method: 'POST',
    url: 'https://mw.example/commerce/baskets/create',
    headers: { AccessToken: 'caller-token' },
  };
  const response = (status: number, body = ''): HttpResponse => ({ status, body, headers: {}, request });
  const context = (remainingMs = Number.POSITIVE_INFINITY): RetryContext => ({
    request,
    retryCount: 0,
    remainingMs: () => remainingMs,
  });
  const policyProvider = provider((ref) => new ExpiredTokenRetryPolicy(ref, new ApiInterceptor(ref)));

  function policy(): ExpiredTokenRetryPolicy {
    harness.container.listen(policyProvider, () => {});
    return harness.container.read(policyProvider);
  }

  it("a retry's wait follows its own request's decision, not another request's later one", async () => {
    const retries = policy();
    const queued = context();
    const expired = context();
    let releaseRefresh!: () => void;
    harness.session.beforeAnswer = () => new Promise((resolve) => (releaseRefresh = resolve));

    expect(await retries.shouldAttemptRetryOnResponse(response(429, QUEUE_FULL), queued)).toBe(true);
    const refreshing = retries.shouldAttemptRetryOnResponse(response(401), expired);
    await vi.waitFor(() => expect(harness.session.refreshes).toBe(1));

    expect(retries.delayRetryAttemptOnResponse(1, queued)).toBe(500);
    releaseRefresh();
    expect(await refreshing).toBe(true);
    expect(retries.delayRetryAttemptOnResponse(1, expired)).toBe(0);
    expect(await retries.shouldAttemptRetryOnResponse(response(429, QUEUE_FULL), queued)).toBe(true);
    expect(retries.delayRetryAttemptOnResponse(2, queued)).toBe(1000);
  });

  it('grants a queue-full retry only while its back-off fits in what is left of the time-out', async () => {
    const retries = policy();
    expect(await retries.shouldAttemptRetryOnResponse(response(429, QUEUE_FULL), context(500))).toBe(true);
    expect(await retries.shouldAttemptRetryOnResponse(response(429, QUEUE_FULL), context(499))).toBe(false);
    expect(harness.lines('[Retry] 429 back-off')).toEqual([
      "[Retry] 429 back-off of 0.5s would outlast the request's time-out for POST https://mw.example/commerce/baskets/create; surfacing friendly error to UI.",
    ]);
  });

  it('grants one request at most 5 queue-full retries, also when its client would allow more', async () => {
    const retries = policy();
    const queued = context();
    const answers = [];
    for (let attempt = 0; attempt < 6; attempt++) {
      answers.push(await retries.shouldAttemptRetryOnResponse(response(429, QUEUE_FULL), queued));
    }
    expect(answers).toEqual([true, true, true, true, true, false]);
    expect(harness.lines('[Retry] 429 retry cap')).toEqual([
      '[Retry] 429 retry cap reached (5) for POST https://mw.example/commerce/baskets/create; surfacing friendly error to UI.',
    ]);
    expect(await retries.shouldAttemptRetryOnResponse(response(429, QUEUE_FULL), context())).toBe(true);
  });

  it.each([200, 204, 400, 404, 500, 503])('does not retry a %i', async (status) => {
    const retries = policy();
    const decided = context();
    expect(await retries.shouldAttemptRetryOnResponse(response(status, QUEUE_FULL), decided)).toBe(false);
    expect(retries.delayRetryAttemptOnResponse(1, decided)).toBe(0);
  });
});
