/**
 * A small HTTP client over `fetch`: an ordered chain of request interceptors,
 * an optional retry policy consulted after every response, and an optional
 * time-out for the whole request (interceptors, attempts, the policy's
 * decisions and the waits between retries), the client's or the request's
 * own. Callers may also pass an AbortSignal.
 *
 * Every attempt starts from a fresh copy of the request as the caller built
 * it, so interceptors may rewrite their copy freely: a retry runs them again on
 * the original, never on the previous attempt's rewrite.
 */
import { describeTransportFailure } from './transport_failure';

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE' | 'PATCH';

/**
 * Request headers as a plain record, in the order they are sent. Names keep the
 * caller's spelling and are looked up case-sensitively (`headers['AccessToken']`),
 * so an interceptor finds a header exactly as the caller set it. Do not set two
 * names that differ only in case: the transport merges them into one header.
 */
export type HttpHeaders = Record<string, string>;

/** Query parameters, appended in order to the request's URL (percent-encoded). */
export type HttpQuery = Record<string, string>;

export interface HttpRequest {
  method: HttpMethod;
  /** An absolute URL. */
  url: URL | string;
  headers: HttpHeaders;
  body?: string;
  query?: HttpQuery;
}

export interface HttpResponse {
  readonly status: number;
  /** Response headers with names in lower case, as the transport reports them. */
  readonly headers: Readonly<Record<string, string>>;
  /** The body as text (empty when the response has none). */
  readonly body: string;
  /** The request as it was sent, after the interceptors. */
  readonly request: HttpRequest;
}

/** A request that is only read: the retry policy's view of it. */
export type ReadonlyHttpRequest = {
  readonly [Key in keyof HttpRequest]: HttpRequest[Key] extends Record<string, string> | undefined
    ? Readonly<HttpRequest[Key]>
    : HttpRequest[Key];
};

export interface RequestInterceptor {
  /**
   * Receives this attempt's own copy of the request and returns the request to
   * send (the same object, changed or not, or a new one). A failure here fails
   * the request; it is not retried.
   */
  interceptRequest(request: HttpRequest): Promise<HttpRequest> | HttpRequest;
}

/**
 * One `send` call as the retry policy sees it. The same object is passed to
 * every decision and delay of that call and to no other call, so a policy can
 * keep per-request state keyed on it (a WeakMap lets it go with the request).
 */
export interface RetryContext {
  /** A copy of the request as the caller built it, before any interceptor; every attempt starts from it. */
  readonly request: ReadonlyHttpRequest;
  /** Retries granted so far in this call (0 while deciding on the first response). */
  readonly retryCount: number;
  /** Milliseconds left before the request's time-out; Infinity without one. */
  remainingMs(): number;
}

export interface RetryPolicy {
  /**
   * Asked after each response while the request has had fewer than the client's
   * maximum of retries; a decision that needs no waiting may answer at once.
   */
  shouldAttemptRetryOnResponse(response: HttpResponse, context: RetryContext): Promise<boolean> | boolean;
  /** The wait in milliseconds before retry number `retryAttempt` (1 for the first retry). */
  delayRetryAttemptOnResponse(retryAttempt: number, context: RetryContext): number;
}

/**
 * The transport, called as the global `fetch` is called. Like `fetch` it must
 * refuse a malformed request: the client looks for what is wrong with a
 * request only once the transport has refused it.
 */
export type FetchFunction = (url: string, init: RequestInit) => Promise<Response>;

/** Resolves after `ms` milliseconds, or earlier once `signal` is aborted. */
export type SleepFunction = (ms: number, signal?: AbortSignal) => Promise<void>;

/** The time source of the request time-out (tests pass a manual one). */
export interface HttpClock {
  now(): number;
  /** Calls `run` once after `ms` milliseconds; the returned function cancels it. */
  schedule(ms: number, run: () => void): () => void;
}

export const systemClock: HttpClock = {
  now: () => Date.now(),
  schedule: (ms, run) => {
    const timer = setTimeout(run, ms);
    return () => clearTimeout(timer);
  },
};

export interface HttpClientOptions {
  /** Run in order at every attempt, each on the previous one's result. */
  interceptors?: readonly RequestInterceptor[];
  /** Without a policy no response is retried. */
  retryPolicy?: RetryPolicy;
  /** Retries allowed per request (default 5). */
  maxRetries?: number;
  /** Defaults to the global `fetch`. */
  fetch?: FetchFunction;
  /** Defaults to a `setTimeout` wait. */
  sleep?: SleepFunction;
  /**
   * The time one `send` may take in all, retries and their waits included;
   * when it passes the request is aborted and fails with the transport's
   * "TimeoutException". No time-out when absent.
   */
  timeoutMs?: number;
  /** Runs the time-out; defaults to the system clock. */
  clock?: HttpClock;
}

export interface SendOptions {
  /** Aborts the request, including any wait before a retry. */
  signal?: AbortSignal;
  /** This request's time-out in place of the client's (a request known to take longer than most). */
  timeoutMs?: number;
}

export const DEFAULT_MAX_RETRIES = 5;

/** The request's URL with its query parameters appended, as it goes on the wire. */
export function requestUrl(request: ReadonlyHttpRequest): URL {
  const url = new URL(request.url);
  if (request.query === undefined) return url;
  const pairs = Object.entries(request.query).map(
    ([name, value]) => `${encodeURIComponent(name)}=${encodeURIComponent(value)}`,
  );
  if (pairs.length > 0) {
    const existing = url.search.slice(1);
    url.search = [...(existing === '' ? [] : [existing]), ...pairs].join('&');
  }
  return url;
}

export class HttpClient {
  private readonly interceptors: readonly RequestInterceptor[];
  private readonly retryPolicy: RetryPolicy | undefined;
  private readonly maxRetries: number;
  private readonly fetch: FetchFunction;
  private readonly sleep: SleepFunction;
  private readonly timeoutMs: number | undefined;
  private readonly clock: HttpClock;

  constructor(options: HttpClientOptions = {}) {
    const maxRetries = options.maxRetries ?? DEFAULT_MAX_RETRIES;
    if (!Number.isInteger(maxRetries) || maxRetries < 0) {
      throw new RangeError(`maxRetries must be a whole number of at least 0, got ${maxRetries}`);
    }
    this.interceptors = [...(options.interceptors ?? [])];
    this.retryPolicy = options.retryPolicy;
    this.maxRetries = maxRetries;
    this.fetch = options.fetch ?? ((url, init) => globalThis.fetch(url, init));
    this.sleep = options.sleep ?? sleepFor;
    checkTimeout(options.timeoutMs);
    this.timeoutMs = options.timeoutMs;
    this.clock = options.clock ?? systemClock;
  }

  /**
   * Sends the request, retrying as the policy decides, and resolves with the
   * last response whatever its status. Rejects when an interceptor or the
   * policy fails; with a TypeError of its own for a malformed request; or at
   * once on a transport failure or abort (never retried), with the error
   * `describeTransportFailure` makes of it.
   */
  async send(request: HttpRequest, options: SendOptions = {}): Promise<HttpResponse> {
    checkTimeout(options.timeoutMs);
    const timeoutMs = options.timeoutMs ?? this.timeoutMs;
    const deadline = timeoutMs === undefined ? undefined : new Deadline(this.clock, timeoutMs, options.signal);
    const signal = deadline?.signal ?? options.signal;
    // The policy's view of the request is the caller's as it was; each attempt works on a copy of it.
    const context = {
      request: copyRequest(request),
      retryCount: 0,
      remainingMs: () => deadline?.remainingMs() ?? Number.POSITIVE_INFINITY,
    };
    try {
      for (;;) {
        let attempt = copyRequest(context.request);
        for (const interceptor of this.interceptors) {
          const next = interceptor.interceptRequest(attempt);
          attempt = next instanceof Promise ? await untilAborted(next, signal) : next;
        }
        const response = await this.transmit(attempt, signal);
        if (this.retryPolicy === undefined || context.retryCount >= this.maxRetries) return response;
        const decision = this.retryPolicy.shouldAttemptRetryOnResponse(response, context);
        if (!(decision instanceof Promise ? await untilAborted(decision, signal) : decision)) return response;

        context.retryCount += 1;
        const delay = this.retryPolicy.delayRetryAttemptOnResponse(context.retryCount, context);
        if (delay > 0) await this.sleep(delay, signal);
        if (signal?.aborted) throw describeTransportFailure(signal.reason, signal);
      }
    } finally {
      deadline?.cancel();
    }
  }

  private async transmit(request: HttpRequest, signal: AbortSignal | undefined): Promise<HttpResponse> {
    const url = wireUrl(request);
    try {
      const response = await this.fetch(url, requestInit(request, signal));
      // A connection lost while the body arrives is a transport failure too.
      const body = await response.text();
      return new ReceivedResponse(response, body, request);
    } catch (error) {
      // The transport refuses a malformed request (a bad address, an invalid
      // header, a body on a GET) in its own words, which may quote a token.
      // Such a request fails as itself, in words that quote nothing, rather
      // than as a network failure.
      throw malformation(request, url) ?? describeTransportFailure(error, signal);
    }
  }
}

function checkTimeout(timeoutMs: number | undefined): void {
  if (timeoutMs !== undefined && !(timeoutMs > 0)) throw new RangeError(`timeoutMs must be above 0, got ${timeoutMs}`);
}

/** The address to hand the transport: the caller's text as it is when there are no query parameters to append. */
function wireUrl(request: HttpRequest): string {
  return typeof request.url === 'string' && request.query === undefined ? request.url : requestUrl(request).href;
}

function requestInit(request: HttpRequest, signal: AbortSignal | undefined): RequestInit {
  const init: RequestInit = { method: request.method, headers: request.headers };
  if (request.body !== undefined) init.body = request.body;
  if (signal !== undefined) init.signal = signal;
  return init;
}

/** What makes a request one the transport must refuse, or undefined when it is well formed. */
function malformation(request: HttpRequest, url: string): TypeError | undefined {
  if (!URL.canParse(url)) return new TypeError('Invalid URL');
  if (request.method === 'GET' && request.body !== undefined) return new TypeError('A GET request cannot have a body');
  const invalid = Object.entries(request.headers).find(([name, value]) => !VALID_HEADER.test(`${name}:${value}`));
  return invalid === undefined ? undefined : new TypeError(`Invalid header ${JSON.stringify(invalid[0])} or its value`);
}

/**
 * "name:value" of a header the transport accepts: the name a token of the HTTP
 * grammar, the value free of NUL, line breaks and anything beyond one byte (the
 * transport trims leading and trailing blanks itself).
 */
const VALID_HEADER = /^[!#$%&'*+\-.^_`|~0-9A-Za-z]+:[^\0\r\n\u0100-\uffff]*$/;

/**
 * A response as the client hands it on. Its header record is made when first
 * read, since most callers never look at the headers.
 */
class ReceivedResponse implements HttpResponse {
  readonly status: number;
  readonly #transportHeaders: Headers;
  #headers: Record<string, string> | undefined;

  constructor(
    response: Response,
    readonly body: string,
    readonly request: HttpRequest,
  ) {
    this.status = response.status;
    this.#transportHeaders = response.headers;
  }

  get headers(): Readonly<Record<string, string>> {
    return (this.#headers ??= Object.fromEntries(this.#transportHeaders));
  }
}

/** An abort signal that fires when the time-out passes, or when the caller's own signal does. */
class Deadline {
  readonly signal: AbortSignal;
  private readonly end: number;
  private readonly cancelTimer: () => void;
  private readonly stopFollowing: () => void;

  constructor(
    private readonly clock: HttpClock,
    timeoutMs: number,
    callerSignal: AbortSignal | undefined,
  ) {
    const controller = new AbortController();
    this.signal = controller.signal;
    this.end = clock.now() + timeoutMs;
    this.cancelTimer = clock.schedule(timeoutMs, () =>
      controller.abort(new DOMException(`The request took longer than ${timeoutMs} ms`, 'TimeoutError')),
    );
    const follow = () => controller.abort(callerSignal?.reason);
    if (callerSignal?.aborted) follow();
    callerSignal?.addEventListener('abort', follow, { once: true });
    this.stopFollowing = () => callerSignal?.removeEventListener('abort', follow);
  }

  remainingMs(): number {
    return Math.max(0, this.end - this.clock.now());
  }

  cancel(): void {
    this.cancelTimer();
    this.stopFollowing();
  }
}

/** The promise's outcome, or the abort's transport failure as soon as the signal fires. */
function untilAborted<T>(promise: Promise<T>, signal: AbortSignal | undefined): Promise<T> {
  if (signal === undefined) return promise;
  if (signal.aborted) return Promise.reject(describeTransportFailure(signal.reason, signal));
  return new Promise<T>((resolve, reject) => {
    const abort = () => reject(describeTransportFailure(signal.reason, signal));
    signal.addEventListener('abort', abort, { once: true });
    promise.then(
      (value) => {
        signal.removeEventListener('abort', abort);
        resolve(value);
      },
      (error: unknown) => {
        signal.removeEventListener('abort', abort);
        reject(error);
      },
    );
  });
}

function copyRequest(request: ReadonlyHttpRequest): HttpRequest {
  return {
    method: request.method,
    url: request.url instanceof URL ? new URL(request.url.href) : request.url,
    headers: { ...request.headers },
    ...(request.body !== undefined && { body: request.body }),
    ...(request.query !== undefined && { query: { ...request.query } }),
  };
}

function sleepFor(ms: number, signal?: AbortSignal): Promise<void> {
  return new Promise((resolve) => {
    if (signal?.aborted) {
      resolve();
      return;
    }
    const finish = () => {
      clearTimeout(timer);
      signal?.removeEventListener('abort', finish);
      resolve();
    };
    const timer = setTimeout(finish, ms);
    signal?.addEventListener('abort', finish, { once: true });
  });
}
