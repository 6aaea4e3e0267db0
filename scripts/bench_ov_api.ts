/**
 * Measures what a GET through `OVApi` costs over a bare `fetch` of the same
 * address: both against the sandbox backend on loopback, interleaved in one
 * run so that both meet the same machine state.
 *
 *   npx tsx scripts/bench_ov_api.ts [iterations]     (npm run bench)
 *
 * The module's sources read build-time constants (`import.meta.env`,
 * `__APP_VERSION__`), so they are loaded through Vite's server-side module
 * loader, as the bundler would compile them.
 */
import { fileURLToPath } from 'node:url';
import { performance } from 'node:perf_hooks';
import { createServer } from 'vite';
import { startSandboxServer } from '../sandbox/server/sandbox_server';
import { seedTokens } from '../sandbox/seed/customers';

const iterations = Number(process.argv[2] ?? 3000);
const warmUp = Math.min(500, Math.ceil(iterations / 5));
const root = fileURLToPath(new URL('..', import.meta.url));

const vite = await createServer({
  root,
  configFile: false,
  logLevel: 'error',
  appType: 'custom',
  server: { middlewareMode: true, hmr: false, ws: false },
  define: { __APP_VERSION__: JSON.stringify('bench') },
});
const load = <M>(path: string) => vite.ssrLoadModule(path) as Promise<M>;
const { ProviderContainer } = await load<typeof import('../src/platform/providers')>('/src/platform/providers/index.ts');
const { setLogSink } = await load<typeof import('../src/platform/logging/logger')>('/src/platform/logging/logger.ts');
const { AnalyticsPlatform } = await load<typeof import('../src/platform/analytics/analytics_platform')>('/src/platform/analytics/analytics_platform.ts');
const { AppConfig, appConfigProvider } = await load<typeof import('../src/features/configuration/app_config')>('/src/features/configuration/app_config.ts');
const { installDeploymentSettings, validateDeploymentSettings } = await load<typeof import('../src/features/configuration/deployment_settings')>(
  '/src/features/configuration/deployment_settings.ts',
);
const { authDataProvider, startUpGuestAuthData } = await load<typeof import('../src/features/authentication/auth_data_provider')>(
  '/src/features/authentication/auth_data_provider.ts',
);
const { authenticationServiceProvider } = await load<typeof import('../src/features/authentication/authentication_service')>(
  '/src/features/authentication/authentication_service.ts',
);
const { LogAnalytics, logAnalyticsProvider } = await load<typeof import('../src/common/utils/log_analytics')>('/src/common/utils/log_analytics.ts');
const { deviceInformationProvider } = await load<typeof import('../src/common/utils/platform_providers')>('/src/common/utils/platform_providers.ts');
const { ovApiProvider } = await load<typeof import('../src/common/network/ov_api')>('/src/common/network/ov_api.ts');
type AuthenticationService = import('../src/features/authentication/authentication_service').AuthenticationService;

const sandbox = await startSandboxServer();
installDeploymentSettings(validateDeploymentSettings(sandbox.settings, { productionBuild: false }));
setLogSink(() => {}, { enable: false }); // as in a production build: no diagnostic output

const tokens = seedTokens('700001', 1);
const container = new ProviderContainer({
  overrides: [
    appConfigProvider.overrideWithValue(new AppConfig({ environment: 'dev' })),
    authDataProvider.overrideWithValue(startUpGuestAuthData.copyWith({ isGuest: false, customerId: '700001', ...tokens })),
    // No 401 or 429 occurs here, so the host is never asked.
    authenticationServiceProvider.overrideWithValue({} as AuthenticationService),
    deviceInformationProvider.overrideWithValue({
      deviceId: async () => 'bench-device',
      osRelease: async () => '14',
      appVersion: async () => '5.2.0',
    }),
    logAnalyticsProvider.overrideWithValue(new LogAnalytics(new AnalyticsPlatform())),
  ],
});
container.listen(ovApiProvider, () => {});
const api = container.read(ovApiProvider);

const url = `${container.read(appConfigProvider).baseUrls.paytronix}/user`;
const headers = () => ({ Accept: 'application/json', Authorization: `Bearer ${tokens.accessToken}` });
const bareHeaders = { ...headers(), source: 'Android/Android14/5.2.0', 'X-Device-Id': 'bench-device' };

async function viaOVApi(): Promise<number> {
  const started = performance.now();
  const response = await api.get('paytronix', headers(), 'user');
  if (response.status !== 200) throw new Error(`OVApi got ${response.status}`);
  return performance.now() - started;
}

async function viaFetch(): Promise<number> {
  const started = performance.now();
  const response = await fetch(url, { headers: bareHeaders });
  await response.text();
  if (response.status !== 200) throw new Error(`fetch got ${response.status}`);
  return performance.now() - started;
}

const samples = { ovApi: [] as number[], fetch: [] as number[] };
for (let round = 0; round < warmUp + iterations; round++) {
  // Alternate which goes first, so neither always meets a warm connection.
  const [first, second] = round % 2 === 0 ? (['ovApi', 'fetch'] as const) : (['fetch', 'ovApi'] as const);
  const times = { ovApi: 0, fetch: 0 };
  for (const kind of [first, second]) times[kind] = kind === 'ovApi' ? await viaOVApi() : await viaFetch();
  if (round >= warmUp) {
    samples.ovApi.push(times.ovApi);
    samples.fetch.push(times.fetch);
  }
  if (round % 1000 === 999) sandbox.backend.requests.clear();
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
};
const mean = (values: number[]) => values.reduce((sum, value) => sum + value, 0) / values.length;
const percentile = (values: number[], p: number) => [...values].sort((a, b) => a - b)[Math.min(values.length - 1, Math.floor(values.length * p))]!;
const ms = (value: number) => `${(value * 1000).toFixed(0)} µs`;
const overhead = (ours: number, bare: number) => `${(((ours - bare) / bare) * 100).toFixed(1)} %`;

const rows = [
  ['', 'median', 'mean', 'p95'],
  ['OVApi.get', ms(median(samples.ovApi)), ms(mean(samples.ovApi)), ms(percentile(samples.ovApi, 0.95))],
  ['bare fetch', ms(median(samples.fetch)), ms(mean(samples.fetch)), ms(percentile(samples.fetch, 0.95))],
  ['overhead', overhead(median(samples.ovApi), median(samples.fetch)), overhead(mean(samples.ovApi), mean(samples.fetch)), overhead(percentile(samples.ovApi, 0.95), percentile(samples.fetch, 0.95))],
];
console.log(`GET ${url.replace(sandbox.origin, '<sandbox>')}: ${iterations} iterations each (after ${warmUp} warm-up), Node ${process.version}`);
for (const row of rows) console.log(row.map((cell, index) => (index === 0 ? cell.padEnd(12) : cell.padStart(12))).join(''));

container.dispose();
await sandbox.close();
await vite.close();
