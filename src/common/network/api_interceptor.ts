import type {
  HttpHeaders,
  HttpRequest,
  ReadonlyHttpRequest,
  RequestInterceptor,
} from '../../platform/http/http_client';
import { debugLog } from '../../platform/logging/logger';
import type { Ref } from '../../platform/providers';
import { appConfigProvider } from '../../features/configuration/app_config';
import { networkSessionProvider, type Credentials } from './network_session';

/**
 * Renews the token inside the authentication header a repository set, on
 * every attempt: middleware calls carry the guest id or the middleware token
 * in "AccessToken" (or the bearer token in "Authorization"), ordering and
 * loyalty calls the bearer token in "Authorization". It never adds a header
 * the caller did not set, and a failure here sends the request as it was.
 *
 * A request whose token header is still empty before the sign-in record was
 * first read from the host waits for that read (bounded by the request's
 * time-out) instead of going out without a token.
 */
export class ApiInterceptor implements RequestInterceptor {
  constructor(private readonly ref: Ref) {}

  /** Rewrites this attempt's own copy of the request in place. */
  interceptRequest(request: HttpRequest): HttpRequest | Promise<HttpRequest> {
    try {
      const header = this.tokenHeader(request);
      if (header !== undefined && tokenIn(request.headers, header) === '') {
        return this.ref
          .read(networkSessionProvider)
          .firstRead()
          .then(() => this.renew(request));
      }
    } catch (error) {
      debugLog(`ApiInterceptor left the request unchanged: ${String(error)}`);
      return request;
    }
    return this.renew(request);
  }

  /**
   * The token this request would carry if it were sent now: what the caller
   * set, renewed from the current credentials. Empty when it carries none.
   */
  currentToken(request: ReadonlyHttpRequest): string {
    const copy: HttpRequest = { ...request, headers: { ...request.headers } };
    return carriedToken(this.renew(copy));
  }

  private renew(request: HttpRequest): HttpRequest {
    try {
      const header = this.tokenHeader(request);
      if (header === undefined) return request;
      const value = renewedValue(header, this.ref.read(networkSessionProvider).current());
      if (value !== undefined) request.headers[header.name] = value;
    } catch (error) {
      debugLog(`ApiInterceptor left the request unchanged: ${String(error)}`);
    }
    return request;
  }

  /** The header whose token this request's route renews, or undefined when it renews none. */
  private tokenHeader(request: ReadonlyHttpRequest): TokenHeader | undefined {
    // The address as the caller gave it: a base is a prefix of it, and query
    // parameters (appended on sending, percent-encoded) cannot name a base.
    const uri = typeof request.url === 'string' ? request.url : request.url.href;
    const bases = this.ref.read(appConfigProvider).baseUrls;
    const { headers } = request;
    const authorization = headerName(headers, 'Authorization');
    const bearer: TokenHeader | undefined =
      authorization === undefined || isBlank(headers[authorization])
        ? undefined
        : { name: authorization, kind: 'bearer' };

    if (uri.includes(bases.slMw)) {
      const accessToken = headerName(headers, 'AccessToken');
      if (accessToken === undefined) return bearer;
      // A blank "AccessToken" beside a bearer token leaves the bearer token to be renewed.
      if (isBlank(headers[accessToken]) && bearer !== undefined) return bearer;
      return { name: accessToken, kind: 'middleware' };
    }
    if (uri.includes(bases.olo) || uri.includes(bases.paytronix)) {
      return uri.includes('/treats/top') ? undefined : bearer;
    }
    return undefined;
  }
}

interface TokenHeader {
  readonly name: string;
  /** "middleware": the guest id or the middleware token itself; "bearer": "Bearer " and the access token. */
  readonly kind: 'middleware' | 'bearer';
}

/** The header's new value, or undefined when the credentials have nothing to put in (the caller's value stays). */
function renewedValue(header: TokenHeader, credentials: Credentials): string | undefined {
  if (header.kind === 'bearer') return credentials.accessToken === '' ? undefined : `Bearer ${credentials.accessToken}`;
  const token = credentials.guestId !== '' ? credentials.guestId : credentials.authToken;
  return token === '' ? undefined : token;
}

function tokenIn(headers: Readonly<HttpHeaders>, header: TokenHeader): string {
  const value = (headers[header.name] ?? '').trim();
  return header.kind === 'bearer' ? value.replace(/^Bearer(\s+|$)/i, '').trim() : value;
}

/**
 * The token a request as sent carried: its non-blank "AccessToken", else the
 * token of its "Authorization" header; empty when it carried none.
 */
export function carriedToken(request: ReadonlyHttpRequest): string {
  const { headers } = request;
  const accessToken = headerName(headers, 'AccessToken');
  const access = accessToken === undefined ? '' : tokenIn(headers, { name: accessToken, kind: 'middleware' });
  if (access !== '') return access;
  const authorization = headerName(headers, 'Authorization');
  return authorization === undefined ? '' : tokenIn(headers, { name: authorization, kind: 'bearer' });
}

/** The caller's spelling of a header; names are compared without regard to case ("Accesstoken" is "AccessToken"). */
function headerName(headers: Readonly<HttpHeaders>, name: string): string | undefined {
  if (Object.hasOwn(headers, name)) return name;
  const wanted = name.toLowerCase();
  return Object.keys(headers).find((key) => key.toLowerCase() === wanted);
}

function isBlank(value: string | undefined): boolean {
  return value === undefined || value.trim() === '';
}
