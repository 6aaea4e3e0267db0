import {
  requestUrl,
  type HttpHeaders,
  type HttpMethod,
  type HttpQuery,
  type HttpResponse,
} from '../../platform/http/http_client';
import type { DeviceInformation } from '../../platform/device/device_information';
import { debugLog } from '../../platform/logging/logger';
import { provider, type Ref } from '../../platform/providers';
import { appConfigProvider } from '../../features/configuration/app_config';
import { BaseUrlType } from '../../features/configuration/app_environment';
import { deviceInformationProvider } from '../utils/platform_providers';
import { handleResponse } from './handle_response';
import { httpClientProvider } from './http_client_provider';

interface RequestContent {
  readonly body?: string;
  readonly query?: HttpQuery;
}

export interface ApiRequestOptions {
  /** The request's own time-out, for a call known to take longer than the client's. */
  readonly timeoutMs?: number;
}

/**
 * A path below a base, as its segments: `['commerce', 'baskets', basketId, 'products']`.
 * `OVApi` percent-encodes every segment itself, so an id from anywhere stays
 * one segment ("a/b" goes as "a%2Fb", "?" as "%3F"); a segment that is empty,
 * "." or ".." is refused before anything is sent. There is no text form: a
 * path is always a list, even a fixed one (`['user']`).
 */
export type ApiPath = readonly [string, ...string[]];

/** The path as it goes after the base's "/", each segment percent-encoded. */
export function encodeApiPath(path: ApiPath): string {
  return path
    .map((segment) => {
      if (segment === '' || segment === '.' || segment === '..') {
        throw new TypeError(`A path segment must not be empty, "." or "..", got ${JSON.stringify(segment)}`);
      }
      // encodeURIComponent leaves "." alone; a segment of dots is refused above, so the rest is safe.
      return encodeURIComponent(segment);
    })
    .join('/');
}

/**
 * The module's one way to its backend. Every call adds the device headers
 * "source" and "X-Device-Id" to the caller's own header map (replacing
 * entries of those names), sends through the intercepted client and yields
 * the successful response, or throws the `OVErrorEntity` of a non-2xx one.
 * Transport and JSON-decoding failures pass through unchanged.
 */
export class OVApi {
  constructor(
    private readonly ref: Ref,
    private readonly deviceInformation: DeviceInformation,
  ) {}

  get(baseUrlType: BaseUrlType, headers: HttpHeaders, path: ApiPath, queryParams?: HttpQuery): Promise<HttpResponse> {
    return this.send('GET', baseUrlType, headers, path, queryParams === undefined ? {} : { query: queryParams });
  }

  post(
    baseUrlType: BaseUrlType,
    body: string,
    headers: HttpHeaders,
    path: ApiPath,
    options: ApiRequestOptions = {},
  ): Promise<HttpResponse> {
    return this.send('POST', baseUrlType, headers, path, { body }, options);
  }

  /** Always on the middleware. */
  put(body: string, headers: HttpHeaders, path: ApiPath): Promise<HttpResponse> {
    return this.send('PUT', BaseUrlType.slMw, headers, path, { body });
  }

  delete(baseUrlType: BaseUrlType, headers: HttpHeaders, path: ApiPath, body?: string): Promise<HttpResponse> {
    return this.send('DELETE', baseUrlType, headers, path, body === undefined ? {} : { body });
  }

  private async send(
    method: HttpMethod,
    baseUrlType: BaseUrlType,
    headers: HttpHeaders,
    path: ApiPath,
    content: RequestContent,
    options: ApiRequestOptions = {},
  ): Promise<HttpResponse> {
    // Requests in flight keep this facade, and with it one client, so that
    // concurrent requests share one token refresh.
    const hold = this.ref.keepAlive();
    try {
      // Read anew for every request; a failure of any of them fails the request before anything is sent.
      const device = this.deviceInformation;
      const deviceId = (await device.deviceId()) ?? '';
      const osRelease = await device.osRelease();
      const appVersion = await device.appVersion();
      removeDeviceHeaders(headers);
      headers.source = `Android/Android${osRelease}/${appVersion}`;
      headers['X-Device-Id'] = deviceId;
      const url = this.fullUri(baseUrlType, path);
      const request = { method, url, headers, ...content };
      if (method === 'GET') debugLog(() => `fullUri-----${requestUrl(request).href}`);
      const response = await this.ref.read(httpClientProvider).send(request, options);
      return handleResponse(response, this.ref);
    } finally {
      hold.close();
    }
  }

  /** The base of the kind, "/" and the encoded path. */
  private fullUri(baseUrlType: BaseUrlType, path: ApiPath): string {
    debugLog(() => `baseUrlTypeNEW-----${BaseUrlType.text(baseUrlType)}`);
    return `${this.ref.read(appConfigProvider).baseUrls.of(baseUrlType)}/${encodeApiPath(path)}`;
  }
}

/** The transport merges names that differ only in case, so every spelling of the device headers gives way. */
function removeDeviceHeaders(headers: HttpHeaders): void {
  for (const name in headers) {
    const lower = name.toLowerCase();
    if (lower === 'source' || lower === 'x-device-id') delete headers[name];
  }
}

/** One facade per use, disposed when nobody uses it; it reads the client anew for each request. */
export const ovApiProvider = provider(
  (ref) => {
    // Watched only to keep one client while this facade lives.
    ref.watch(httpClientProvider);
    return new OVApi(ref, ref.watch(deviceInformationProvider));
  },
  { name: 'ovApiProvider' },
);
