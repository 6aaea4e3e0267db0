import { readFile } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { evaluate, parse } from 'groq-js';
import { json, type BackendRequest } from './backend_types';
import type { Route } from './route_table';
import type { SandboxState } from './sandbox_state';
import { CMS_DATA_SETS, HERO_VIDEO_FILE, seedCmsDocuments } from './seed_cms';

/**
 * The CMS's query API, "v<date>/data/query/<data set>?query=…": the query
 * text is parsed and evaluated over the seeded documents with the query
 * language's reference implementation, so every query is really run. "$name"
 * parameters arrive as JSON texts. The "published" perspective (the default)
 * leaves drafts out; "raw" shows them. The hero video's file asset is served
 * below the media base.
 */

const VERSION = /^v\d{4}-\d{2}-\d{2}$|^v1$/;

const cmsError = (status: number, error: string, description: string) =>
  json(status, { error: { description, type: error } });

function queryParams(request: BackendRequest): Record<string, unknown> {
  const params: Record<string, unknown> = {};
  for (const [key, value] of request.query) {
    if (key.startsWith('$')) params[key.slice(1)] = JSON.parse(value) as unknown;
  }
  return params;
}

export const cmsRoutes: readonly Route<SandboxState>[] = [
  {
    service: 'cms',
    method: 'GET',
    path: ':version/data/query/:dataSet',
    handle: async ({ request, params, state }) => {
      if (!VERSION.test(params.version ?? ''))
        return cmsError(400, 'invalidApiVersion', `Invalid API version ${params.version}`);
      if (!(CMS_DATA_SETS as readonly string[]).includes(params.dataSet ?? '')) {
        return cmsError(404, 'datasetNotFound', `Dataset "${params.dataSet}" not found`);
      }
      const query = request.query.get('query');
      if (query === null) return cmsError(400, 'queryParseError', 'param "query" is required');
      const raw = request.query.get('perspective') === 'raw';
      const documents = seedCmsDocuments(request, state.cmsHome).filter(
        (document) => raw || !document._id.startsWith('drafts.'),
      );
      let tree;
      let variables: Record<string, unknown>;
      try {
        variables = queryParams(request);
        tree = parse(query, { params: variables });
      } catch (error) {
        return cmsError(400, 'queryParseError', String(error instanceof Error ? error.message : error));
      }
      const started = performance.now();
      const result: unknown = await (await evaluate(tree, { dataset: documents, params: variables })).get();
      return json(200, { query, result, ms: Math.round(performance.now() - started) });
    },
  },
  {
    service: 'media',
    method: 'GET',
    path: 'video/:file',
    handle: async ({ params }) => {
      if (params.file !== HERO_VIDEO_FILE) return json(404, { error: `No video ${params.file}` });
      const bytes = await readFile(join(dirname(fileURLToPath(import.meta.url)), 'media', HERO_VIDEO_FILE));
      return {
        status: 200,
        body: '',
        bytes,
        headers: { 'content-type': 'video/webm', 'cache-control': 'max-age=3600' },
      };
    },
  },
];
