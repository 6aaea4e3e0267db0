import type { AppEnvironment } from './app_environment';
import { readOrderSupportSettings, type OrderSupportSettings } from './order_support_settings';
import { readStoreLocatorSettings, type StoreLocatorSettings } from './store_locator_settings';
import { readStoredValueProductSettings, type StoredValueProductSettings } from './stored_value_product_settings';

/**
 * Everything that differs between deployments of the module: the backend
 * hosts, the local development server and the keys of outside services. A
 * deployment puts them in "settings.json" beside the module's page; they are
 * validated once at start and never change afterwards.
 *
 * A host is given as its origin ("https://api.example.com"); it may carry a
 * path prefix when the backend sits behind one ("https://gw.example.com/edge").
 */
export interface DeploymentSettings {
  /** The integration-API host of each environment (loyalty and ordering proxies). */
  readonly integrationApiHosts: Readonly<Record<AppEnvironment, string>>;
  /** The production middleware host. */
  readonly middlewareHost: string;
  /** The non-production middleware gateway host (test and development). */
  readonly middlewareGatewayHost: string;
  /** The chain's website: production, and test (also used by development). */
  readonly websiteHosts: Readonly<{ prod: string; test: string }>;
  /** The local development server, plain HTTP with its port. */
  readonly localDevelopmentAddress: string;
  /** The catering partner's page for the brand, offered for large orders. */
  readonly cateringPageUrl: string;
  /** The feature-flag service's key of each environment. */
  readonly featureFlagKeys: Readonly<Record<AppEnvironment, string>>;
  /** Where the feature-flag client reaches its service. */
  readonly featureFlagService: FeatureFlagServiceSettings;
  /** The API key in the analytics platform's default app options. */
  readonly analyticsApiKey: string;
  /** How the module reaches its native host. */
  readonly hostBridge: HostBridgeSettings;
  /** How long the module waits for the backend and the host ("timeouts" in the file; each may be left out). */
  readonly timeouts: TimeoutSettings;
  /** The chain's wallet accounts, as the payment SDK and the wallet plug-in are configured with them. */
  readonly paymentWallets: PaymentWalletSettings;
  /** The headless CMS's published query API. */
  readonly cms: CmsSettings;
  /** The store locator's map and fallback search ("storeLocator", optional). */
  readonly storeLocator: StoreLocatorSettings;
  /** The places vendor's address suggestions and geocoding; the key is the analytics platform's. */
  readonly addressServices: AddressServiceSettings;
  /** The customer-service number and the maps page of the order confirmation ("orderSupport", optional). */
  readonly orderSupport: OrderSupportSettings;
  /** The stored-value product's id in the production and the test data ("storedValueProducts", optional). */
  readonly storedValueProducts: StoredValueProductSettings;
}

export interface AddressServiceSettings {
  readonly autocompleteUrl: string;
  readonly geocodingUrl: string;
}

/**
 * The CMS's content-delivery host of the project (the vendor names it after
 * the project: "https://<project id>.apicdn.sanity.io"), the data set of each
 * environment and the dated API version the queries were written for.
 */
export interface CmsSettings {
  readonly apiHost: string;
  readonly projectId: string;
  readonly dataSets: Readonly<Record<AppEnvironment, string>>;
  /** "YYYY-MM-DD". */
  readonly apiVersion: string;
}

/** The names and identifiers of the chain's wallet accounts. */
export interface PaymentWalletSettings {
  /** The chain's name as the wallet sheet shows it. */
  readonly companyLabel: string;
  /** The merchant's name in the wallets' merchant information. */
  readonly merchantName: string;
  /** The payment gateway that takes the wallets' tokens. */
  readonly gatewayName: string;
  /** The merchant identifier (reverse-domain form), for both wallets and the gateway. */
  readonly merchantIdentifier: string;
}

export interface TimeoutSettings {
  /** One backend request in all, its retries and their waits included (default 30 s). */
  readonly httpRequestMs: number;
  /** The host's reply to one bridge call (default 15 s). */
  readonly bridgeCallMs: number;
  /**
   * The submit of an order in place of `httpRequestMs` (default 2 min): the backend may take long to place an
   * order, and the module goes on asking whether it did until this has passed.
   */
  readonly orderSubmitMs: number;
  /**
   * One CMS query in place of `httpRequestMs` (default 5 s): screens wait for their CMS content (the category list
   * for its pictures) and show without it once this has passed.
   */
  readonly cmsQueryMs: number;
}

export const DEFAULT_TIMEOUTS: TimeoutSettings = {
  httpRequestMs: 30_000,
  bridgeCallMs: 15_000,
  orderSubmitMs: 120_000,
  cmsQueryMs: 5_000,
};
const MAX_TIMEOUT_MS = 300_000;

/** The feature-flag service's three endpoints: flag evaluation, the change stream and event delivery. */
export interface FeatureFlagServiceSettings {
  readonly baseUri: string;
  readonly streamUri: string;
  readonly eventsUri: string;
}

/** Agreed with the host: channel names and how messages cross to it. */
export interface HostBridgeSettings {
  /** Every bridge channel is this prefix, ".", the API name, "." and the method name. */
  readonly channelPrefix: string;
  /** The name of the one general method channel. */
  readonly methodChannelName: string;
  readonly transport: HostTransportSettings;
}

/**
 * "frame": the host is the page that embeds the module in a frame, at exactly this origin.
 * "injected": the host injected `window[interfaceName].postMessage(text)` and answers
 * through `window[receiverName](text)`.
 */
export type HostTransportSettings =
  | { readonly kind: 'frame'; readonly hostOrigin: string }
  | { readonly kind: 'injected'; readonly interfaceName: string; readonly receiverName: string };

export class DeploymentSettingsError extends Error {
  override readonly name = 'DeploymentSettingsError';
}

const ENVIRONMENTS: readonly AppEnvironment[] = ['dev', 'test', 'prod'];
/** The hosts of this machine, where plain HTTP stays on the device. */
export const LOOPBACK_HOSTS: ReadonlySet<string> = new Set(['localhost', '127.0.0.1', '[::1]']);

export interface ValidationOptions {
  /** A production build accepts plain HTTP only for the local server and loopback hosts. */
  readonly productionBuild: boolean;
}

/** Checks raw settings (parsed JSON) and returns them typed, or throws naming every problem. */
export function validateDeploymentSettings(raw: unknown, options: ValidationOptions): DeploymentSettings {
  const problems: string[] = [];
  const root = asObject(raw, 'settings', problems);

  const host = (value: unknown, path: string): string => {
    if (typeof value !== 'string' || value.trim() === '') {
      problems.push(`${path}: expected a host address`);
      return '';
    }
    let url: URL;
    try {
      url = new URL(value);
    } catch {
      problems.push(`${path}: "${value}" is not an absolute address`);
      return '';
    }
    if (url.username || url.password) {
      problems.push(`${path}: an address must carry no user name or password`);
      return '';
    }
    if (url.search || url.hash || value.endsWith('/')) {
      problems.push(`${path}: "${value}" must have no query, fragment or trailing "/"`);
    }
    if (url.protocol === 'http:') {
      if (options.productionBuild && !LOOPBACK_HOSTS.has(url.hostname)) {
        problems.push(`${path}: plain HTTP is refused in a production build ("${value}")`);
      }
    } else if (url.protocol !== 'https:') {
      problems.push(`${path}: "${value}" must use https`);
    }
    return value;
  };

  const text = (value: unknown, path: string): string => {
    if (typeof value !== 'string' || value.trim() === '') {
      problems.push(`${path}: expected a non-empty text`);
      return '';
    }
    return value;
  };

  const perEnvironment = (value: unknown, path: string, read: (v: unknown, p: string) => string) => {
    const object = asObject(value, path, problems);
    return Object.fromEntries(
      ENVIRONMENTS.map((environment) => [environment, read(object[environment], `${path}.${environment}`)]),
    ) as Record<AppEnvironment, string>;
  };

  const websites = asObject(root.websiteHosts, 'websiteHosts', problems);
  const flagService = asObject(root.featureFlagService, 'featureFlagService', problems);
  const addressServices = asObject(root.addressServices, 'addressServices', problems);
  const local = root.localDevelopmentAddress;
  const localAddress = text(local, 'localDevelopmentAddress');
  if (localAddress && !/^http:\/\/[^/?#@]+$/.test(localAddress)) {
    problems.push(`localDevelopmentAddress: "${localAddress}" must be a plain-HTTP address with no path`);
  }

  const settings: DeploymentSettings = {
    integrationApiHosts: perEnvironment(root.integrationApiHosts, 'integrationApiHosts', host),
    middlewareHost: host(root.middlewareHost, 'middlewareHost'),
    middlewareGatewayHost: host(root.middlewareGatewayHost, 'middlewareGatewayHost'),
    websiteHosts: {
      prod: host(websites.prod, 'websiteHosts.prod'),
      test: host(websites.test, 'websiteHosts.test'),
    },
    localDevelopmentAddress: localAddress,
    cateringPageUrl: host(root.cateringPageUrl, 'cateringPageUrl'),
    featureFlagKeys: perEnvironment(root.featureFlagKeys, 'featureFlagKeys', text),
    featureFlagService: {
      baseUri: host(flagService.baseUri, 'featureFlagService.baseUri'),
      streamUri: host(flagService.streamUri, 'featureFlagService.streamUri'),
      eventsUri: host(flagService.eventsUri, 'featureFlagService.eventsUri'),
    },
    analyticsApiKey: typeof root.analyticsApiKey === 'string' ? root.analyticsApiKey : '',
    hostBridge: hostBridgeSettings(root.hostBridge, problems, text, options),
    timeouts: timeoutSettings(root.timeouts, problems),
    paymentWallets: paymentWalletSettings(asObject(root.paymentWallets, 'paymentWallets', problems), text),
    cms: cmsSettings(root.cms, problems, { host, text, perEnvironment }),
    storeLocator: readStoreLocatorSettings(root.storeLocator, problems),
    addressServices: {
      autocompleteUrl: host(addressServices.autocompleteUrl, 'addressServices.autocompleteUrl'),
      geocodingUrl: host(addressServices.geocodingUrl, 'addressServices.geocodingUrl'),
    },
    orderSupport: readOrderSupportSettings(root.orderSupport, problems),
    storedValueProducts: readStoredValueProductSettings(root.storedValueProducts, problems),
  };
  if (typeof root.analyticsApiKey !== 'string') problems.push('analyticsApiKey: expected a text');

  if (problems.length > 0) {
    throw new DeploymentSettingsError(`Invalid deployment settings:\n- ${problems.join('\n- ')}`);
  }
  return Object.freeze(settings);
}

function timeoutSettings(value: unknown, problems: string[]): TimeoutSettings {
  if (value === undefined) return DEFAULT_TIMEOUTS;
  const timeouts = asObject(value, 'timeouts', problems);
  const read = (name: keyof TimeoutSettings): number => {
    const ms = timeouts[name];
    if (ms === undefined) return DEFAULT_TIMEOUTS[name];
    if (typeof ms !== 'number' || !Number.isInteger(ms) || ms < 1 || ms > MAX_TIMEOUT_MS) {
      problems.push(`timeouts.${name}: expected whole milliseconds from 1 to ${MAX_TIMEOUT_MS}`);
      return DEFAULT_TIMEOUTS[name];
    }
    return ms;
  };
  return {
    httpRequestMs: read('httpRequestMs'),
    bridgeCallMs: read('bridgeCallMs'),
    orderSubmitMs: read('orderSubmitMs'),
    cmsQueryMs: read('cmsQueryMs'),
  };
}

function hostBridgeSettings(
  value: unknown,
  problems: string[],
  text: (value: unknown, path: string) => string,
  options: ValidationOptions,
): HostBridgeSettings {
  const bridge = asObject(value, 'hostBridge', problems);
  const transport = asObject(bridge.transport, 'hostBridge.transport', problems);
  const identifier = (name: unknown, path: string) => {
    const checked = text(name, path);
    if (checked && !/^[A-Za-z_$][\w$]*$/.test(checked))
      problems.push(`${path}: "${checked}" must be a script identifier`);
    return checked;
  };
  let transportSettings: HostTransportSettings;
  if (transport.kind === 'injected') {
    transportSettings = {
      kind: 'injected',
      interfaceName: identifier(transport.interfaceName, 'hostBridge.transport.interfaceName'),
      receiverName: identifier(transport.receiverName, 'hostBridge.transport.receiverName'),
    };
  } else {
    if (transport.kind !== 'frame') problems.push('hostBridge.transport.kind: expected "frame" or "injected"');
    const origin = text(transport.hostOrigin, 'hostBridge.transport.hostOrigin');
    if (origin && !isOrigin(origin)) {
      problems.push(`hostBridge.transport.hostOrigin: "${origin}" must be an origin (scheme, host and port only)`);
    } else if (origin && options.productionBuild && !isSecureOrigin(origin)) {
      problems.push(
        `hostBridge.transport.hostOrigin: a production build takes only an https origin (or a loopback one), not "${origin}"`,
      );
    }
    transportSettings = { kind: 'frame', hostOrigin: origin };
  }
  return {
    channelPrefix: text(bridge.channelPrefix, 'hostBridge.channelPrefix'),
    methodChannelName: text(bridge.methodChannelName, 'hostBridge.methodChannelName'),
    transport: transportSettings,
  };
}

function paymentWalletSettings(
  wallets: Record<string, unknown>,
  text: (value: unknown, path: string) => string,
): PaymentWalletSettings {
  const read = (key: keyof PaymentWalletSettings) => text(wallets[key], `paymentWallets.${key}`);
  return {
    companyLabel: read('companyLabel'),
    merchantName: read('merchantName'),
    gatewayName: read('gatewayName'),
    merchantIdentifier: read('merchantIdentifier'),
  };
}

function isSecureOrigin(origin: string): boolean {
  const url = new URL(origin);
  return url.protocol === 'https:' || (url.protocol === 'http:' && LOOPBACK_HOSTS.has(url.hostname));
}

interface SettingReaders {
  readonly host: (value: unknown, path: string) => string;
  readonly text: (value: unknown, path: string) => string;
  readonly perEnvironment: (
    value: unknown,
    path: string,
    read: (v: unknown, p: string) => string,
  ) => Record<AppEnvironment, string>;
}

function cmsSettings(value: unknown, problems: string[], { host, text, perEnvironment }: SettingReaders): CmsSettings {
  const cms = asObject(value, 'cms', problems);
  const settings = {
    apiHost: host(cms.apiHost, 'cms.apiHost'),
    projectId: text(cms.projectId, 'cms.projectId'),
    dataSets: perEnvironment(cms.dataSets, 'cms.dataSets', text),
    apiVersion: text(cms.apiVersion, 'cms.apiVersion'),
  };
  if (settings.apiVersion && !/^\d{4}-\d{2}-\d{2}$/.test(settings.apiVersion)) {
    problems.push(`cms.apiVersion: "${settings.apiVersion}" must be a date, YYYY-MM-DD`);
  }
  // The vendor's hosts carry the project; a loopback host (a local stand-in) serves one project only.
  const hostName = URL.canParse(settings.apiHost) ? new URL(settings.apiHost).hostname : '';
  if (
    hostName &&
    settings.projectId &&
    !LOOPBACK_HOSTS.has(hostName) &&
    !hostName.startsWith(`${settings.projectId}.`)
  ) {
    problems.push(`cms.apiHost: "${settings.apiHost}" is not a host of the project "${settings.projectId}"`);
  }
  return settings;
}

function isOrigin(value: string): boolean {
  try {
    return new URL(value).origin === value;
  } catch {
    return false;
  }
}

function asObject(value: unknown, path: string, problems: string[]): Record<string, unknown> {
  if (typeof value === 'object' && value !== null && !Array.isArray(value)) {
    return value as Record<string, unknown>;
  }
  problems.push(`${path}: expected an object`);
  return {};
}

let installed: DeploymentSettings | undefined;

/** Installs the validated settings for the life of the process. */
export function installDeploymentSettings(settings: DeploymentSettings): void {
  installed = settings;
}

/** The installed settings; reading them before start-up installed them is a programming fault. */
export function deploymentSettings(): DeploymentSettings {
  if (!installed) throw new DeploymentSettingsError('Deployment settings were read before start-up loaded them');
  return installed;
}

/** Fetches and validates "settings.json" beside the module's page. */
export async function loadDeploymentSettings(
  pageUrl: string,
  options: ValidationOptions,
  fetchJson: (url: string) => Promise<unknown> = defaultFetchJson,
): Promise<DeploymentSettings> {
  const url = new URL('settings.json', pageUrl).toString();
  let raw: unknown;
  try {
    raw = await fetchJson(url);
  } catch (error) {
    throw new DeploymentSettingsError(`Deployment settings could not be read from ${url}: ${String(error)}`);
  }
  return validateDeploymentSettings(raw, options);
}

async function defaultFetchJson(url: string): Promise<unknown> {
  // Always asks the server, which may answer that the copy in the cache is still current.
  const response = await fetch(url, { cache: 'no-cache' });
  if (!response.ok) throw new Error(`HTTP ${response.status}`);
  return response.json();
}
