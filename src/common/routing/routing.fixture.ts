import { AnalyticsPlatform, type AnalyticsParameters } from '../../platform/analytics/analytics_platform';
import { setLogSink } from '../../platform/logging/logger';
import { ProviderContainer, type Override } from '../../platform/providers';
import type { Router } from '../../platform/router';
import type { AppEnvironment } from '../../features/configuration/app_environment';
import { locator, paymentServiceKey } from '../../locator';
import { FakeHost } from '../domain/fake_host.fixture';
import type { DigitalWalletReadyCallback, PaymentService } from '../services/payment_service';
import { LogAnalytics, logAnalyticsProvider } from '../utils/log_analytics';
import { appRouterProvider } from './app_router';

/** A payment service that records what the router asks of it; its initialisation waits for `gate`. */
export class RecordingPaymentService {
  sdkChecks = 0;
  readonly initializations: AppEnvironment[] = [];
  /** The SDK's answer to "is it initialised". */
  sdkReady: boolean;
  /** The service's own "initialised" flag. */
  initializedFlag: boolean;
  gate: Promise<void> = Promise.resolve();

  constructor(initialized: boolean) {
    this.sdkReady = initialized;
    this.initializedFlag = initialized;
  }

  readonly paymentSdk = {
    isInitialized: async () => {
      this.sdkChecks += 1;
      return this.sdkReady;
    },
  };

  get isSdkInitialized(): boolean {
    return this.initializedFlag;
  }

  async initialize(environment: AppEnvironment, onDigitalWalletReady: DigitalWalletReadyCallback): Promise<void> {
    this.initializations.push(environment);
    await this.gate;
    this.initializedFlag = true;
    this.sdkReady = true;
    onDigitalWalletReady(true);
  }
}

export interface RoutingTestBedOptions {
  readonly paymentService?: RecordingPaymentService;
  readonly overrides?: readonly Override[];
}

/**
 * A container with the app's router kept (as the application keeps it), a
 * fake host, the analytics events and debug lines recorded, and a payment
 * service in the locator. `dispose` undoes all of it.
 */
export async function routingTestBed({
  paymentService = new RecordingPaymentService(true),
  overrides = [],
}: RoutingTestBedOptions = {}) {
  const host = new FakeHost();
  const events: { name: string; parameters: AnalyticsParameters }[] = [];
  const platform = new AnalyticsPlatform();
  platform.setSink((name, parameters) => events.push({ name, parameters }));
  const lines: string[] = [];
  const restoreLog = setLogSink((line) => lines.push(line), { enable: true });
  locator.registerSingletonAsync(paymentServiceKey, async () => paymentService as unknown as PaymentService);
  await locator.allReady();
  const container = new ProviderContainer({
    overrides: [host.override, logAnalyticsProvider.overrideWithValue(new LogAnalytics(platform)), ...overrides],
  });
  const unwatchRouter = container.listen(appRouterProvider, () => undefined);
  const router = (): Router => container.read(appRouterProvider);
  await router().whenIdle();
  return {
    host,
    container,
    router,
    paymentService,
    lines,
    /** The "nav_item" of every "nav_tab" event so far. */
    navTabs: () => events.filter((event) => event.name === 'nav_tab').map((event) => event.parameters.nav_item),
    unwatchRouter,
    dispose: () => {
      container.dispose();
      locator.reset();
      restoreLog();
    },
  };
}

export type RoutingTestBed = Awaited<ReturnType<typeof routingTestBed>>;
