import { expect } from 'vitest';
import { startSandboxServer, type RunningSandbox } from '../../../sandbox/server/sandbox_server';
import type { FaultSpec } from '../../../sandbox/backend/fault_injector';
import type { LoggedRequest } from '../../../sandbox/backend/request_log';
import { seedTokens } from '../../../sandbox/seed/customers';
import { AnalyticsPlatform, type AnalyticsParameters } from '../../platform/analytics/analytics_platform';
import type { DeviceInformation } from '../../platform/device/device_information';
import { setLogSink } from '../../platform/logging/logger';
import { ManualClock } from '../../platform/http/manual_clock.fixture';
import { ProviderContainer, type Override } from '../../platform/providers';
import type { AuthData } from '../domain/auth_data';
import { authDataProvider, startUpGuestAuthData } from '../../features/authentication/auth_data_provider';
import { AppConfig, appConfigProvider } from '../../features/configuration/app_config';
import {
  installDeploymentSettings,
  validateDeploymentSettings,
} from '../../features/configuration/deployment_settings';
import { LogAnalytics, logAnalyticsProvider } from '../utils/log_analytics';
import { deviceInformationProvider } from '../utils/platform_providers';
import { createHttpClient, httpClientProvider } from './http_client_provider';
import { networkSessionProvider, type Credentials, type NetworkSession } from './network_session';
import { ovApiProvider, type OVApi } from './ov_api';

export const CUSTOMER_ID = '700001';

/** A signed-in seed customer holding the tokens of the given generation. */
export function signedInAuthData(generation = 1, customerId = CUSTOMER_ID): AuthData {
  return startUpGuestAuthData.copyWith({ isGuest: false, customerId, ...seedTokens(customerId, generation) });
}

/**
 * Stands in for the authentication side of the network session: it counts
 * refreshes, sign-in updates and logout requests. A successful refresh moves
 * the customer to the next token generation, as the host does, and updates
 * the sign-in record once.
 */
export class FakeNetworkSession implements NetworkSession {
  refreshes = 0;
  authUpdates = 0;
  logouts = 0;
  /** What the host answers a refresh with; an error makes the refresh fail. */
  refreshAnswer: boolean | Error = true;
  /** Awaited before the host answers, so that a test can let every request meet the running refresh. */
  beforeAnswer: () => Promise<void> = async () => {};
  /** The order's guest id, as start-up joins it; a fixed one unless a harness gives the order's. */
  guestId: string | (() => string) = '';
  /** The sign-in record's first read; read already unless a test holds it. */
  private firstReadEnded: Promise<void> = Promise.resolve();
  private generation = 1;

  constructor(private readonly container: () => ProviderContainer) {}

  current(): Credentials {
    const record = this.container().read(authDataProvider);
    return {
      accessToken: record.accessToken,
      authToken: record.authToken,
      guestId: typeof this.guestId === 'string' ? this.guestId : this.guestId(),
    };
  }

  firstRead(): Promise<void> {
    return this.firstReadEnded;
  }

  /** Holds requests that wait for the first read until the returned function is called. */
  holdFirstRead(): () => void {
    let end!: () => void;
    this.firstReadEnded = new Promise((resolve) => (end = resolve));
    return end;
  }

  async refreshToken(): Promise<boolean> {
    this.refreshes += 1;
    await this.beforeAnswer();
    if (this.refreshAnswer instanceof Error) throw this.refreshAnswer;
    if (!this.refreshAnswer) return false;
    this.generation += 1;
    this.authUpdates += 1;
    this.container().read(authDataProvider.notifier).state = signedInAuthData(this.generation);
    return true;
  }

  requestLogout(): void {
    this.logouts += 1;
  }
}

export class FakeDeviceInformation implements DeviceInformation {
  constructor(private readonly id: string | undefined) {}
  deviceId = async () => this.id;
  osRelease = async () => '14';
  appVersion = async () => '5.2.0';
}

export interface NetworkHarnessOptions {
  readonly device?: DeviceInformation;
  readonly authData?: AuthData;
  readonly overrides?: readonly Override[];
  /** The request time-out; the deployment's (30 s) by default. */
  readonly timeoutMs?: number;
}

/** Starts the sandbox and installs its deployment settings, as start-up would. */
export async function startNetworkSandbox(): Promise<RunningSandbox> {
  const sandbox = await startSandboxServer();
  installDeploymentSettings(validateDeploymentSettings(sandbox.settings, { productionBuild: false }));
  return sandbox;
}

/** Points the module at a sandbox that no longer listens for the length of `run`, then back at `sandbox`. */
export async function withoutConnection<T>(sandbox: RunningSandbox, run: () => Promise<T>): Promise<T> {
  const closed = await startSandboxServer();
  await closed.close();
  installDeploymentSettings(validateDeploymentSettings(closed.settings, { productionBuild: false }));
  try {
    return await run();
  } finally {
    installDeploymentSettings(validateDeploymentSettings(sandbox.settings, { productionBuild: false }));
  }
}

/**
 * The module's network stack in a provider container, pointed at a running
 * sandbox. The facade (and with it one client) is kept for the harness's
 * life, as a repository that watches it would keep it.
 */
export class NetworkHarness {
  readonly container: ProviderContainer;
  readonly session: FakeNetworkSession;
  readonly events: { name: string; parameters: AnalyticsParameters }[] = [];
  /** Every wait the client asked for between retries, in milliseconds; none is really waited, the clock moves on by it. */
  readonly sleeps: number[] = [];
  /** The clock of the request time-out. */
  readonly clock = new ManualClock();
  readonly logLines: string[] = [];
  private readonly restoreLog: () => void;

  constructor(
    readonly sandbox: RunningSandbox,
    options: NetworkHarnessOptions = {},
  ) {
    const analytics = new AnalyticsPlatform();
    analytics.setSink((name, parameters) => this.events.push({ name, parameters }));
    this.session = new FakeNetworkSession(() => this.container);
    this.container = new ProviderContainer({
      overrides: [
        appConfigProvider.overrideWithValue(new AppConfig({ environment: 'dev' })),
        authDataProvider.overrideWithValue(options.authData ?? signedInAuthData()),
        networkSessionProvider.overrideWithValue(this.session),
        deviceInformationProvider.overrideWithValue(options.device ?? new FakeDeviceInformation('device-1')),
        logAnalyticsProvider.overrideWithValue(new LogAnalytics(analytics)),
        httpClientProvider.overrideWith((ref) =>
          createHttpClient(ref, {
            clock: this.clock,
            ...(options.timeoutMs === undefined ? {} : { timeoutMs: options.timeoutMs }),
            sleep: async (ms) => {
              this.sleeps.push(ms);
              this.clock.advance(ms);
            },
          }),
        ),
        ...(options.overrides ?? []),
      ],
    });
    this.container.listen(ovApiProvider, () => {});
    this.restoreLog = setLogSink((line) => this.logLines.push(line), { enable: true });
  }

  get api(): OVApi {
    return this.container.read(ovApiProvider);
  }

  /** The "display_error" events logged so far, as [user type, error message]. */
  displayErrors(): [unknown, unknown][] {
    return this.events
      .filter((event) => event.name === 'display_error')
      .map((event) => [event.parameters.user_type, event.parameters.error_message]);
  }

  lines(prefix: string): string[] {
    return this.logLines.filter((line) => line.startsWith(prefix));
  }

  async control(method: string, action: string, body?: unknown): Promise<Response> {
    const response = await fetch(`${this.sandbox.origin}/__sandbox/${action}`, {
      method,
      ...(body === undefined ? {} : { body: JSON.stringify(body) }),
    });
    expect(response.status, `control ${method} ${action}`).toBe(200);
    return response;
  }

  async fault(fault: FaultSpec): Promise<void> {
    await this.control('POST', 'faults', fault);
  }

  async expireTokens(customerId = CUSTOMER_ID): Promise<void> {
    await this.control('POST', 'tokens/expire', { customerId });
  }

  /** What the backend received, oldest first. */
  async requests(): Promise<LoggedRequest[]> {
    return (await (await this.control('GET', 'requests')).json()) as LoggedRequest[];
  }

  dispose(): void {
    this.restoreLog();
    this.container.dispose();
  }
}

/** A header of a logged request, whatever the spelling of its name on the wire. */
export function loggedHeader(request: LoggedRequest | undefined, name: string): string | undefined {
  const entry = Object.entries(request?.headers ?? {}).find(([key]) => key.toLowerCase() === name.toLowerCase());
  return entry?.[1];
}
