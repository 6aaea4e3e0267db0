import { createHash } from 'node:crypto';
import { existsSync, readFileSync } from 'node:fs';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';
import { SandboxBackend } from '../backend/sandbox_backend';
import type { BackendResponse, EventStream } from '../backend/backend_types';
import type { FaultSpec } from '../backend/fault_injector';
import type { FlagValue } from '../backend/sandbox_flags';
import type { SandboxStoredValue } from '../backend/sandbox_stored_value';
import { switchShopBilling } from '../backend/basket_routes';
import { switchAddFunds } from '../backend/add_funds_routes';
import { expireCustomerTokens } from '../backend/customer_tokens';
import { switchCmsHome } from '../backend/seed_cms';
import { resolveMount, sandboxDeploymentSettings } from './backend_mounts';
import { REVALIDATE, staticFolder, type StaticHandler } from './static_files';

export interface SandboxServerOptions {
  readonly port?: number;
  /** The built host page and module ("dist"); without it only the backend and control API are served. */
  readonly distDir?: string;
  readonly backend?: SandboxBackend;
  /** Serves everything with the headers that isolate the pages across origins, which gives them precise timers (benchmarks). */
  readonly crossOriginIsolated?: boolean;
}

export interface RunningSandbox {
  readonly origin: string;
  readonly backend: SandboxBackend;
  readonly settings: Record<string, unknown>;
  close(): Promise<void>;
}

const CONTROL_PREFIX = '/__sandbox/';
/** Built pages that a web view loads, each with the deployment settings beside it: the module, and the browser tests' harness. */
const PAGE_FOLDERS = ['module', 'harness'] as const;
/**
 * The module's page as the top-level document, with the host's side of the
 * bridge injected into it as a native web view injects its interface
 * (`sandbox/host/web_view_host.ts`): what the browser's own performance
 * tools measure. Its other files are the module's.
 */
const WEB_VIEW_PAGE = 'webview';
const WEB_VIEW_HOST_SCRIPT = '<script type="module" src="/web_view_host.js"></script>';
/** The built folders: the host page at "/", each page folder under its name. */
const BUILT_FOLDERS = ['host', ...PAGE_FOLDERS] as const;

/** Serves the host page at "/", the module at "/module/", the backend at "/backend/" and the control API. */
export async function startSandboxServer(options: SandboxServerOptions = {}): Promise<RunningSandbox> {
  const backend = options.backend ?? new SandboxBackend();
  let settings: Record<string, unknown> = {};
  let settingsFile = { body: '{}', etag: '""' };
  let injectedSettingsFile = settingsFile;
  const builtFolders = new Map<string, StaticHandler>();
  const { distDir } = options;
  const webViewPage = distDir && webViewPageOf(distDir);
  for (const folder of distDir ? BUILT_FOLDERS : []) {
    const handler = distDir && staticFolder(join(distDir, folder));
    if (handler) builtFolders.set(folder, handler);
  }
  /** Ends every open event stream; closing the server waits for none of them. */
  const openStreams = new Set<() => void>();
  const server = createServer((request, response) => {
    if (options.crossOriginIsolated) {
      response.setHeader('Cross-Origin-Opener-Policy', 'same-origin');
      response.setHeader('Cross-Origin-Embedder-Policy', 'require-corp');
    }
    handle(request, response).catch((error: unknown) => {
      send(response, { status: 500, body: `Sandbox failure: ${String(error)}` });
    });
  });

  async function handle(request: IncomingMessage, response: ServerResponse): Promise<void> {
    const url = new URL(request.url ?? '/', 'http://sandbox.invalid');
    const body = await readBody(request);

    if (url.pathname.startsWith(CONTROL_PREFIX)) {
      send(response, control(request.method ?? 'GET', url.pathname.slice(CONTROL_PREFIX.length), body));
      return;
    }
    const mounted = resolveMount(url.pathname);
    if (mounted) {
      const answer = await backend.handle({
        method: request.method ?? 'GET',
        service: mounted.service,
        environment: mounted.environment,
        path: mounted.path,
        query: url.searchParams,
        headers: flattenHeaders(request),
        body,
      });
      if (answer.dropConnection) request.socket.destroy();
      else if (answer.eventStream) openEventStream(response, answer, answer.eventStream);
      else send(response, answer.bytes === undefined ? answer : { ...answer, body: Buffer.from(answer.bytes) });
      return;
    }
    if (url.pathname.startsWith('/backend/')) {
      send(response, { status: 404, body: 'No such backend base' });
      return;
    }
    if (url.pathname === `/${WEB_VIEW_PAGE}` || url.pathname.startsWith(`/${WEB_VIEW_PAGE}/`)) {
      serveWebViewPage(request, response, url);
      return;
    }
    const page = PAGE_FOLDERS.find((folder) => url.pathname === `/${folder}` || url.pathname.startsWith(`/${folder}/`));
    if (page && url.pathname === `/${page}`) {
      // The page's files are addressed relative to its folder.
      send(response, { status: 301, body: '', headers: { location: `/${page}/${url.search}` } });
      return;
    }
    if (page && url.pathname === `/${page}/settings.json`) {
      sendSettings(request, response);
      return;
    }
    const serve = builtFolders.get(page ?? 'host');
    if (serve) {
      if (page) request.url = request.url!.slice(page.length + 1);
      serve(request, response, () => send(response, { status: 404, body: 'Not found' }));
      return;
    }
    send(response, { status: 404, body: 'Not found' });
  }

  /** The deployment settings, revalidated on every start like the page beside them. */
  function sendSettings(request: IncomingMessage, response: ServerResponse, file = settingsFile): void {
    const headers = { 'cache-control': REVALIDATE, etag: file.etag };
    if (request.headers['if-none-match'] === file.etag) {
      send(response, { status: 304, body: '', headers });
      return;
    }
    send(response, { status: 200, body: file.body, headers: { ...headers, 'content-type': 'application/json' } });
  }

  function serveWebViewPage(request: IncomingMessage, response: ServerResponse, url: URL): void {
    const path = url.pathname.slice(WEB_VIEW_PAGE.length + 1);
    const serveModule = builtFolders.get('module');
    if (path === '') {
      send(response, { status: 301, body: '', headers: { location: `/${WEB_VIEW_PAGE}/${url.search}` } });
    } else if (path === '/settings.json') {
      sendSettings(request, response, injectedSettingsFile);
    } else if ((path === '/' || path === '/index.html') && webViewPage) {
      send(response, {
        status: 200,
        body: webViewPage,
        headers: { 'cache-control': REVALIDATE, 'content-type': 'text/html; charset=utf-8' },
      });
    } else if (serveModule && path !== '/' && path !== '/index.html') {
      request.url = request.url!.slice(WEB_VIEW_PAGE.length + 1);
      serveModule(request, response, () => send(response, { status: 404, body: 'Not found' }));
    } else {
      send(response, { status: 404, body: 'Not found' });
    }
  }

  function openEventStream(response: ServerResponse, answer: BackendResponse, stream: EventStream): void {
    response.writeHead(answer.status, { ...answer.headers });
    response.write(answer.body);
    const end = () => {
      openStreams.delete(end);
      response.end();
    };
    openStreams.add(end);
    const leave = stream.open((event, data) => response.write(`event: ${event}\ndata: ${data}\n\n`), end);
    response.on('close', () => {
      openStreams.delete(end);
      leave();
    });
  }

  function control(method: string, action: string, body: string): BackendResponse {
    const ok = (value: unknown = { ok: true }) => ({
      status: 200,
      body: JSON.stringify(value),
      headers: { 'content-type': 'application/json' },
    });
    try {
      switch (`${method} ${action}`) {
        case 'POST reset':
          backend.reset();
          return ok();
        case 'GET requests':
          return ok(backend.requests.list());
        case 'DELETE requests':
          backend.requests.clear();
          return ok();
        case 'GET faults':
          return ok(backend.faults.list());
        case 'POST faults':
          return ok(backend.faults.add(JSON.parse(body) as FaultSpec));
        case 'DELETE faults':
          backend.faults.clear();
          return ok();
        case 'GET settings':
          return ok(settings);
        case 'GET flags':
          return ok(backend.state.flags.describe());
        case 'PUT flags':
          backend.state.flags.set(flagChanges(body));
          return ok(backend.state.flags.describe());
        case 'POST tokens/expire':
          expireCustomerTokens(backend.state, customerIdIn(body));
          return ok();
        case 'GET redemptions':
          return ok(backend.state.loyalty.redemptions);
        case 'PUT redemptions/late-listing':
          backend.state.loyalty.listsLate = lateListingIn(body);
          return ok();
        case 'GET top-ups':
          return ok(backend.state.storedValue.charges());
        case 'PUT stored-value':
          switchStoredValue(backend.state.storedValue, body);
          return ok();
        case 'PUT billing-schemes':
          switchShopBilling(backend.state, body);
          return ok();
        case 'PUT add-funds':
          switchAddFunds(backend.state, body);
          return ok();
        case 'GET add-funds/charges':
          return ok(backend.state.addFunds.charges);
        case 'PUT cms':
          switchCmsHome(backend.state.cmsHome, body);
          return ok(backend.state.cmsHome);
        default: {
          const release = method === 'POST' ? /^faults\/(\d+)\/release$/.exec(action) : null;
          if (release) return ok({ released: backend.faults.release(Number(release[1])) });
          return { status: 404, body: JSON.stringify({ error: `No control action ${method} ${action}` }) };
        }
      }
    } catch (error) {
      return { status: 400, body: JSON.stringify({ error: String(error instanceof Error ? error.message : error) }) };
    }
  }

  await listen(server, options.port ?? 0);
  const { port } = server.address() as AddressInfo;
  const origin = `http://127.0.0.1:${port}`;
  settings = sandboxDeploymentSettings(origin);
  const settingsBody = JSON.stringify(settings);
  settingsFile = settingsFileOf(settingsBody);
  injectedSettingsFile = settingsFileOf(JSON.stringify(sandboxDeploymentSettings(origin, 'injected')));
  return {
    origin,
    backend,
    settings,
    close: () =>
      new Promise<void>((resolve, reject) => {
        for (const end of [...openStreams]) end();
        server.close((error) => (error ? reject(error) : resolve()));
        server.closeIdleConnections();
      }),
  };
}

function settingsFileOf(body: string): { body: string; etag: string } {
  return { body, etag: `"${createHash('sha256').update(body).digest('base64url').slice(0, 27)}"` };
}

/** The module's built page with the host's script in its head; undefined without a build of both. */
function webViewPageOf(distDir: string): string | undefined {
  const modulePage = join(distDir, 'module', 'index.html');
  if (!existsSync(modulePage) || !existsSync(join(distDir, 'host', 'web_view_host.js'))) return undefined;
  return readFileSync(modulePage, 'utf8').replace('</head>', `  ${WEB_VIEW_HOST_SCRIPT}\n  </head>`);
}

function lateListingIn(body: string): boolean {
  const { late } = JSON.parse(body) as { late?: unknown };
  if (typeof late !== 'boolean') throw new Error('Expected { "late": true | false }');
  return late;
}

function customerIdIn(body: string): string {
  const { customerId } = JSON.parse(body) as { customerId?: unknown };
  if (typeof customerId !== 'string') throw new Error('Expected { "customerId": "…" }');
  return customerId;
}

/** `{ "productCost"?: dollars, "balances"?: { customerId: dollars } }`, each part optional. */
function switchStoredValue(storedValue: SandboxStoredValue, body: string): void {
  const { productCost, balances = {} } = JSON.parse(body) as { productCost?: unknown; balances?: unknown };
  const isDollars = (value: unknown): value is number =>
    typeof value === 'number' && Number.isFinite(value) && value >= 0;
  if (productCost !== undefined && !isDollars(productCost))
    throw new Error('"productCost": expected dollars, 0 or more');
  if (typeof balances !== 'object' || balances === null || !Object.values(balances).every(isDollars))
    throw new Error('"balances": expected customer ids and dollars, 0 or more');
  if (productCost !== undefined) storedValue.productCost = productCost;
  for (const [customerId, balance] of Object.entries(balances as Record<string, number>))
    storedValue.setBalance(customerId, balance);
}

function listen(server: Server, port: number): Promise<void> {
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => {
      server.off('error', reject);
      resolve();
    });
  });
}

/** A JSON object of flag keys and their new values. */
function flagChanges(body: string): Record<string, FlagValue> {
  const changes: unknown = JSON.parse(body);
  if (typeof changes !== 'object' || changes === null || Array.isArray(changes)) {
    throw new Error('Flag changes must be a JSON object of flag keys and values');
  }
  return changes as Record<string, FlagValue>;
}

function readBody(request: IncomingMessage): Promise<string> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    request.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
    request.on('error', reject);
  });
}

function flattenHeaders(request: IncomingMessage): Record<string, string> {
  const headers: Record<string, string> = {};
  for (let index = 0; index < request.rawHeaders.length; index += 2) {
    const name = request.rawHeaders[index];
    const value = request.rawHeaders[index + 1];
    if (name !== undefined && value !== undefined) headers[name] = value;
  }
  return headers;
}

function send(
  response: ServerResponse,
  answer: { status: number; body: string | Buffer; headers?: Readonly<Record<string, string>> },
): void {
  response.writeHead(answer.status, { ...answer.headers });
  response.end(answer.body);
}
