/**
 * Measures what a GET through `OVApi` costs over a bare `fetch` of the same
 * address under Node: both against the sandbox backend on loopback, in one
 * process, with Node's own fetch as the transport.
 *
 *   npx tsx scripts/bench_ov_api.ts [rounds] [warm-up rounds]     (npm run bench:node)
 *
 * The module's sources are imported as they are; the build-time version
 * constant is absent here, so the device information gets the version from
 * the host values, as on a phone.
 */
import { startSandboxServer } from '../sandbox/server/sandbox_server';
import { seedTokens } from '../sandbox/seed/customers';
import { AnalyticsPlatform } from '../src/platform/analytics/analytics_platform';
import { BrowserDeviceInformation } from '../src/platform/device/device_information';
import { setLogSink } from '../src/platform/logging/logger';
import type { Preferences } from '../src/platform/preferences/preferences';
import { ProviderContainer } from '../src/platform/providers';
import { networkSessionProvider } from '../src/common/network/network_session';
import { ovApiProvider } from '../src/common/network/ov_api';
import { LogAnalytics, logAnalyticsProvider } from '../src/common/utils/log_analytics';
import { deviceInformationProvider } from '../src/common/utils/platform_providers';
import { authDataProvider, startUpGuestAuthData } from '../src/features/authentication/auth_data_provider';
import { AppConfig, appConfigProvider } from '../src/features/configuration/app_config';
import {
  installDeploymentSettings,
  validateDeploymentSettings,
} from '../src/features/configuration/deployment_settings';
import { reportLines, runInterleavedRounds } from './interleaved_rounds';

const rounds = Number(process.argv[2] ?? 10_000);
const warmUpRounds = Number(process.argv[3] ?? 2_000);

const sandbox = await startSandboxServer();
installDeploymentSettings(validateDeploymentSettings(sandbox.settings, { productionBuild: false }));
setLogSink(() => {}, { enable: false }); // as in a production build: no diagnostic output

const tokens = seedTokens('700001', 1);
const container = new ProviderContainer({
  overrides: [
    appConfigProvider.overrideWithValue(new AppConfig({ environment: 'dev' })),
    authDataProvider.overrideWithValue(
      startUpGuestAuthData.copyWith({ isGuest: false, customerId: '700001', ...tokens }),
    ),
    // No 401 or 429 occurs here, so the host is never asked.
    networkSessionProvider.overrideWithValue({
      current: () => ({ accessToken: tokens.accessToken, authToken: tokens.authToken, guestId: '' }),
      firstRead: async () => {},
      refreshToken: async () => false,
      requestLogout: () => {},
    }),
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

async function viaOVApi(): Promise<void> {
  const response = await api.get('paytronix', headers(), ['user']);
  if (response.status !== 200) throw new Error(`OVApi got ${response.status}`);
}

/** What a hand-written call needs at least: send the same headers, read the body as text. */
async function viaFetch(): Promise<void> {
  const response = await fetch(url, { headers: bareHeaders });
  await response.text();
  if (response.status !== 200) throw new Error(`fetch got ${response.status}`);
}

const samples = await runInterleavedRounds(viaOVApi, viaFetch, {
  rounds,
  warmUpRounds,
  everyThousandRounds: () => sandbox.backend.requests.clear(),
});
console.log(
  `GET ${url.replace(sandbox.origin, '<sandbox>')}: ${rounds} rounds (after ${warmUpRounds} warm-up), Node ${process.version}`,
);
for (const line of reportLines(samples)) console.log(line);

container.dispose();
await sandbox.close();
