/**
 * Measures what a GET through `OVApi` costs over a bare `fetch` of the same
 * address: both against the sandbox backend on loopback, in one process.
 *
 *   npx tsx scripts/bench_ov_api.ts [rounds] [warm-up rounds]     (npm run bench)
 *
 * Each round makes one call of each kind, in alternating order, so that both
 * meet the same machine state and neither always follows the other. The
 * warm-up rounds (not counted) let the JIT and the connection pool settle.
 * Besides each kind's own figures the report gives the median of the
 * per-round differences, which the noise of a busy machine disturbs least.
 *
 * The module's sources are imported as they are; the build-time version
 * constant is absent here, so the device information gets the version from
 * the host values, as on a phone.
 */
import { performance } from 'node:perf_hooks';
import { startSandboxServer } from '../sandbox/server/sandbox_server';
import { seedTokens } from '../sandbox/seed/customers';
import { AnalyticsPlatform } from '../src/platform/analytics/analytics_platform';
import { BrowserDeviceInformation } from '../src/platform/device/device_information';
import { setLogSink } from '../src/platform/logging/logger';
import type { Preferences } from '../src/platform/preferences/preferences';
import { ProviderContainer } from '../src/platform/providers';
import { ovApiProvider } from '../src/common/network/ov_api';
import { LogAnalytics, logAnalyticsProvider } from '../src/common/utils/log_analytics';
import { deviceInformationProvider } from '../src/common/utils/platform_providers';
import { authDataProvider, startUpGuestAuthData } from '../src/features/authentication/auth_data_provider';
import { authenticationServiceProvider, type AuthenticationService } from '../src/features/authentication/authentication_service';
import { AppConfig, appConfigProvider } from '../src/features/configuration/app_config';
import { installDeploymentSettings, validateDeploymentSettings } from '../src/features/configuration/deployment_settings';

const rounds = Number(process.argv[2] ?? 10_000);
const warmUpRounds = Number(process.argv[3] ?? 2_000);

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
    // The device information of a phone whose host passes its values in the page address.
    deviceInformationProvider.overrideWithValue(
      new BrowserDeviceInformation({
        host: { deviceId: 'bench-device', osRelease: '14', appVersion: '5.2.0' },
        preferences: {} as Preferences, // not consulted: the host supplies the device id
        buildVersion: '0.0.0',
        userAgent: '',
      }),
    ),
    logAnalyticsProvider.overrideWithValue(new LogAnalytics(new AnalyticsPlatform())),
  ],
});
// A screen that uses the facade keeps it, as `useWatch` would.
container.listen(ovApiProvider, () => {});
const api = container.read(ovApiProvider);

const url = `${container.read(appConfigProvider).baseUrls.paytronix}/user`;
const headers = () => ({ Accept: 'application/json', Authorization: `Bearer ${tokens.accessToken}` });
const bareHeaders = { ...headers(), source: 'Android/Android14/5.2.0', 'X-Device-Id': 'bench-device' };

async function viaOVApi(): Promise<number> {
  const started = performance.now();
  const response = await api.get('paytronix', headers(), 'user');
  const elapsed = performance.now() - started;
  if (response.status !== 200) throw new Error(`OVApi got ${response.status}`);
  return elapsed;
}

/** What a hand-written call needs at least: send the same headers, read the body as text. */
async function viaFetch(): Promise<number> {
  const started = performance.now();
  const response = await fetch(url, { headers: bareHeaders });
  await response.text();
  const elapsed = performance.now() - started;
  if (response.status !== 200) throw new Error(`fetch got ${response.status}`);
  return elapsed;
}

const samples = { ovApi: [] as number[], fetch: [] as number[], difference: [] as number[] };
for (let round = 0; round < warmUpRounds + rounds; round++) {
  let ovApi: number;
  let bare: number;
  if (round % 2 === 0) {
    ovApi = await viaOVApi();
    bare = await viaFetch();
  } else {
    bare = await viaFetch();
    ovApi = await viaOVApi();
  }
  if (round >= warmUpRounds) {
    samples.ovApi.push(ovApi);
    samples.fetch.push(bare);
    samples.difference.push(ovApi - bare);
  }
  if (round % 1000 === 999) sandbox.backend.requests.clear();
}

const sorted = (values: number[]) => [...values].sort((a, b) => a - b);
const percentile = (values: number[], p: number) => sorted(values)[Math.min(values.length - 1, Math.floor(values.length * p))]!;
const median = (values: number[]) => percentile(values, 0.5);
const mean = (values: number[]) => values.reduce((sum, value) => sum + value, 0) / values.length;
const µs = (value: number) => `${(value * 1000).toFixed(0)} µs`;
const percent = (part: number, whole: number) => `${((part / whole) * 100).toFixed(1)} %`;
const overhead = (statistic: (values: number[]) => number) =>
  percent(statistic(samples.ovApi) - statistic(samples.fetch), statistic(samples.fetch));

const rows = [
  ['', 'median', 'mean', 'p95'],
  ['OVApi.get', µs(median(samples.ovApi)), µs(mean(samples.ovApi)), µs(percentile(samples.ovApi, 0.95))],
  ['bare fetch', µs(median(samples.fetch)), µs(mean(samples.fetch)), µs(percentile(samples.fetch, 0.95))],
  ['overhead', overhead(median), overhead(mean), overhead((values) => percentile(values, 0.95))],
];
console.log(`GET ${url.replace(sandbox.origin, '<sandbox>')}: ${rounds} rounds (after ${warmUpRounds} warm-up), Node ${process.version}`);
for (const row of rows) console.log(row.map((cell, index) => (index === 0 ? cell.padEnd(12) : cell.padStart(12))).join(''));
const difference = median(samples.difference);
console.log(`per-round difference: median ${µs(difference)} (${percent(difference, median(samples.fetch))} of the bare round trip)`);

container.dispose();
await sandbox.close();
