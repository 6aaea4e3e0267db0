import { HttpClient } from '../../platform/http/http_client';
import { provider } from '../../platform/providers';
import type { JsonValue } from '../../platform/records';
import { appConfigProvider } from '../../features/configuration/app_config';
import type { AppEnvironment } from '../../features/configuration/app_environment';
import { deploymentSettings, type CmsSettings } from '../../features/configuration/deployment_settings';
import { decodeJsonObject } from '../network/repository_guards';

/** The CMS answered with another status than 200; `body` is its error text as sent. */
export class SanityQueryError extends Error {
  override readonly name = 'SanityQueryError';

  constructor(
    readonly status: number,
    readonly body: string,
  ) {
    super(`The CMS answered ${status}: ${body.slice(0, 200)}`);
  }
}

/**
 * Reads published documents through the CMS's query API on its
 * content-delivery host: GET "<host>/v<date>/data/query/<data set>" with the
 * query text as a parameter. No token: published content is public.
 */
export class SanityClient {
  constructor(
    private readonly http: HttpClient,
    private readonly queryUrl: string,
  ) {}

  /** The answer's result (a JSON object, a list or null); fails on a transport failure, a status other than 200 or an answer that is no object. */
  async fetch(query: string): Promise<JsonValue> {
    const response = await this.http.send({
      method: 'GET',
      url: this.queryUrl,
      headers: { Accept: 'application/json' },
      query: { query, perspective: 'published' },
    });
    if (response.status !== 200) throw new SanityQueryError(response.status, response.body);
    return decodeJsonObject(response.body).result ?? null;
  }
}

/** The module's one access point to the CMS: the home content and the menu's category pictures. */
export class SanityService {
  private configured: SanityClient | undefined;

  constructor(
    private readonly settings: CmsSettings,
    private readonly http: HttpClient,
  ) {}

  /** Points the client at the data set of the environment; nothing is sent. */
  initialize(environment: AppEnvironment): void {
    const { apiHost, apiVersion, dataSets } = this.settings;
    this.configured = new SanityClient(
      this.http,
      `${apiHost}/v${apiVersion}/data/query/${encodeURIComponent(dataSets[environment])}`,
    );
  }

  get client(): SanityClient {
    if (!this.configured) throw new Error('The CMS client was used before it was initialised');
    return this.configured;
  }
}

/**
 * Configured for the environment when built; disposed when unwatched. Its own
 * plain client: the CMS is not the chain's backend, so no token is renewed
 * and no expired-token retry applies. A query has its own, shorter time-out:
 * its content is an extra that screens show without once it has passed.
 */
export const sanityServiceProvider = provider(
  (ref) => {
    const settings = deploymentSettings();
    const service = new SanityService(settings.cms, new HttpClient({ timeoutMs: settings.timeouts.cmsQueryMs }));
    service.initialize(ref.watch(appConfigProvider).environment);
    return service;
  },
  { name: 'sanityServiceProvider' },
);
