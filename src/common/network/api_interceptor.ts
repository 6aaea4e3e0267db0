import { requestUrl, type HttpHeaders, type HttpRequest, type RequestInterceptor } from '../../platform/http/http_client';
import { debugLog } from '../../platform/logging/logger';
import type { Ref } from '../../platform/providers';
import { authDataProvider } from '../../features/authentication/auth_data_provider';
import { appConfigProvider } from '../../features/configuration/app_config';
import { orderModelProvider } from '../../features/orders/domain/order_model';

/**
 * Renews the token inside the authentication header a repository set, on
 * every attempt: middleware calls carry the guest id or the middleware token
 * in "AccessToken" (or the bearer token in "Authorization"), ordering and
 * loyalty calls the bearer token in "Authorization". It never adds a header
 * the caller did not set, and a failure here sends the request as it was.
 */
export class ApiInterceptor implements RequestInterceptor {
  constructor(private readonly ref: Ref) {}

  interceptRequest(request: HttpRequest): HttpRequest {
    try {
      const headers = this.renewedHeaders(request);
      return headers === undefined ? request : { ...request, headers };
    } catch (error) {
      debugLog(`ApiInterceptor left the request unchanged: ${String(error)}`);
      return request;
    }
  }

  /** The rewritten headers, or undefined when the request stays as it is. */
  private renewedHeaders(request: HttpRequest): HttpHeaders | undefined {
    const uri = requestUrl(request).href;
    const bases = this.ref.read(appConfigProvider).baseUrls;
    const auth = this.ref.read(authDataProvider);
    const headers = { ...request.headers };

    if (uri.includes(bases.slMw)) {
      const accessToken = headerName(headers, 'AccessToken');
      if (accessToken === undefined || isBlank(headers[accessToken])) {
        return this.renewBearer(headers, auth.accessToken);
      }
      const guestId = this.ref.read(orderModelProvider).guestId ?? '';
      const token = guestId !== '' ? guestId : auth.authToken;
      if (token === '') return undefined;
      headers[accessToken] = token;
      return headers;
    }
    if (uri.includes(bases.olo) || uri.includes(bases.paytronix)) {
      if (uri.includes('/treats/top')) return undefined;
      return this.renewBearer(headers, auth.accessToken);
    }
    return undefined;
  }

  private renewBearer(headers: HttpHeaders, accessToken: string): HttpHeaders | undefined {
    const authorization = headerName(headers, 'Authorization');
    if (authorization === undefined || isBlank(headers[authorization]) || accessToken === '') return undefined;
    headers[authorization] = `Bearer ${accessToken}`;
    return headers;
  }
}

/** The caller's spelling of a header; names are compared without regard to case ("Accesstoken" is "AccessToken"). */
function headerName(headers: HttpHeaders, name: string): string | undefined {
  const wanted = name.toLowerCase();
  return Object.keys(headers).find((key) => key.toLowerCase() === wanted);
}

function isBlank(value: string | undefined): boolean {
  return value === undefined || value.trim() === '';
}
