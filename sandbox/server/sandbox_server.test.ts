import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { json } from '../backend/backend_types';
import { SandboxBackend } from '../backend/sandbox_backend';
import { resolveMount } from './backend_mounts';
import { startSandboxServer, type RunningSandbox } from './sandbox_server';

let sandbox: RunningSandbox;
const control = (method: string, action: string, body?: unknown) =>
  fetch(`${sandbox.origin}/__sandbox/${action}`, { method, body: body === undefined ? undefined : JSON.stringify(body) });

beforeAll(async () => {
  const backend = new SandboxBackend([
    { service: 'slMw', method: 'GET', path: 'shops/:shopId', handle: ({ params, request }) => json(200, { id: params.shopId, env: request.environment }) },
  ]);
  sandbox = await startSandboxServer({ backend });
});
afterAll(() => sandbox.close());
beforeEach(async () => {
  await control('POST', 'reset');
});

describe('sandbox backend over HTTP', () => {
  it('routes each base of the settings to its service and environment', () => {
    const bases = sandbox.settings as { integrationApiHosts: Record<string, string>; middlewareGatewayHost: string; middlewareHost: string };
    const path = (base: string) => new URL(base).pathname;
    expect(resolveMount(`${path(bases.integrationApiHosts.test!)}/paytronix/api/user`)).toEqual({ service: 'paytronix', environment: 'test', path: 'user' });
    expect(resolveMount(`${path(bases.integrationApiHosts.prod!)}/olo/api/basket/b1/rewardbatch`)).toEqual({ service: 'olo', environment: 'prod', path: 'basket/b1/rewardbatch' });
    expect(resolveMount(`${path(bases.middlewareGatewayHost)}/dev/commerce/baskets/create`)).toEqual({ service: 'slMw', environment: 'dev', path: 'commerce/baskets/create' });
    expect(resolveMount(`${path(bases.middlewareHost)}/shops`)).toEqual({ service: 'slMw', environment: 'prod', path: 'shops' });
    expect(resolveMount('/backend/integration-dev/unknown/api/x')).toBeUndefined();
  });

  it('answers routes, 404s unknown ones and logs every request', async () => {
    const ok = await fetch(`${sandbox.origin}/backend/gateway/dev/shops/42`, { headers: { AccessToken: 't' } });
    expect(await ok.json()).toEqual({ id: '42', env: 'dev' });
    const missing = await fetch(`${sandbox.origin}/backend/middleware/nowhere`, { method: 'POST', body: '{}' });
    expect(missing.status).toBe(404);
    const log = (await (await control('GET', 'requests')).json()) as { path: string; status: number; headers: Record<string, string> }[];
    expect(log.map((entry) => [entry.path, entry.status])).toEqual([['shops/42', 200], ['nowhere', 404]]);
    expect(log[0]?.headers.AccessToken).toBe('t');
  });

  it('injects a fault a given number of times, with a delay, then answers for real', async () => {
    const added = await control('POST', 'faults', { method: 'GET', path: 'shops/*', status: 429, body: 'Max queue length has been reached', times: 2, delayMs: 30 });
    expect(added.status).toBe(200);
    const started = Date.now();
    const statuses = [];
    for (let i = 0; i < 3; i++) statuses.push((await fetch(`${sandbox.origin}/backend/gateway/dev/shops/1`)).status);
    expect(statuses).toEqual([429, 429, 200]);
    expect(Date.now() - started).toBeGreaterThanOrEqual(60);
  });

  it('refuses a malformed fault and clears faults on reset', async () => {
    expect((await control('POST', 'faults', { path: 'x', status: 42 })).status).toBe(400);
    await control('POST', 'faults', { path: '**', status: 503 });
    expect((await fetch(`${sandbox.origin}/backend/gateway/dev/shops/1`)).status).toBe(503);
    await control('POST', 'reset');
    expect((await fetch(`${sandbox.origin}/backend/gateway/dev/shops/1`)).status).toBe(200);
  });

  it('serves the module its settings and refuses paths outside the built files', async () => {
    const settings = await (await fetch(`${sandbox.origin}/module/settings.json`)).json();
    expect(settings).toEqual(sandbox.settings);
    expect((await fetch(`${sandbox.origin}/module/..%2f..%2fpackage.json`)).status).toBe(404);
  });
});
