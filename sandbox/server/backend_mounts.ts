import type { BackendEnvironment, BackendService } from '../backend/backend_types';

/**
 * Where each backend base of the module points in the sandbox: every host of
 * the deployment settings becomes a path under "/backend/" of the sandbox's
 * own origin, so one loopback port serves them all.
 */
export interface Mounted {
  readonly service: BackendService;
  readonly environment: BackendEnvironment | undefined;
  readonly path: string;
}

const ENVIRONMENTS: readonly BackendEnvironment[] = ['dev', 'test', 'prod'];

/** Splits "/backend/…" into the service, its environment and the path below its base. */
export function resolveMount(pathname: string): Mounted | undefined {
  const match = /^\/backend\/([^/]+)\/?(.*)$/.exec(pathname);
  if (!match) return undefined;
  const [, mount = '', rest = ''] = match;
  const integration = /^integration-(dev|test|prod)$/.exec(mount);
  if (integration) {
    const environment = integration[1] as BackendEnvironment;
    const service = /^(paytronix|olo)\/api\/?(.*)$/.exec(rest);
    if (!service) return undefined;
    return { service: service[1] as 'paytronix' | 'olo', environment, path: service[2] ?? '' };
  }
  switch (mount) {
    case 'middleware':
      return { service: 'slMw', environment: 'prod', path: rest };
    case 'gateway': {
      const gateway = /^(test|dev)\/?(.*)$/.exec(rest);
      if (!gateway) return undefined;
      return { service: 'slMw', environment: gateway[1] as BackendEnvironment, path: gateway[2] ?? '' };
    }
    case 'website-prod':
      return { service: 'website', environment: 'prod', path: rest };
    case 'website-test':
      return { service: 'website', environment: 'test', path: rest };
    case 'flags':
    case 'cms':
    case 'media':
    case 'places':
      return { service: mount, environment: undefined, path: rest };
    default:
      return undefined;
  }
}

/** How the module page reaches the host when the host injected its interface instead of framing the page. */
export const INJECTED_HOST_TRANSPORT = {
  kind: 'injected',
  interfaceName: 'ovenglowsHost',
  receiverName: 'ovenglowsHostReceive',
} as const;

/**
 * The deployment settings that point the module at this sandbox; "frame" for
 * the module inside the host page, "injected" for the module as the top-level
 * page with the host's side of the bridge injected into it.
 */
export function sandboxDeploymentSettings(
  origin: string,
  host: 'frame' | 'injected' = 'frame',
): Record<string, unknown> {
  const perEnvironment = (make: (environment: BackendEnvironment) => string) =>
    Object.fromEntries(ENVIRONMENTS.map((environment) => [environment, make(environment)]));
  return {
    integrationApiHosts: perEnvironment((environment) => `${origin}/backend/integration-${environment}`),
    middlewareHost: `${origin}/backend/middleware`,
    middlewareGatewayHost: `${origin}/backend/gateway`,
    websiteHosts: { prod: `${origin}/backend/website-prod`, test: `${origin}/backend/website-test` },
    localDevelopmentAddress: origin,
    cateringPageUrl: `${origin}/backend/website-test/catering`,
    featureFlagKeys: {
      prod: 'key-3a1f0b6e-5c4d-4e7a-8f1b-0d6c2e9a4b75',
      test: 'key-6e0b3d1a-7f2c-4a9e-b5d1-3c8f0a2e6d14',
      dev: 'key-0c5a2f7e-1b3d-4c6f-a0e9-5b7d1f3c8a26',
    },
    // The flag service's evaluation, stream and event paths do not overlap, so one base serves all three.
    featureFlagService: {
      baseUri: `${origin}/backend/flags`,
      streamUri: `${origin}/backend/flags`,
      eventsUri: `${origin}/backend/flags`,
    },
    analyticsApiKey: 'sandbox-analytics-key',
    addressServices: {
      autocompleteUrl: `${origin}/backend/places/maps/api/place/autocomplete/json`,
      geocodingUrl: `${origin}/backend/places/maps/api/geocode/json`,
    },
    cms: {
      apiHost: `${origin}/backend/cms`,
      projectId: 'sandbox',
      dataSets: { dev: 'development', test: 'staging', prod: 'production' },
      apiVersion: '2025-02-19',
    },
    hostBridge: {
      channelPrefix: 'dev.ovenglows.host_bridge',
      methodChannelName: 'ovenglows/host_method_channel',
      transport: host === 'frame' ? { kind: 'frame', hostOrigin: origin } : INJECTED_HOST_TRANSPORT,
    },
    paymentWallets: {
      companyLabel: 'Ovenglows Sandbox',
      merchantName: 'Ovenglows Sandbox',
      gatewayName: 'sandboxgateway',
      merchantIdentifier: 'merchant.test.ovenglows.sandbox',
    },
  };
}
