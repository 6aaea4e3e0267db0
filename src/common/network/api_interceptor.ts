import type { HttpHeaders, HttpRequest, RequestInterceptor } from '../../platform/http/http_client';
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

  /** Rewrites this attempt's own copy of the request in place. */
  interceptRequest(request: HttpRequest): HttpRequest {
    try {
      const renewal = this.renewal(request);
      if (renewal !== undefined) request.headers[renewal.name] = renewal.value;
    } catch (error) {
      debugLog(`ApiInterceptor left the request unchanged: ${String(error)}`);
    }
    return request;
  }

  /** The header to rewrite and its new value, or undefined when the request stays as it is. */
  private renewal(request: HttpRequest): HeaderRenewal | undefined {
    // The address as the caller gave it: a base is a prefix of it, and query
    // parameters (appended on sending, percent-encoded) cannot name a base.
    const uri = typeof request.url === 'string' ? request.url : request.url.href;
    const bases = this.ref.read(appConfigProvider).baseUrls;
    const auth = this.ref.read(authDataProvider);
    const { headers } = request;

    if (uri.includes(bases.slMw)) {
      const accessToken = headerName(headers, 'AccessToken');
      if (accessToken === undefined || isBlank(headers[accessToken])) {
        return bearerRenewal(headers, auth.accessToken);
      }
      const guestId = this.ref.read(orderModelProvider).guestId ?? '';
      const token = guestId !== '' ? guestId : auth.authToken;
      return token === '' ? undefined : { name: accessToken, value: token };
    }
    if (uri.includes(bases.olo) || uri.includes(bases.paytronix)) {
      if (uri.includes('/treats/top')) return undefined;
      return bearerRenewal(headers, auth.accessToken);
    }
    return undefined;
  }
}

interface HeaderRenewal {
  readonly name: string;
  readonly value: string;
}

function bearerRenewal(headers: HttpHeaders, accessToken: string): HeaderRenewal | undefined {
  const authorization = headerName(headers, 'Authorization');
  if (authorization === undefined || isBlank(headers[authorization]) || accessToken === '') return undefined;
  return { name: authorization, value: `Bearer ${accessToken}` };
}

/** The caller's spelling of a header; names are compared without regard to case ("Accesstoken" is "AccessToken"). */
function headerName(headers: HttpHeaders, name: string): string | undefined {
  if (Object.hasOwn(headers, name)) return name;
  const wanted = name.toLowerCase();
  return Object.keys(headers).find((key) => key.toLowerCase() === wanted);
}

function isBlank(value: string | undefined): boolean {
  return value === undefined || value.trim() === '';
}
