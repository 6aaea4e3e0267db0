import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { brotliCompressSync } from 'node:zlib';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { json } from '../backend/backend_types';
import { SandboxBackend } from '../backend/sandbox_backend';
import { resolveMount } from './backend_mounts';
import { startSandboxServer, type RunningSandbox } from './sandbox_server';

let sandbox: RunningSandbox;
const control = (method: string, action: string, body?: unknown) =>
  fetch(`${sandbox.origin}/__sandbox/${action}`, {
    method,
    body: body === undefined ? undefined : JSON.stringify(body),
  });

beforeAll(async () => {
  const backend = new SandboxBackend([
    {
      service: 'slMw',
      method: 'GET',
      path: 'shops/:shopId',
      handle: ({ params, request }) => json(200, { id: params.shopId, env: request.environment }),
    },
  ]);
  sandbox = await startSandboxServer({ backend });
});
afterAll(() => sandbox.close());
beforeEach(async () => {
  await control('POST', 'reset');
});

describe('sandbox backend over HTTP', () => {
  it('routes each base of the settings to its service and environment', () => {
    const bases = sandbox.settings as {
      integrationApiHosts: Record<string, string>;
      middlewareGatewayHost: string;
      middlewareHost: string;
    };
    const path = (base: string) => new URL(base).pathname;
    expect(resolveMount(`${path(bases.integrationApiHosts.test!)}/paytronix/api/user`)).toEqual({
      service: 'paytronix',
      environment: 'test',
      path: 'user',
    });
    expect(resolveMount(`${path(bases.integrationApiHosts.prod!)}/olo/api/basket/b1/rewardbatch`)).toEqual({
      service: 'olo',
      environment: 'prod',
      path: 'basket/b1/rewardbatch',
    });
    expect(resolveMount(`${path(bases.middlewareGatewayHost)}/dev/commerce/baskets/create`)).toEqual({
      service: 'slMw',
      environment: 'dev',
      path: 'commerce/baskets/create',
    });
    expect(resolveMount(`${path(bases.middlewareHost)}/shops`)).toEqual({
      service: 'slMw',
      environment: 'prod',
      path: 'shops',
    });
    expect(resolveMount('/backend/integration-dev/unknown/api/x')).toBeUndefined();
  });

  it('answers routes, 404s unknown ones and logs every request', async () => {
    const ok = await fetch(`${sandbox.origin}/backend/gateway/dev/shops/42`, { headers: { AccessToken: 't' } });
    expect(await ok.json()).toEqual({ id: '42', env: 'dev' });
    const missing = await fetch(`${sandbox.origin}/backend/middleware/nowhere`, { method: 'POST', body: '{}' });
    expect(missing.status).toBe(404);
    const log = (await (await control('GET', 'requests')).json()) as {
      path: string;
      status: number;
      headers: Record<string, string>;
    }[];
    expect(log.map((entry) => [entry.path, entry.status])).toEqual([
      ['shops/42', 200],
      ['nowhere', 404],
    ]);
    expect(log[0]?.headers.AccessToken).toBe('t');
  });

  it('injects a fault a given number of times, with a delay, then answers for real', async () => {
    const added = await control('POST', 'faults', {
      method: 'GET',
      path: 'shops/*',
      status: 429,
      body: 'Max queue length has been reached',
      times: 2,
      delayMs: 30,
    });
    expect(added.status).toBe(200);
    const started = Date.now();
    const statuses = [];
    for (let i = 0; i < 3; i++) statuses.push((await fetch(`${sandbox.origin}/backend/gateway/dev/shops/1`)).status);
    expect(statuses).toEqual([429, 429, 200]);
    expect(Date.now() - started).toBeGreaterThanOrEqual(60);
  });

  it('holds a request until its fault is released, and lets held requests go on at a reset', async () => {
    const { id } = (await (
      await control('POST', 'faults', { method: 'GET', path: 'shops/*', hold: true, times: 2 })
    ).json()) as { id: number };
    let answered = false;
    const first = fetch(`${sandbox.origin}/backend/gateway/dev/shops/7`).then(async (response) => {
      answered = true;
      return response.json();
    });
    await expect.poll(() => sandbox.backend.requests.list().length).toBe(1);
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(answered).toBe(false);
    expect(await (await control('POST', `faults/${id}/release`)).json()).toEqual({ released: 1 });
    expect(await first).toEqual({ id: '7', env: 'dev' });

    const second = fetch(`${sandbox.origin}/backend/gateway/dev/shops/8`);
    await expect.poll(() => sandbox.backend.requests.list().length).toBe(2);
    await control('POST', 'reset');
    expect((await second).status).toBe(200);
    expect((await control('POST', 'faults/999/release')).status).toBe(400);
  });

  it.each([
    ['dropConnection', 0],
    ['dropReply', 200],
  ])("a %s fault also breaks the browser's resend of the request, without counting it", async (drop, routeStatus) => {
    await control('POST', 'faults', { method: 'GET', path: 'shops/*', [drop]: true, times: 2 });
    const outcome = (path: string) =>
      fetch(`${sandbox.origin}/backend/gateway/dev/${path}`).then(
        (response) => response.status,
        () => 'broken',
      );
    // Node's fetch never resends: the second identical request plays the browser's resend.
    expect([
      await outcome('shops/1'),
      await outcome('shops/1'),
      await outcome('shops/2'),
      await outcome('shops/3'),
    ]).toEqual(['broken', 'broken', 'broken', 200]);
    const log = (await (await control('GET', 'requests')).json()) as { path: string; status: number; fault: boolean }[];
    expect(log.map((entry) => [entry.path, entry.status, entry.fault])).toEqual([
      ['shops/1', routeStatus, true],
      ['shops/1', routeStatus, true],
      ['shops/2', routeStatus, true],
      ['shops/3', 200, false],
    ]);
    const [fault] = (await (await control('GET', 'faults')).json()) as { hits: number; remaining: number }[];
    expect(fault).toMatchObject({ hits: 3, remaining: 0 });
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

describe('built files over HTTP', () => {
  let built: RunningSandbox;
  let distDir: string;
  const get = (path: string, headers: Record<string, string> = {}) =>
    fetch(`${built.origin}${path}`, { headers, redirect: 'manual' });

  beforeAll(async () => {
    distDir = await mkdtemp(join(tmpdir(), 'sandbox-dist-'));
    const script = 'console.log("module");'.repeat(40);
    const files: Record<string, string | Buffer> = {
      'host/index.html': '<!doctype html><title>host</title>',
      'host/web_view_host.js': 'window.ovenglowsHost = {};',
      'module/index.html': '<!doctype html><html><head><title>module</title></head><body></body></html>',
      'module/assets/index-abc123.js': script,
      'module/assets/index-abc123.js.br': brotliCompressSync(script),
    };
    for (const [path, content] of Object.entries(files)) {
      await mkdir(dirname(join(distDir, path)), { recursive: true });
      await writeFile(join(distDir, path), content);
    }
    built = await startSandboxServer({ distDir, crossOriginIsolated: true });
  });
  afterAll(async () => {
    await built.close();
    await rm(distDir, { recursive: true, force: true });
  });

  it('sends the compressed copy the browser takes, hashed assets cached for good, the pages revalidated', async () => {
    const asset = await get('/module/assets/index-abc123.js', { 'accept-encoding': 'gzip, br' });
    expect(asset.headers.get('content-encoding')).toBe('br');
    expect(asset.headers.get('cache-control')).toBe('public, max-age=31536000, immutable');
    expect(asset.headers.get('vary')).toBe('Accept-Encoding');
    expect(await asset.text()).toContain('console.log("module")');
    const plain = await get('/module/assets/index-abc123.js', { 'accept-encoding': 'identity' });
    expect(plain.headers.get('content-encoding')).toBeNull();
    for (const path of ['/', '/module/']) {
      const page = await get(path);
      expect(page.headers.get('cache-control')).toBe('no-cache');
      expect(page.headers.get('cross-origin-embedder-policy')).toBe('require-corp');
    }
    expect((await get('/module')).headers.get('location')).toBe('/module/');
  });

  it('answers 304 to a current ETag, of the files and of the settings', async () => {
    for (const path of ['/module/', '/module/assets/index-abc123.js', '/module/settings.json']) {
      const first = await get(path);
      const etag = first.headers.get('etag');
      expect(etag, path).toBeTruthy();
      expect((await get(path, { 'if-none-match': etag! })).status, path).toBe(304);
      expect((await get(path, { 'if-none-match': 'W/"other"' })).status, path).toBe(200);
    }
    expect(await (await get('/module/settings.json')).json()).toEqual(built.settings);
  });

  it('serves nothing outside the built folders', async () => {
    for (const path of [
      '/module/..%2f..%2fpackage.json',
      '/module/../package.json',
      '/module/missing.js',
      '/harness/',
    ]) {
      expect((await get(path)).status, path).toBe(404);
    }
  });

  it('serves the module as the top-level page with the host script in its head, the injected transport in its settings, and its files', async () => {
    const page = await (await get('/webview/?signIn=700001')).text();
    expect(page).toMatch(/<script type="module" src="\/web_view_host.js"><\/script>\s*<\/head>/);
    expect(page).toContain('<title>module</title>');
    expect(await (await get('/web_view_host.js')).text()).toBe('window.ovenglowsHost = {};');
    const settings = (await (await get('/webview/settings.json')).json()) as { hostBridge: Record<string, unknown> };
    expect(settings.hostBridge.transport).toEqual({
      kind: 'injected',
      interfaceName: 'ovenglowsHost',
      receiverName: 'ovenglowsHostReceive',
    });
    expect(settings).toEqual({ ...built.settings, hostBridge: settings.hostBridge });
    expect(await (await get('/webview/assets/index-abc123.js', { 'accept-encoding': 'identity' })).text()).toContain(
      'console.log("module")',
    );
    expect((await get('/webview')).headers.get('location')).toBe('/webview/');
    expect((await get('/webview/../package.json')).status).toBe(404);
  });
});
