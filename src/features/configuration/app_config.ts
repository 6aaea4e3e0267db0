import { defineRecord, field } from '../../platform/records';
import { stateProvider } from '../../platform/providers';
import { analyticsPlatform } from '../../platform/analytics/analytics_platform';
import { AppEnvironment, appEnvironmentField, type BaseUrlType } from './app_environment';
import { deploymentSettings, type DeploymentSettings } from './deployment_settings';

/** The five base URLs of one environment; none ends with "/". */
export class BaseUrls extends defineRecord('BaseUrls', {
  paytronix: field.string({ required: true }),
  olo: field.string({ required: true }),
  slMw: field.string({ required: true }),
  local: field.string({ required: true }),
  website: field.string({ required: true }),
}) {
  /** The base of one kind. */
  of(type: BaseUrlType): string {
    return this[type];
  }
}

const derivedBaseUrls = new WeakMap<DeploymentSettings, Map<AppEnvironment, BaseUrls>>();

/**
 * The base URLs of an environment from the deployment's hosts. Settings never
 * change once loaded, so each environment's value is derived once per settings.
 */
export function baseUrlsFor(environment: AppEnvironment, settings: DeploymentSettings): BaseUrls {
  let byEnvironment = derivedBaseUrls.get(settings);
  if (!byEnvironment) derivedBaseUrls.set(settings, (byEnvironment = new Map()));
  let urls = byEnvironment.get(environment);
  if (!urls) byEnvironment.set(environment, (urls = deriveBaseUrls(environment, settings)));
  return urls;
}

function deriveBaseUrls(environment: AppEnvironment, settings: DeploymentSettings): BaseUrls {
  const integrationHost = settings.integrationApiHosts[environment];
  const middleware = {
    prod: settings.middlewareHost,
    test: `${settings.middlewareGatewayHost}/test`,
    dev: `${settings.middlewareGatewayHost}/dev`,
  }[environment];
  return new BaseUrls({
    paytronix: `${integrationHost}/paytronix/api`,
    olo: `${integrationHost}/olo/api`,
    slMw: middleware,
    local: settings.localDevelopmentAddress,
    website: environment === 'prod' ? settings.websiteHosts.prod : settings.websiteHosts.test,
  });
}

/** The application configuration: the environment an entry point fixed. */
export class AppConfig extends defineRecord('AppConfig', {
  environment: appEnvironmentField(),
}) {
  /** Derived on every read from the deployment settings. */
  get baseUrls(): BaseUrls {
    return baseUrlsFor(this.environment, deploymentSettings());
  }

  /** The API key of the analytics platform's default app options. */
  get googleApiKey(): string {
    return analyticsPlatform.options?.apiKey ?? '';
  }
}

/** The configuration; every entry point but `main` overrides it with its environment. */
export const appConfigProvider = stateProvider(() => new AppConfig({ environment: AppEnvironment.dev }), {
  keepAlive: true,
  name: 'appConfigProvider',
});
