import { HttpClient, type HttpClientOptions } from '../../platform/http/http_client';
import { provider, type Ref } from '../../platform/providers';
import { deploymentSettings } from '../../features/configuration/deployment_settings';
import { ApiInterceptor } from './api_interceptor';
import { ExpiredTokenRetryPolicy } from './expired_token_retry_policy';

/**
 * What tests may replace: the transport, the wait between retries (tests wait
 * no real seconds) and the clock and length of the request time-out (the
 * deployment's by default).
 */
export type HttpClientTransportOptions = Pick<HttpClientOptions, 'fetch' | 'sleep' | 'clock' | 'timeoutMs'>;

/**
 * The client all backend calls go through: the token interceptor, the
 * expired-token retry policy and the deployment's request time-out.
 */
export function createHttpClient(ref: Ref, options: HttpClientTransportOptions = {}): HttpClient {
  const interceptor = new ApiInterceptor(ref);
  return new HttpClient({
    timeoutMs: deploymentSettings().timeouts.httpRequestMs,
    ...options,
    interceptors: [interceptor],
    retryPolicy: new ExpiredTokenRetryPolicy(ref, interceptor),
    maxRetries: ExpiredTokenRetryPolicy.clientRetryLimit,
  });
}

/**
 * A new client, with a fresh refresh state, per instance; disposed when
 * nothing uses it. `OVApi` keeps it while a request is in flight.
 */
export const httpClientProvider = provider((ref) => createHttpClient(ref), { name: 'httpClientProvider' });
