import { describe, expect, it } from 'vitest';
import { HttpClient } from '../../platform/http/http_client';
import type { AppEnvironment } from '../../features/configuration/app_environment';
import { exampleSettings } from '../../features/configuration/deployment_settings.fixture';
import { SanityQueryError, SanityService } from './sanity_service';

/** A client whose transport answers with the given status and body, recording the addresses asked for. */
function recordingClient(status: number, body: string) {
  const urls: string[] = [];
  const http = new HttpClient({
    fetch: async (url) => {
      urls.push(url);
      return new Response(body, { status });
    },
  });
  return { http, urls };
}

describe('SanityService', () => {
  it.each([
    ['dev', 'development'],
    ['test', 'staging'],
    ['prod', 'production'],
  ] as const)(
    'reads the %s environment from the %s data set, published documents only',
    async (environment: AppEnvironment, dataSet) => {
      const { http, urls } = recordingClient(200, '{"query":"*","result":[{"a":1}],"ms":1}');
      const service = new SanityService(exampleSettings.cms, http);
      service.initialize(environment);
      expect(await service.client.fetch('*[_type == "x"]{a}')).toEqual([{ a: 1 }]);
      const url = new URL(urls[0] ?? '');
      expect(`${url.origin}${url.pathname}`).toBe(`https://proj1.apicdn.cms.example/v2025-02-19/data/query/${dataSet}`);
      expect(Object.fromEntries(url.searchParams)).toEqual({ query: '*[_type == "x"]{a}', perspective: 'published' });
    },
  );

  it.each([
    ['another status than 200', 503, '{"error":"down"}', SanityQueryError],
    ['an answer that is no object', 200, '[1]', TypeError],
    ['an answer that is no JSON', 200, '<html>', SyntaxError],
  ])('fails on %s', async (_name, status, body, kind) => {
    const service = new SanityService(exampleSettings.cms, recordingClient(status, body).http);
    service.initialize('prod');
    await expect(service.client.fetch('*')).rejects.toBeInstanceOf(kind);
  });

  it('gives null for an answer without a result, and refuses a query before it is initialised', async () => {
    const service = new SanityService(exampleSettings.cms, recordingClient(200, '{"ms":1}').http);
    expect(() => service.client).toThrow(/before it was initialised/);
    service.initialize('test');
    expect(await service.client.fetch('*[0]')).toBeNull();
  });
});
