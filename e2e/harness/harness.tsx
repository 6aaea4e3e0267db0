/**
 * A page for the browser journeys: it runs the module's own services in the
 * sandbox host's web view, over the real transport and the real backend, so a
 * journey can drive what no screen drives yet. It is built only for the tests.
 */
import { createRoot } from 'react-dom/client';
import { ProviderContainer, ProviderScope } from '../../src/platform/providers';
import { HostBridgeError } from '../../src/platform/bridge/host_bridge';
import { AppConfig, appConfigProvider } from '../../src/features/configuration/app_config';
import { harnessServiceOverrides } from './harness_wiring';
import {
  installDeploymentSettings,
  loadDeploymentSettings,
} from '../../src/features/configuration/deployment_settings';
import { authDataProvider } from '../../src/features/authentication/auth_data_provider';
import { authenticationServiceProvider } from '../../src/features/authentication/authentication_service';
import { getUserDataServiceProvider } from '../../src/features/authentication/data/get_user_data_service';
import { hostBridgeConnectionProvider } from '../../src/common/domain/host_bridge_connection';
import { FetchLoyaltyData } from '../../src/common/domain/fetch_loyalty_data';
import { alertControllerProvider } from '../../src/features/orders/presentation/controllers/alert_controller';
import { launchDarklyServiceProvider } from '../../src/common/launch_darkly/launch_darkly_providers';
import { LaunchDarklyValueContainer } from '../../src/common/launch_darkly/launch_darkly_value_container';
import type { FlagKey } from '../../src/common/launch_darkly/flag_keys';
import { ovApiProvider } from '../../src/common/network/ov_api';
import { createHttpClient, httpClientProvider } from '../../src/common/network/http_client_provider';
import { runInterleavedRounds } from '../../scripts/interleaved_rounds';
import { fetchSanityMenuCategoryImages } from '../../src/features/menu/application/menu_category_images';
import { menuServiceProvider } from '../../src/features/menu/application/menu_service';
import { networkSessionOverride } from '../../src/network_session_override';
import './shell_harness';
import './saved_basket_harness';
import './payment_harness';
import './pickup_harness';
import './product_page_harness';
import './checkout_details_harness';
import './box_page_harness';
import './confirmation_harness';
import './sanity_harness';
import './offers_harness';

type Outcome<T> = { ok: T } | { error: { code?: string; message: string } };

async function outcome<T>(work: () => Promise<T>): Promise<Outcome<T>> {
  try {
    return { ok: await work() };
  } catch (error) {
    if (error instanceof HostBridgeError) return { error: { code: error.code, message: error.hostMessage ?? '' } };
    return { error: { message: String(error) } };
  }
}

const ready = (async () => {
  installDeploymentSettings(await loadDeploymentSettings(document.baseURI, { productionBuild: import.meta.env.PROD }));
  return new ProviderContainer({
    overrides: [
      appConfigProvider.overrideWithValue(new AppConfig({ environment: 'dev' })),
      networkSessionOverride,
      ...harnessServiceOverrides,
    ],
  });
})();

const withContainer =
  <A extends unknown[], R>(act: (container: ProviderContainer, ...args: A) => Promise<R> | R) =>
  async (...args: A): Promise<R> =>
    act(await ready, ...args);

let loyaltyFetchState: 'none' | 'running' | 'done' = 'none';

interface FaultRunOptions {
  readonly count: number;
  readonly bridgeCallMs?: number;
  readonly httpRequestMs?: number;
}

/**
 * Reads the customer profile `count` times at once through a network stack
 * of its own: a fresh client (its own refresh state), waits between retries
 * recorded instead of waited, and the given time-outs. The sign-in record is
 * read from the host first, as the home screen does. Each outcome is the
 * status of the final response or the failure's text.
 */
async function concurrentProfileReads(base: ProviderContainer, options: FaultRunOptions) {
  const sleeps: number[] = [];
  const connection = base.read(hostBridgeConnectionProvider);
  const container = new ProviderContainer({
    overrides: [
      appConfigProvider.overrideWithValue(new AppConfig({ environment: 'dev' })),
      networkSessionOverride,
      // The page's one connection to the host, with this run's reply time-out.
      hostBridgeConnectionProvider.overrideWithValue({
        ...connection,
        callTimeoutMs: options.bridgeCallMs ?? connection.callTimeoutMs,
      }),
      httpClientProvider.overrideWith((ref) =>
        createHttpClient(ref, {
          sleep: async (ms) => {
            sleeps.push(ms);
          },
          ...(options.httpRequestMs === undefined ? {} : { timeoutMs: options.httpRequestMs }),
        }),
      ),
    ],
  });
  const release = container.listen(ovApiProvider, () => {});
  try {
    await container.read(authenticationServiceProvider).fetchAuthData();
    const api = container.read(ovApiProvider);
    const started = performance.now();
    const outcomes = await Promise.all(
      Array.from({ length: options.count }, () =>
        api
          .get(
            'paytronix',
            { Accept: 'application/json', Authorization: `Bearer ${container.read(authDataProvider).accessToken}` },
            ['user'],
          )
          .then(
            (response) => String(response.status),
            (error: unknown) => String(error),
          ),
      ),
    );
    return { outcomes, sleeps, elapsedMs: performance.now() - started };
  } finally {
    release();
    container.dispose();
  }
}

const harness = {
  /** The sign-in record without its tokens, and whether each token is there. */
  authData: withContainer((container) => {
    const record = container.read(authDataProvider);
    return {
      isGuest: record.isGuest,
      firstName: record.firstName,
      lastName: record.lastName,
      printedCardNumber: record.printedCardNumber,
      favoriteStore: record.favoriteStore ?? null,
      customerId: record.customerId ?? null,
      phoneNumber: record.phoneNumber ?? null,
      emailAddress: record.emailAddress ?? null,
      hasAccessToken: record.accessToken !== '',
      text: record.toString(),
    };
  }),
  fetchAuthData: withContainer((container) =>
    outcome(() => container.read(authenticationServiceProvider).fetchAuthData()),
  ),
  fetchAuthAndUserData: withContainer((container) =>
    outcome(() => container.read(authenticationServiceProvider).fetchAuthAndUserData()),
  ),
  refreshToken: withContainer((container) =>
    outcome(() => container.read(authenticationServiceProvider).refreshToken()),
  ),
  /** The customer profile read through the backend facade with the current access token. */
  readProfile: withContainer((container) =>
    outcome(async () => {
      const profile = await container
        .read(getUserDataServiceProvider)
        .getUserData(container.read(authDataProvider).accessToken);
      return { firstName: profile.firstName, lastName: profile.lastName, email: profile.email };
    }),
  ),
  showNativeAlert: withContainer((container, message: string) => {
    container.read(alertControllerProvider.notifier).showNativeDialog(message);
  }),
  /** Answers the host's loyalty fetch with work that takes `delayMs`. */
  handleLoyaltyFetch: withContainer((container, delayMs: number) => {
    FetchLoyaltyData.setUp(container.read(hostBridgeConnectionProvider), {
      fetchLoyaltyData: async () => {
        loyaltyFetchState = 'running';
        await new Promise((resolve) => setTimeout(resolve, delayMs));
        loyaltyFetchState = 'done';
      },
    });
  }),
  loyaltyFetchState: () => loyaltyFetchState,
  concurrentProfileReads: withContainer((container, options: FaultRunOptions) =>
    concurrentProfileReads(container, options),
  ),
  /** Starts the flag client for the current sign-in record and shows one flag's value. */
  showFlag: withContainer(async (container, key: FlagKey) => {
    await container.read(launchDarklyServiceProvider).ensureInitialized();
    createRoot(document.getElementById('root')!).render(
      <ProviderScope container={container}>
        <LaunchDarklyValueContainer
          flagKey={key}
          builder={(value) => <output data-flag={key}>{String(value)}</output>}
        />
      </ProviderScope>,
    );
  }),
  /**
   * Times GETs of the loyalty profile through the backend facade against bare
   * fetches of the same address with the same headers, interleaved.
   */
  benchmarkOVApi: withContainer(async (container, rounds: number, warmUpRounds: number) => {
    // A screen that uses the facade keeps it, as `useWatch` would.
    const release = container.listen(ovApiProvider, () => {});
    try {
      const api = container.read(ovApiProvider);
      const headers = () => ({
        Accept: 'application/json',
        Authorization: `Bearer ${container.read(authDataProvider).accessToken}`,
      });
      const sent = (await api.get('paytronix', headers(), ['user'])).request;
      const url = String(sent.url);
      return await runInterleavedRounds(
        () => api.get('paytronix', headers(), ['user']),
        async () => {
          const response = await fetch(url, { headers: sent.headers });
          await response.text();
        },
        { rounds, warmUpRounds },
      );
    } finally {
      release();
    }
  }),
  /** A shop's pickup menu (category names) and the CMS's category pictures, read side by side as the category list will. */
  menuWithPictures: withContainer((container, storeNumber: number) =>
    outcome(async () => {
      const [menu, pictures] = await Promise.all([
        container.read(menuServiceProvider).fetchStoreMenu('harness-basket', 'pickup', storeNumber),
        fetchSanityMenuCategoryImages(container),
      ]);
      return {
        categories: menu.categories.map((category) => category.name),
        pictures: pictures.map((picture): [string, string] => [picture.categoryName ?? '', picture.imageUrl ?? '']),
      };
    }),
  ),
};

declare global {
  interface Window {
    harness: typeof harness;
  }
}

window.harness = harness;
