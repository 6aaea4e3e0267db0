import {
  asyncData,
  asyncError,
  asyncLoading,
  family,
  Notifier,
  notifierProvider,
  provider,
  stateProvider,
  type AsyncValue,
  type Ref,
} from '../../platform/providers';
import { debugLog } from '../../platform/logging/logger';
import { appConfigProvider } from '../../features/configuration/app_config';
import { deploymentSettings } from '../../features/configuration/deployment_settings';
import { authDataProvider } from '../../features/authentication/auth_data_provider';
import { deviceInformationProvider } from '../utils/platform_providers';
import type { AuthData } from '../domain/auth_data';
import type { FlagClientFactory } from './flag_client';
import type { FlagKey } from './flag_keys';
import { deferredFlagClient } from './deferred_flag_client';
import { LaunchDarklyService, sameFlagCustomer } from './launch_darkly_service';

/**
 * What the flag client's code waits for before it loads: nothing here; the app holds it back until its
 * first screen has been drawn, whoever asks for flags first.
 */
export const flagClientLoadGateProvider = provider<() => Promise<void>>(() => () => Promise.resolve(), {
  name: 'flagClientLoadGateProvider',
});

/** How flag clients are made; tests put a fake in its place. */
export const flagClientFactoryProvider = provider<FlagClientFactory>(
  (ref) => {
    const gate = ref.read(flagClientLoadGateProvider);
    return deferredFlagClient(async () => {
      await gate();
      return (await import('./launch_darkly_client')).createLaunchDarklyClient;
    });
  },
  {
    name: 'flagClientFactoryProvider',
  },
);

/**
 * The sign-in record the first start is for, given the flag service's ref. By
 * itself the record as it is; the wiring reads the host's sign-in data first,
 * so that a signed-in customer's flags come from one start and not from a
 * guest's start followed by the customer's.
 */
export const firstFlagRecordProvider = provider<(ref: Ref) => Promise<AuthData>>(
  () => async (ref) => ref.read(authDataProvider),
  {
    name: 'firstFlagRecordProvider',
  },
);

/** Whether the flag client may be asked: false until the first start ends and while a restart runs. */
export const ldReadyProvider = stateProvider(() => false, { keepAlive: true, name: 'ldReadyProvider' });

/**
 * The flag service of the process, created on its first read and kept from
 * then on. Its first start is for the record of `firstFlagRecordProvider`;
 * reads wait for it meanwhile. From then on it restarts whenever the sign-in
 * record names another customer or guest state than the latest start was for.
 */
export const launchDarklyServiceProvider = provider(
  (ref) => {
    const config = ref.read(appConfigProvider);
    const service = new LaunchDarklyService({
      createClient: ref.read(flagClientFactoryProvider),
      settings: deploymentSettings,
      appVersion: () => ref.read(deviceInformationProvider).appVersion(),
    });
    const setReady = (ready: boolean) => {
      ref.read(ldReadyProvider.notifier).state = ready;
    };

    // The record the latest start was asked for; none while the first start waits for the read.
    let startedFor: AuthData | undefined;
    const firstRecord = ref
      .read(firstFlagRecordProvider)(ref)
      .then((record) => (startedFor = record));
    service.initialize(config, firstRecord).then(
      () => setReady(true),
      (error: unknown) => {
        debugLog(`[LaunchDarkly] Initialization error: ${String(error)}`);
        setReady(true);
      },
    );

    const restartFor = async (record: AuthData) => {
      setReady(false);
      try {
        await service.initialize(config, record);
      } catch (error) {
        debugLog(`[LaunchDarkly] Re-init error on auth change: ${String(error)}`);
      }
      setReady(true);
      await clearCmsCacheIfPresent(ref);
    };
    ref.listen(authDataProvider, (_previous, next) => {
      if (startedFor === undefined || sameFlagCustomer(startedFor, next)) return;
      startedFor = next;
      restartFor(next).catch((error: unknown) =>
        debugLog(`[LaunchDarkly] Clearing the CMS cache failed: ${String(error)}`),
      );
    });
    return service;
  },
  { keepAlive: true, name: 'launchDarklyServiceProvider' },
);

/**
 * What a restart for another customer does to the CMS content, which depends
 * on the flags: the wiring joins the CMS controller, which clears its copies
 * and is built anew when it exists at that moment. Given the flag service's
 * own ref, which lives as long as the process.
 */
export const cmsCacheResetProvider = provider<(ref: Ref) => Promise<void>>(() => async () => {}, {
  name: 'cmsCacheResetProvider',
});

async function clearCmsCacheIfPresent(ref: Ref): Promise<void> {
  await ref.read(cmsCacheResetProvider)(ref);
}

/** One flag's values while readiness holds; a single false while it does not. */
class FlagStreamNotifier extends Notifier<AsyncValue<boolean>> {
  constructor(private readonly key: FlagKey) {
    super();
  }

  build(): AsyncValue<boolean> {
    if (!this.ref.watch(ldReadyProvider)) return asyncData(false);
    const stream = this.ref.watch(launchDarklyServiceProvider).flagStream(this.key);
    const end = stream.listen(
      (value) => {
        this.state = asyncData(value);
      },
      (error) => {
        this.state = asyncError(error);
      },
    );
    this.ref.onDispose(end);
    return asyncLoading();
  }
}

/**
 * The value stream of each flag, disposed when nobody watches it. A change of
 * readiness rebuilds every watched member; a member never creates the flag
 * service, since readiness turns true only once the service exists.
 */
export const launchDarklyProvider = family((key: FlagKey) =>
  notifierProvider(() => new FlagStreamNotifier(key), { name: 'launchDarklyProvider' }),
);
