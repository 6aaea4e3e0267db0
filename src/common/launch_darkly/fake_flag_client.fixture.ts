import { ProviderContainer, type Override } from '../../platform/providers';
import { setLogSink } from '../../platform/logging/logger';
import type { DeviceInformation } from '../../platform/device/device_information';
import { AuthData } from '../domain/auth_data';
import { deviceInformationProvider } from '../utils/platform_providers';
import {
  installDeploymentSettings,
  validateDeploymentSettings,
} from '../../features/configuration/deployment_settings';
import { exampleSettings } from '../../features/configuration/deployment_settings.fixture';
import { authDataProvider, startUpGuestAuthData } from '../../features/authentication/auth_data_provider';
import type { FlagClient, FlagClientSettings, FlagUserContext } from './flag_client';
import { firstFlagRecordProvider, flagClientFactoryProvider } from './launch_darkly_providers';

/** A flag client whose start the test settles and whose flags it changes. */
export class FakeFlagClient implements FlagClient {
  readonly values = new Map<string, boolean>();
  readonly tracked: { eventName: string; data: unknown }[] = [];
  closed = false;
  private readonly listeners = new Set<(keys: readonly string[]) => void>();
  private settle: { resolve: () => void; reject: (error: unknown) => void } | undefined;
  private readonly started: Promise<void>;

  constructor(
    readonly settings: FlagClientSettings,
    readonly context: FlagUserContext,
  ) {
    this.started = new Promise<void>((resolve, reject) => {
      this.settle = { resolve, reject };
    });
  }

  start(): Promise<void> {
    return this.started;
  }

  succeed(values: Record<string, boolean> = {}): void {
    for (const [key, value] of Object.entries(values)) this.values.set(key, value);
    this.settle?.resolve();
  }

  fail(error: unknown): void {
    this.settle?.reject(error);
  }

  /** Changes flags and sends one change notice naming exactly these keys. */
  change(values: Record<string, boolean>): void {
    for (const [key, value] of Object.entries(values)) this.values.set(key, value);
    for (const listener of [...this.listeners]) listener(Object.keys(values));
  }

  get listenerCount(): number {
    return this.listeners.size;
  }

  boolVariation(key: string, defaultValue: boolean): boolean {
    return this.values.get(key) ?? defaultValue;
  }

  onChange(listener: (keys: readonly string[]) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  track(eventName: string, data?: unknown): void {
    this.tracked.push({ eventName, data });
  }

  close(): void {
    this.closed = true;
  }
}

/** A signed-in customer's record, with the given changes. */
export const customer = (
  customerId: string | undefined,
  changes: { isGuest?: boolean; firstName?: string; accessToken?: string } = {},
) =>
  startUpGuestAuthData.copyWith({
    customerId,
    isGuest: changes.isGuest ?? false,
    firstName: changes.firstName ?? '',
    accessToken: changes.accessToken ?? '',
  });

export const deviceInformation: DeviceInformation = {
  deviceId: async () => 'device-1',
  osRelease: async () => '14',
  appVersion: async () => '5.2.0',
};

/**
 * A container whose flag clients are fakes, with the debug lines captured.
 * The first start is for the record as it is, unless `signInRead` is
 * "pending": then it waits for `endSignInRead` and takes the record then.
 */
export function flagTestBed(
  initialRecord: AuthData = startUpGuestAuthData,
  overrides: readonly Override[] = [],
  { signInRead: pendingRead = 'ended' }: { readonly signInRead?: 'ended' | 'pending' } = {},
) {
  installDeploymentSettings(validateDeploymentSettings(exampleSettings, { productionBuild: false }));
  const clients: FakeFlagClient[] = [];
  const lines: string[] = [];
  const restoreLog = setLogSink((line) => lines.push(line), { enable: true });
  let endSignInRead = () => {};
  const signInRead = new Promise<void>((resolve) => (endSignInRead = resolve));
  const container = new ProviderContainer({
    overrides: [
      flagClientFactoryProvider.overrideWithValue((settings, context) => {
        const client = new FakeFlagClient(settings, context);
        clients.push(client);
        return client;
      }),
      deviceInformationProvider.overrideWithValue(deviceInformation),
      authDataProvider.overrideWithValue(initialRecord),
      ...overrides.filter((override) => override.target !== firstFlagRecordProvider),
      // The bed decides when the sign-in record counts as read, whatever the wiring among the overrides says.
      firstFlagRecordProvider.overrideWithValue(async (ref) => {
        if (pendingRead === 'pending') await signInRead;
        return ref.read(authDataProvider);
      }),
    ],
  });
  return {
    container,
    clients,
    lines,
    /** The newest client. */
    latest: () => {
      const client = clients.at(-1);
      if (!client) throw new Error('No flag client was created');
      return client;
    },
    endSignInRead,
    setRecord: (record: AuthData) => {
      container.read(authDataProvider.notifier).state = record;
    },
    dispose: () => {
      container.dispose();
      restoreLog();
    },
  };
}

/** Lets pending promise callbacks run. */
export const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));
