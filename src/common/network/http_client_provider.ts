import { HttpClient, type HttpClientOptions } from '../../platform/http/http_client';
import { provider, type Ref } from '../../platform/providers';
import { ApiInterceptor } from './api_interceptor';
import { ExpiredTokenRetryPolicy } from './expired_token_retry_policy';

/** The transport and the wait between retries may be replaced (tests wait no real seconds). */
export type HttpClientTransportOptions = Pick<HttpClientOptions, 'fetch' | 'sleep'>;

/** The client all backend calls go through: the token interceptor and the expired-token retry policy. */
export function createHttpClient(ref: Ref, options: HttpClientTransportOptions = {}): HttpClient {
  return new HttpClient({
    ...options,
    interceptors: [new ApiInterceptor(ref)],
    retryPolicy: new ExpiredTokenRetryPolicy(ref),
    maxRetries: ExpiredTokenRetryPolicy.retryLimit,
  });
}

/**
 * A new client, with a fresh refresh state, per instance; disposed when
 * nothing uses it. `OVApi` keeps it while a request is in flight.
 */
export const httpClientProvider = provider((ref) => createHttpClient(ref), { name: 'httpClientProvider' });
