import { createServer, type IncomingHttpHeaders } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  HttpClient,
  type FetchFunction,
  type HttpMethod,
  type HttpQuery,
  type HttpRequest,
  type HttpResponse,
  type RetryContext,
  type RetryPolicy,
} from './http_client';
import { describeTransportFailure } from './transport_failure';
import { ManualClock } from './manual_clock.fixture';

// The client's own contract is to hand every transport failure to this mapping.
vi.mock('./transport_failure', () => ({
  describeTransportFailure: vi.fn((error: unknown) => new Error('mapped transport failure', { cause: error })),
}));

interface SentRequest {
  method: string;
  url: string;
  headers: Record<string, string>;
  body: string;
}

/** A fake transport that answers with the given statuses in turn (the last one repeats). */
function fakeFetch(statuses: number[] = [200]) {
  const sent: SentRequest[] = [];
  const fetch = vi.fn<FetchFunction>(async (url, init) => {
    const request = new Request(url, init);
    sent.push({
      method: request.method,
      url: request.url,
      headers: Object.fromEntries(request.headers),
      body: await request.text(),
    });
    const status = statuses[Math.min(sent.length, statuses.length) - 1] ?? 200;
    return new Response(`answer ${sent.length}`, { status });
  });
  return { fetch, sent };
}

function recordingSleep() {
  const waits: number[] = [];
  const sleep = vi.fn(async (ms: number) => {
    waits.push(ms);
  });
  return { sleep, waits };
}

function policy(
  decide: (response: HttpResponse, context: RetryContext) => boolean | Promise<boolean>,
  delay: (retryAttempt: number, context: RetryContext) => number = () => 0,
) {
  return {
    shouldAttemptRetryOnResponse: vi.fn(async (response: HttpResponse, context: RetryContext) =>
      decide(response, context),
    ),
    delayRetryAttemptOnResponse: vi.fn(delay),
  } satisfies RetryPolicy;
}

/** Lets real I/O (the fake transport's body reading) run until the client schedules its wait. */
async function untilTimerScheduled() {
  while (vi.getTimerCount() === 0) await new Promise((resolve) => setImmediate(resolve));
}

const get = (url: string | URL = 'https://api.test/items'): HttpRequest => ({ method: 'GET', url, headers: {} });

afterEach(() => {
  vi.useRealTimers();
});

describe('HttpClient interceptors', () => {
  it('runs the chain in order on a fresh copy of the caller’s request at every attempt', async () => {
    const { fetch, sent } = fakeFetch([401, 401, 200]);
    const seen: string[] = [];
    const client = new HttpClient({
      fetch,
      sleep: recordingSleep().sleep,
      retryPolicy: policy((response) => response.status === 401),
      interceptors: [
        {
          // Rewrites its copy in place.
          interceptRequest(request) {
            seen.push(`first saw ${request.headers.Authorization} at ${String(request.url)}`);
            request.headers.Authorization += ' first';
            if (request.url instanceof URL) request.url.pathname += '/v2';
            return request;
          },
        },
        {
          // Returns a new request, asynchronously.
          async interceptRequest(request) {
            seen.push(`second saw ${request.headers.Authorization}`);
            return {
              ...request,
              headers: { ...request.headers, Authorization: `${request.headers.Authorization} second` },
            };
          },
        },
      ],
    });
    const request: HttpRequest = {
      method: 'GET',
      url: new URL('https://api.test/items'),
      headers: { Authorization: 'Bearer t' },
    };

    const response = await client.send(request);

    expect(seen).toEqual(
      Array.from({ length: 3 }, () => [
        'first saw Bearer t at https://api.test/items',
        'second saw Bearer t first',
      ]).flat(),
    );
    expect(sent.map((r) => [r.url, r.headers.authorization])).toEqual(
      Array.from({ length: 3 }, () => ['https://api.test/items/v2', 'Bearer t first second']),
    );
    expect(request).toEqual({
      method: 'GET',
      url: new URL('https://api.test/items'),
      headers: { Authorization: 'Bearer t' },
    });
    expect(response.request.headers).toEqual({ Authorization: 'Bearer t first second' });
  });

  it('fails the request with the interceptor’s failure and sends nothing', async () => {
    const { fetch } = fakeFetch();
    const failure = new Error('interceptor broke');
    const client = new HttpClient({
      fetch,
      interceptors: [
        {
          interceptRequest: () => {
            throw failure;
          },
        },
      ],
    });

    await expect(client.send(get())).rejects.toBe(failure);
    expect(fetch).not.toHaveBeenCalled();
  });
});

describe('HttpClient retries', () => {
  it('retries while the policy says yes, up to 5 retries, waiting the delay of each new retry number', async () => {
    const { fetch } = fakeFetch([429]);
    const { sleep, waits } = recordingSleep();
    const retryPolicy = policy(
      () => true,
      (retryAttempt) => 500 * 2 ** (retryAttempt - 1),
    );
    const client = new HttpClient({ fetch, sleep, retryPolicy });

    const response = await client.send(get());

    expect(fetch).toHaveBeenCalledTimes(6);
    expect(retryPolicy.shouldAttemptRetryOnResponse).toHaveBeenCalledTimes(5);
    expect(retryPolicy.delayRetryAttemptOnResponse.mock.calls.map(([retryAttempt]) => retryAttempt)).toEqual([
      1, 2, 3, 4, 5,
    ]);
    expect(waits).toEqual([500, 1000, 2000, 4000, 8000]);
    expect(response).toMatchObject({ status: 429, body: 'answer 6' });
  });

  it.each([
    { maxRetries: 0, attempts: 1 },
    { maxRetries: 2, attempts: 3 },
  ])('stops after maxRetries = $maxRetries', async ({ maxRetries, attempts }) => {
    const { fetch } = fakeFetch([503]);
    const retryPolicy = policy(() => true);
    const client = new HttpClient({ fetch, sleep: recordingSleep().sleep, retryPolicy, maxRetries });

    const response = await client.send(get());

    expect(fetch).toHaveBeenCalledTimes(attempts);
    expect(retryPolicy.shouldAttemptRetryOnResponse).toHaveBeenCalledTimes(maxRetries);
    expect(response.body).toBe(`answer ${attempts}`);
  });

  it('returns the response the policy declines, and goes at once on a zero delay', async () => {
    const { fetch } = fakeFetch([401, 429, 200]);
    const { sleep, waits } = recordingSleep();
    const client = new HttpClient({
      fetch,
      sleep,
      retryPolicy: policy(
        (response) => response.status !== 429,
        () => 0,
      ),
    });

    const response = await client.send(get());

    expect(response).toMatchObject({ status: 429, body: 'answer 2' });
    expect(waits).toEqual([]);
  });

  it('fails with the policy’s failure', async () => {
    const { fetch } = fakeFetch([401]);
    const failure = new Error('refresh failed');
    const client = new HttpClient({
      fetch,
      retryPolicy: policy(() => Promise.reject(failure)),
    });

    await expect(client.send(get())).rejects.toBe(failure);
  });

  it('waits with setTimeout by default', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const { fetch } = fakeFetch([429, 200]);
    const client = new HttpClient({
      fetch,
      retryPolicy: policy(
        (response) => response.status === 429,
        () => 500,
      ),
    });

    const result = client.send(get());
    await untilTimerScheduled();
    await vi.advanceTimersByTimeAsync(499);
    expect(fetch).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(1);

    await expect(result).resolves.toMatchObject({ status: 200 });
    expect(fetch).toHaveBeenCalledTimes(2);
  });

  it('gives each request its own context, stable across its attempts', async () => {
    // The delay follows the request's own decision even when another request decided in between.
    const lastStatus = new WeakMap<RetryContext, number>();
    const contexts: RetryContext[] = [];
    let releaseDecisions!: () => void;
    const decisionsReleased = new Promise<void>((resolve) => (releaseDecisions = resolve));
    const retryPolicy = policy(
      async (response, context) => {
        contexts.push(context);
        lastStatus.set(context, response.status);
        if (context.retryCount === 0) await decisionsReleased;
        return context.retryCount === 0;
      },
      (_retryAttempt, context) => (lastStatus.get(context) === 429 ? 1000 : 0),
    );
    const waits: string[] = [];
    const fetch = vi.fn<FetchFunction>(
      async (url) => new Response('', { status: Number(new URL(url).pathname.slice(1)) }),
    );
    const client = new HttpClient({
      fetch,
      retryPolicy,
      sleep: async (ms) => {
        waits.push(`${ms}`);
      },
      interceptors: [{ interceptRequest: (request) => ({ ...request, headers: { Rewritten: 'yes' } }) }],
    });

    const queueFull = client.send({ ...get('https://api.test/429'), headers: { Caller: 'a' } });
    const expired = client.send(get('https://api.test/401'));
    await vi.waitFor(() => expect(contexts).toHaveLength(2));
    releaseDecisions();
    await Promise.all([queueFull, expired]);

    expect(waits).toEqual(['1000']);
    const [first, second, ...retries] = contexts;
    expect(first).not.toBe(second);
    expect(new Set(retries)).toEqual(new Set([first, second]));
    expect(first?.request).toEqual({ method: 'GET', url: 'https://api.test/429', headers: { Caller: 'a' } });
    expect(first?.retryCount).toBe(1);
  });
});

describe('HttpClient transport failures', () => {
  it('rejects at once with the mapped failure and never retries', async () => {
    const networkDown = new TypeError('fetch failed');
    const fetch = vi
      .fn<FetchFunction>()
      .mockResolvedValueOnce(new Response('', { status: 429 }))
      .mockRejectedValue(networkDown);
    const retryPolicy = policy(() => true);
    const client = new HttpClient({ fetch, sleep: recordingSleep().sleep, retryPolicy });

    const error = await client.send(get()).catch((e: unknown) => e);

    expect(error).toEqual(new Error('mapped transport failure'));
    expect((error as Error).cause).toBe(networkDown);
    expect(fetch).toHaveBeenCalledTimes(2);
    expect(retryPolicy.shouldAttemptRetryOnResponse).toHaveBeenCalledTimes(1);
  });

  it('treats a body lost in transit as a transport failure', async () => {
    const body = new ReadableStream({ pull: (controller) => controller.error(new TypeError('terminated')) });
    const client = new HttpClient({ fetch: async () => new Response(body), retryPolicy: policy(() => true) });

    await expect(client.send(get())).rejects.toThrow('mapped transport failure');
  });

  it('hands the signal to the transport and stops a wait for a retry when aborted', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const { fetch } = fakeFetch([429]);
    const client = new HttpClient({
      fetch,
      retryPolicy: policy(
        () => true,
        () => 60_000,
      ),
    });
    const controller = new AbortController();

    const result = client.send(get(), { signal: controller.signal }).catch((e: unknown) => e);
    await untilTimerScheduled();
    expect(fetch.mock.calls[0]?.[1].signal?.aborted).toBe(false);
    controller.abort();
    const error = await result;

    expect(fetch.mock.calls[0]?.[1].signal?.aborted).toBe(true);
    expect(error).toEqual(new Error('mapped transport failure'));
    expect(describeTransportFailure).toHaveBeenCalledWith(controller.signal.reason, controller.signal);
    expect(fetch).toHaveBeenCalledTimes(1);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('aborts the request when its time-out passes, while a decision is pending, and tells the policy what is left', async () => {
    const clock = new ManualClock();
    const { fetch } = fakeFetch([401]);
    const left: number[] = [];
    let decide!: (retry: boolean) => void;
    const decision = new Promise<boolean>((resolve) => (decide = resolve));
    const client = new HttpClient({
      fetch,
      clock,
      timeoutMs: 1000,
      retryPolicy: policy((_response, context) => {
        left.push(context.remainingMs());
        return decision;
      }),
    });

    const result = client.send(get()).catch((e: unknown) => e);
    await vi.waitFor(() => expect(left).toHaveLength(1));
    clock.advance(999);
    expect(left[0]).toBe(1000);
    clock.advance(1);
    const error = await result;

    expect(error).toEqual(new Error('mapped transport failure'));
    const [reason, signal] = vi.mocked(describeTransportFailure).mock.lastCall as [DOMException, AbortSignal];
    expect([reason.name, signal.aborted]).toEqual(['TimeoutError', true]);
    expect(fetch.mock.calls[0]?.[1].signal).toBe(signal);
    decide(true);
    expect(fetch).toHaveBeenCalledTimes(1);
    expect(clock.pending()).toBe(0);
  });

  it("runs a request's own time-out in place of the client's", async () => {
    const clock = new ManualClock();
    const never = vi.fn<FetchFunction>(
      (_url, init) =>
        new Promise((_resolve, reject) => init.signal?.addEventListener('abort', () => reject(init.signal?.reason))),
    );
    const client = new HttpClient({ fetch: never, clock, timeoutMs: 1000 });

    const long = client.send(get(), { timeoutMs: 5000 }).catch((e: unknown) => e);
    const usual = client.send(get()).catch((e: unknown) => e);
    clock.advance(1000);
    await usual;
    expect(never.mock.calls.map(([, init]) => init.signal?.aborted)).toEqual([false, true]);
    clock.advance(4000);
    expect(await long).toEqual(new Error('mapped transport failure'));
    expect(never.mock.calls[0]?.[1].signal?.aborted).toBe(true);
    await expect(client.send(get(), { timeoutMs: 0 })).rejects.toThrow(RangeError);
  });

  it('clears its time-out once the request has ended', async () => {
    const clock = new ManualClock();
    const client = new HttpClient({ fetch: fakeFetch([200]).fetch, clock, timeoutMs: 1000 });
    expect((await client.send(get())).status).toBe(200);
    expect(clock.pending()).toBe(0);
  });

  it.each<[string, HttpRequest]>([
    ['a relative URL', get('/items?token=tok-123')],
    ['a body on a GET', { ...get(), headers: { Authorization: 'Bearer tok-123' }, body: 'x' }],
    ['a header value with a line break', { ...get(), headers: { AccessToken: 'tok-123\r\nInjected: yes' } }],
    ['a header value with a NUL', { ...get(), headers: { AccessToken: 'tok-123\0' } }],
    ['a header value beyond one byte', { ...get(), headers: { AccessToken: 'tok-123 €' } }],
    ['a header name with a blank', { ...get(), headers: { 'X Note': 'tok-123' } }],
    ['an empty header name', { ...get(), headers: { '': 'tok-123' } }],
  ])('rejects %s as itself, in words that quote no value, not as a transport failure', async (_case, request) => {
    const { fetch } = fakeFetch();
    const client = new HttpClient({ fetch });

    const error = await client.send(request).catch((e: unknown) => e);

    // The mapped transport failure would be a plain Error.
    expect(error).toBeInstanceOf(TypeError);
    expect(String(error)).not.toContain('tok-123');
  });
});

describe('HttpClient requests', () => {
  it.each<{ url: string | URL; query: HttpQuery; expected: string }>([
    {
      url: 'https://api.test/items',
      query: { q: 'glazed & iced', 'size=': '½ dozen+1' },
      expected: 'https://api.test/items?q=glazed%20%26%20iced&size%3D=%C2%BD%20dozen%2B1',
    },
    {
      url: 'https://api.test/items?sort=a%20b&x',
      query: { page: '2' },
      expected: 'https://api.test/items?sort=a%20b&x&page=2',
    },
    {
      url: new URL('https://api.test/items?#top'),
      query: { page: '2' },
      expected: 'https://api.test/items?page=2#top',
    },
    { url: 'https://api.test/items?keep=1', query: {}, expected: 'https://api.test/items?keep=1' },
  ])('appends and encodes query parameters onto $url', async ({ url, query, expected }) => {
    const { fetch, sent } = fakeFetch();

    await new HttpClient({ fetch }).send({ ...get(url), query });

    expect(sent[0]?.url).toBe(expected);
  });

  it.each<[HttpMethod, string | undefined]>([
    ['GET', undefined],
    ['DELETE', undefined],
    ['POST', '{"a":1}'],
    ['PUT', ''],
    ['PATCH', 'plain text'],
  ])('sends %s with body %j as given', async (method, body) => {
    const { fetch, sent } = fakeFetch();

    await new HttpClient({ fetch }).send({
      method,
      url: 'https://api.test/items',
      headers: {},
      ...(body !== undefined && { body }),
    });

    expect(sent[0]).toMatchObject({ method, body: body ?? '' });
  });

  it('sends method, headers and body over a real connection and reads the response', async () => {
    let received: { method?: string; url?: string; headers: IncomingHttpHeaders; body: string } | undefined;
    const server = createServer((incoming, outgoing) => {
      const chunks: Buffer[] = [];
      incoming.on('data', (chunk: Buffer) => chunks.push(chunk));
      incoming.on('end', () => {
        received = {
          method: incoming.method,
          url: incoming.url,
          headers: incoming.headers,
          body: Buffer.concat(chunks).toString(),
        };
        outgoing.writeHead(201, { 'Content-Type': 'application/json', 'X-Request-Id': 'r-7' });
        outgoing.end('{"ok":true}');
      });
    });
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    try {
      const { port } = server.address() as AddressInfo;
      const request: HttpRequest = {
        method: 'POST',
        url: `http://127.0.0.1:${port}/basket`,
        headers: { 'Content-Type': 'application/json', AccessToken: 'guest-1', 'X-Trace': 'a b' },
        body: '{"item":"glazed","qty":2}',
        query: { store: '12' },
      };

      const response = await new HttpClient().send(request);

      expect(received).toMatchObject({
        method: 'POST',
        url: '/basket?store=12',
        headers: { 'content-type': 'application/json', accesstoken: 'guest-1', 'x-trace': 'a b' },
        body: '{"item":"glazed","qty":2}',
      });
      expect(response).toMatchObject({ status: 201, body: '{"ok":true}', request });
      expect(response.headers).toMatchObject({ 'content-type': 'application/json', 'x-request-id': 'r-7' });
    } finally {
      await new Promise((resolve) => server.close(resolve));
    }
  });
});
