import { requestUrl, type HttpResponse, type ReadonlyHttpRequest, type RetryContext, type RetryPolicy } from '../../platform/http/http_client';
import { debugLog } from '../../platform/logging/logger';
import type { Ref } from '../../platform/providers';
import { authenticationServiceProvider } from '../../features/authentication/authentication_service';
import { isRateLimitResponseBody } from './handle_response';
import { maskText, maskUri } from './log_masking';

/** What the policy remembers of one request across its attempts. */
interface RequestRetryState {
  /** The status whose retry was granted last; it decides the wait before that retry. */
  lastGranted: 401 | 429 | undefined;
  /** Queue-full retries granted to this request. */
  queueFullRetries: number;
}

const BASE_BACKOFF_MS = 500;

/**
 * Decides which responses are tried again. An expired token (401) leads to
 * one token refresh through the host that every request meeting a 401 while
 * it runs shares; the retry goes at once and the interceptor puts the new
 * token in. The middleware's queue-full refusal (429) is retried with
 * back-off: 0.5, 1, 2, 4 and 8 seconds.
 *
 * The refresh is shared by the whole client; everything else belongs to one
 * request, so one request's retries neither use up nor shorten another's.
 */
export class ExpiredTokenRetryPolicy implements RetryPolicy {
  /** Retries per request, for the client and for the queue-full refusals. */
  static readonly retryLimit = 5;

  private isRefreshing = false;
  private waitingRequests: ((refreshed: boolean) => void)[] = [];
  private readonly requests = new WeakMap<RetryContext, RequestRetryState>();

  constructor(private readonly ref: Ref) {}

  /**
   * Only a granted retry is remembered: a no ends the request, so nothing of
   * it is needed afterwards (the common answer, to a success, keeps nothing).
   */
  shouldAttemptRetryOnResponse(response: HttpResponse, context: RetryContext): Promise<boolean> | boolean {
    if (response.status === 401) return this.retryExpiredToken(context);
    if (response.status === 429) return this.retryQueueFull(response, context);
    return false;
  }

  delayRetryAttemptOnResponse(retryAttempt: number, context: RetryContext): number {
    if (this.stateOf(context).lastGranted !== 429) return 0;
    const attempt = Math.max(1, retryAttempt);
    const delay = BASE_BACKOFF_MS * 2 ** (attempt - 1);
    debugLog(`[Retry] 429 waiting ${formatDelay(delay)} before retry attempt ${attempt}`);
    return delay;
  }

  private async retryExpiredToken(context: RetryContext): Promise<boolean> {
    const refreshed = await this.refreshToken();
    if (refreshed) this.stateOf(context).lastGranted = 401;
    return refreshed;
  }

  /**
   * Runs one refresh for every 401 that meets no running refresh; a 401 that
   * meets one waits for its outcome. True when the host gave new tokens and
   * the sign-in record holds them. A refused or failed refresh releases every
   * waiter with a no, and the next 401 starts a new refresh.
   */
  private async refreshToken(): Promise<boolean> {
    if (this.isRefreshing) {
      return new Promise<boolean>((resolve) => this.waitingRequests.push(resolve));
    }
    this.isRefreshing = true;
    let refreshed: boolean;
    try {
      const authentication = this.ref.read(authenticationServiceProvider);
      refreshed = await authentication.refreshToken();
      if (refreshed) await authentication.fetchAuthData();
    } catch (error) {
      this.finishRefresh(false);
      throw error;
    }
    this.finishRefresh(refreshed);
    return refreshed;
  }

  private finishRefresh(refreshed: boolean): void {
    this.isRefreshing = false;
    this.completeWaitingRequests(refreshed);
  }

  /** Releases the waiting 401 decisions in the order they began to wait. */
  private completeWaitingRequests(refreshed: boolean): void {
    const waiting = this.waitingRequests;
    this.waitingRequests = [];
    for (const release of waiting) release(refreshed);
  }

  private retryQueueFull(response: HttpResponse, context: RetryContext): boolean {
    const { request } = context;
    if (!isRateLimitResponseBody(response.body)) {
      debugLog(
        () => `[Retry] 429 not eligible for retry (app-layer / unknown body). url=${maskUri(requestUrl(request))} body="${maskText(response.body)}"`,
      );
      return false;
    }
    const state = this.stateOf(context);
    const key = rateLimitKey(request);
    const granted = state.queueFullRetries;
    const limit = ExpiredTokenRetryPolicy.retryLimit;
    if (granted + 1 > limit) {
      debugLog(`[Retry] 429 retry cap reached (${limit}) for ${key}; surfacing friendly error to UI.`);
      return false;
    }
    state.queueFullRetries = granted + 1;
    state.lastGranted = 429;
    debugLog(
      `[Retry] 429 retry ${granted + 1}/${limit} for ${key} (backoff ~${formatDelay(BASE_BACKOFF_MS * 2 ** granted)})`,
    );
    return true;
  }

  private stateOf(context: RetryContext): RequestRetryState {
    let state = this.requests.get(context);
    if (state === undefined) {
      state = { lastGranted: undefined, queueFullRetries: 0 };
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
