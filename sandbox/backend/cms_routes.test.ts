import { describe, expect, it } from 'vitest';
import { SandboxBackend } from './sandbox_backend';

const backend = new SandboxBackend();

async function query(text: string, extra: Record<string, string> = {}, dataSet = 'production') {
  const response = await backend.handle({
    method: 'GET',
    service: 'cms',
    environment: undefined,
    path: `v2025-02-19/data/query/${dataSet}`,
    query: new URLSearchParams({ query: text, ...extra }),
    headers: { Host: 'cms.test:1' },
    body: '',
  });
  return { status: response.status, body: JSON.parse(response.body) as { result?: unknown; error?: unknown } };
}

describe('the sandbox CMS', () => {
  it('evaluates the query text over the seeded documents, dereferencing image assets', async () => {
    const { body } = await query(
      '*[_type == "menuCategoryImage" && categoryName == $name]{ "imageUrl": image.asset->url }',
      { $name: '"Drinks"' },
    );
    expect(body.result).toEqual([{ imageUrl: 'http://cms.test:1/backend/media/cup-coffee.png' }]);
    expect((await query('count(*[_type == "menuCategoryImage"])')).body.result).toBe(7);
  });

  it('shows drafts only in the raw perspective', async () => {
    const drafts = 'count(*[_id in path("drafts.**")])';
    expect([(await query(drafts)).body.result, (await query(drafts, { perspective: 'raw' })).body.result]).toEqual([
      0, 1,
    ]);
  });

  it('refuses a query that does not parse and an unknown data set', async () => {
    expect((await query('*[_type ==')).status).toBe(400);
    expect((await query('*', {}, 'archive')).status).toBe(404);
  });
});
