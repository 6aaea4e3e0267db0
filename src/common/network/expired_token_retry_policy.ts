import {
  requestUrl,
  type HttpResponse,
  type ReadonlyHttpRequest,
  type RetryContext,
  type RetryPolicy,
} from '../../platform/http/http_client';
import { debugLog } from '../../platform/logging/logger';
import type { Ref } from '../../platform/providers';
import { carriedToken, type ApiInterceptor } from './api_interceptor';
import { isRateLimitResponseBody } from './handle_response';
import { maskUri } from '../../platform/logging/log_masking';
import { networkSessionProvider } from './network_session';

/** What the policy remembers of one request across its attempts. */
interface RequestRetryState {
  /** The status whose retry was granted last; it decides the wait before that retry. */
  lastGranted: 401 | 429 | undefined;
  /** Expired-token retries granted to this request. */
  tokenRetries: number;
  /** Queue-full retries granted to this request; the back-off follows this count alone. */
  queueFullRetries: number;
}

const BASE_BACKOFF_MS = 500;

/** The back-off before queue-full retry number `retry` (1 for the first): 0.5, 1, 2, 4 and 8 s. */
export function queueFullBackoffMs(retry: number): number {
  return BASE_BACKOFF_MS * 2 ** (retry - 1);
}

/**
 * Decides which responses are tried again.
 *
 * An expired token (401) is refreshed for once: the first 401 for the token
 * the sign-in record holds asks the host for a fresh one, every 401 that
 * arrives while that refresh runs waits for it, a later 401 for the same
 * token gets the same outcome, and a 401 for a token that has been replaced
 * since is retried at once with the new one. Only a refused refresh (the host
 * answers no) asks the host, once, to log the customer out; it ends every
 * request that met it with its own 401. A refresh that fails (a bridge call
 * that broke or got no answer) signs nobody out: every request that met it
 * fails with that failure, and the next 401 asks the host again. A request
 * that carried no token, or a guest's id in its place, is never refreshed for
 * and never logs anyone out.
 *
 * The middleware's queue-full refusal (429) is retried with back-off: 0.5,
 * 1, 2, 4 and 8 seconds, counted over the queue-full retries alone, and only
 * while the wait fits in the request's time-out.
 *
 * Each kind has its own 5 retries per request; the refresh is shared by the
 * whole client.
 */
export class ExpiredTokenRetryPolicy implements RetryPolicy {
  /** Retries per request of each kind. */
  static readonly retryLimit = 5;
  /** The client's limit: both kinds in full. */
  static readonly clientRetryLimit = 2 * ExpiredTokenRetryPolicy.retryLimit;

  private running: Promise<boolean> | undefined;
  /** The refresh each expired token met, running or answered: a token is refreshed for once, unless the refresh failed. */
  private readonly refreshOutcomes = new Map<string, Promise<boolean>>();
  /** Tokens the host has been asked to log out; one request per token. */
  private readonly loggedOut = new Set<string>();
  private readonly requests = new WeakMap<RetryContext, RequestRetryState>();

  constructor(
    private readonly ref: Ref,
    private readonly interceptor: ApiInterceptor,
  ) {}

  /**
   * Only a granted retry is remembered: a no ends the request, so nothing of
   * it is needed afterwards (the common answer, to a success, keeps nothing).
   */
  shouldAttemptRetryOnResponse(response: HttpResponse, context: RetryContext): Promise<boolean> | boolean {
    if (response.status === 401) return this.retryExpiredToken(response, context);
    if (response.status === 429) return this.retryQueueFull(response, context);
    return false;
  }

  delayRetryAttemptOnResponse(_retryAttempt: number, context: RetryContext): number {
    const state = this.stateOf(context);
    if (state.lastGranted !== 429) return 0;
    const delay = queueFullBackoffMs(state.queueFullRetries);
    debugLog(`[Retry] 429 waiting ${formatDelay(delay)} before retry attempt ${state.queueFullRetries}`);
    return delay;
  }

  private retryExpiredToken(response: HttpResponse, context: RetryContext): boolean | Promise<boolean> {
    const carried = carriedToken(response.request);
    if (carried === '') return false;
    // A guest id is no sign-in token: the host has nothing to renew and nobody to log out.
    if (carried === this.ref.read(networkSessionProvider).current().guestId) return false;
    const state = this.stateOf(context);
    if (state.tokenRetries >= ExpiredTokenRetryPolicy.retryLimit) {
      this.requestLogout(carried);
      return false;
    }
    const current = this.interceptor.currentToken(context.request);
    if (current !== '' && current !== carried) return this.grantTokenRetry(state);
    let outcome = this.refreshOutcomes.get(carried);
    if (outcome === undefined) {
      outcome = this.running ?? this.startRefresh(carried);
      this.refreshOutcomes.set(carried, outcome);
    }
    return outcome.then((refreshed) => refreshed && this.grantTokenRetry(state));
  }

  private grantTokenRetry(state: RequestRetryState): true {
    state.tokenRetries += 1;
    state.lastGranted = 401;
    return true;
  }

  /**
   * A refresh that every 401 meeting it while it runs shares. A refused one
   * asks once for a logout. A failed one is forgotten, so that the token's
   * next 401 tries again, and its failure is handed to every request that met it.
   */
  private startRefresh(token: string): Promise<boolean> {
    const refresh = this.refresh(token);
    this.running = refresh;
    const ended = () => {
      if (this.running === refresh) this.running = undefined;
    };
    refresh.then(ended, (error: unknown) => {
      ended();
      debugLog(`[Retry] token refresh failed: ${String(error)}`);
      for (const [met, outcome] of this.refreshOutcomes) if (outcome === refresh) this.refreshOutcomes.delete(met);
    });
    return refresh;
  }

  private async refresh(token: string): Promise<boolean> {
    const refreshed = await this.ref.read(networkSessionProvider).refreshToken();
    if (!refreshed) this.requestLogout(token);
    return refreshed;
  }

  private requestLogout(token: string): void {
    if (this.loggedOut.has(token)) return;
    this.loggedOut.add(token);
    try {
      this.ref.read(networkSessionProvider).requestLogout();
    } catch (error) {
      debugLog(`Logout request failed: ${String(error)}`);
    }
  }

  private retryQueueFull(response: HttpResponse, context: RetryContext): boolean {
    const { request } = context;
    if (!isRateLimitResponseBody(response.body)) {
      debugLog(
        () =>
          `[Retry] 429 not eligible for retry (app-layer / unknown body). url=${maskUri(requestUrl(request))} body="${response.body}"`,
      );
      return false;
    }
    const state = this.stateOf(context);
    const key = rateLimitKey(request);
    const retry = state.queueFullRetries + 1;
    const limit = ExpiredTokenRetryPolicy.retryLimit;
    if (retry > limit) {
      debugLog(`[Retry] 429 retry cap reached (${limit}) for ${key}; surfacing friendly error to UI.`);
      return false;
    }
    const backoff = queueFullBackoffMs(retry);
    if (backoff > context.remainingMs()) {
      debugLog(
        `[Retry] 429 back-off of ${formatDelay(backoff)} would outlast the request's time-out for ${key}; surfacing friendly error to UI.`,
      );
      return false;
    }
    state.queueFullRetries = retry;
    state.lastGranted = 429;
    debugLog(`[Retry] 429 retry ${retry}/${limit} for ${key} (backoff ~${formatDelay(backoff)})`);
    return true;
  }

  private stateOf(context: RetryContext): RequestRetryState {
    let state = this.requests.get(context);
    if (state === undefined) {
      state = { lastGranted: undefined, tokenRetries: 0, queueFullRetries: 0 };
      this.requests.set(context, state);
    }
    return state;
  }
}

/** The request's method and full address, as the retry lines name it (sensitive query values masked). */
function rateLimitKey(request: ReadonlyHttpRequest): string {
  return `${request.method} ${maskUri(requestUrl(request))}`;
}

/** "1s" for whole seconds, else seconds with one decimal ("0.5s"). */
function formatDelay(ms: number): string {
  return ms % 1000 === 0 ? `${ms / 1000}s` : `${(ms / 1000).toFixed(1)}s`;
}
