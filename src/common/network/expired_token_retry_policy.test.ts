import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { RunningSandbox } from '../../../sandbox/server/sandbox_server';
import type { HttpRequest, HttpResponse, RetryContext } from '../../platform/http/http_client';
import { provider } from '../../platform/providers';
import { OVErrorEntity } from '../data/entities/ov_error_entity';
import { ExpiredTokenRetryPolicy } from './expired_token_retry_policy';
import { loggedHeader, NetworkHarness, startNetworkSandbox } from './sandbox_network.fixture';

const QUEUE_FULL = 'Max queue length has been reached';
const friendlyError = new OVErrorEntity({ code: 429, errorNumber: 429, message: 'Something went wrong. Please try again.' });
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
  harness.authentication.beforeAnswer = () => vi.waitFor(() => expect(decisions).toHaveBeenCalledTimes(count));
}

const readProfile = () => harness.api.get('paytronix', profileHeaders(), 'user');

describe('expired token (401)', () => {
  it('20 concurrent 401s share one host refresh and one sign-in update, and all succeed with the new token', async () => {
    await harness.expireTokens();
    answerAfterDecisions(20);

    const responses = await Promise.all(Array.from({ length: 20 }, readProfile));

    expect(responses.map((response) => response.status)).toEqual(Array(20).fill(200));
    expect(JSON.parse(responses[19]!.body)).toMatchObject({ firstName: 'Ada', lastName: 'Sample' });
    expect(harness.authentication).toMatchObject({ refreshes: 1, authUpdates: 1, logouts: 0 });
    const sent = (await harness.requests()).map((request) => [loggedHeader(request, 'Authorization'), request.status]);
    expect(sent.slice(0, 20)).toEqual(Array(20).fill(['Bearer sandbox-access-700001-1', 401]));
    expect(sent.slice(20)).toEqual(Array(20).fill(['Bearer sandbox-access-700001-2', 200]));
    expect(harness.displayErrors()).toEqual([]);
  });

  it('a refused refresh ends every waiting request with its 401 and a logout request; the next 401 refreshes again', async () => {
    await harness.expireTokens();
    harness.authentication.refreshAnswer = false;
    answerAfterDecisions(20);

    const outcomes = await Promise.allSettled(Array.from({ length: 20 }, readProfile));

    expect(outcomes).toEqual(Array(20).fill({ status: 'rejected', reason: unauthorized }));
    expect(harness.authentication).toMatchObject({ refreshes: 1, authUpdates: 0, logouts: 20 });
    expect(await harness.requests()).toHaveLength(20);

    harness.authentication.beforeAnswer = async () => {};
    harness.authentication.refreshAnswer = true;
    const response = await readProfile();
    expect(response.status).toBe(200);
    expect(harness.authentication).toMatchObject({ refreshes: 2, authUpdates: 1, logouts: 20 });
  });

  it('a failed refresh fails its own request with that failure and releases the waiting one with its 401', async () => {
    await harness.expireTokens();
    const hostDown = new Error('host bridge closed');
    harness.authentication.refreshAnswer = hostDown;
    answerAfterDecisions(2);

    const [first, second] = await Promise.allSettled([readProfile(), readProfile()]);

    expect(first).toEqual({ status: 'rejected', reason: hostDown });
    expect(second).toEqual({ status: 'rejected', reason: unauthorized });
    expect(harness.authentication).toMatchObject({ refreshes: 1, logouts: 1 });
  });

  it('an endpoint that keeps answering 401 gets 5 refreshes and 5 retries; the sixth 401 reaches the caller', async () => {
    await harness.fault({ service: 'paytronix', path: 'user', status: 401, body: '{"code":401,"message":"Expired"}' });

    await expect(readProfile()).rejects.toEqual(new OVErrorEntity({ code: 401, errorNumber: 999, message: 'Expired' }));

    expect(harness.authentication).toMatchObject({ refreshes: 5, authUpdates: 5, logouts: 1 });
    expect(await harness.requests()).toHaveLength(6);
    expect(harness.sleeps).toEqual([]);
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
      ]);
    }
    expect(await harness.requests()).toHaveLength(12);
    expect(harness.displayErrors()).toEqual([
      ['reg', QUEUE_FULL],
      ['reg', QUEUE_FULL],
    ]);
  });

  it('five refusals and then an answer: the request succeeds on its fifth retry', async () => {
    await queueFull(5);
    expect((await readProfile()).status).toBe(200);
    expect(harness.sleeps).toEqual([500, 1000, 2000, 4000, 8000]);
    expect(harness.displayErrors()).toEqual([]);
  });

  it.each([
    ['a JSON body, even one naming the full queue', '{"message":"Max queue length has been reached"}', new OVErrorEntity({ code: 429, errorNumber: 999, message: QUEUE_FULL })],
    ['a body without the queue-full text', 'Too many requests', new OVErrorEntity({ code: 429, errorNumber: 999, message: 'Too many requests' })],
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
    await harness.fault({ service: 'paytronix', path: 'user', status: 429, body: '{"cardNumber":"6000100020003001"}', times: 1 });

    await expect(
      harness.api.get('paytronix', profileHeaders(), 'user', { cardNumber: '6000100020003001', guestId: 'g-secret', storeId: '12' }),
    ).rejects.toBeInstanceOf(OVErrorEntity);

    const lines = harness.lines('[Retry] ').join('\n');
    expect(lines).toContain('user?cardNumber=***&guestId=***&storeId=12');
    expect(lines).toContain('body="{"cardNumber":"***"}"');
    expect(lines).not.toMatch(/6000100020003001|g-secret/);
  });
});

describe('decisions of concurrent requests', () => {
  const request: HttpRequest = { method: 'POST', url: 'https://mw.example/commerce/baskets/create', headers: {} };
  const response = (status: number, body = ''): HttpResponse => ({ status, body, headers: {}, request });
  const context = (): RetryContext => ({ request, retryCount: 0 });
  const policyProvider = provider((ref) => new ExpiredTokenRetryPolicy(ref));

  function policy(): ExpiredTokenRetryPolicy {
    harness.container.listen(policyProvider, () => {});
    return harness.container.read(policyProvider);
  }

  it("a retry's wait follows its own request's decision, not another request's later one", async () => {
    const retries = policy();
    const queued = context();
    const expired = context();
    let releaseRefresh!: () => void;
    harness.authentication.beforeAnswer = () => new Promise((resolve) => (releaseRefresh = resolve));

    expect(await retries.shouldAttemptRetryOnResponse(response(429, QUEUE_FULL), queued)).toBe(true);
    const refreshing = retries.shouldAttemptRetryOnResponse(response(401), expired);
    await vi.waitFor(() => expect(harness.authentication.refreshes).toBe(1));

    expect(retries.delayRetryAttemptOnResponse(1, queued)).toBe(500);
    releaseRefresh();
    expect(await refreshing).toBe(true);
    expect(retries.delayRetryAttemptOnResponse(1, expired)).toBe(0);
    expect(retries.delayRetryAttemptOnResponse(2, queued)).toBe(1000);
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
