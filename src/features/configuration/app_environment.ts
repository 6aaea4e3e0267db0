import { field, type CustomCodec } from '../../platform/records';

/** The environment an entry point fixes for the life of the process. */
export const appEnvironments = ['dev', 'test', 'prod'] as const;
export type AppEnvironment = (typeof appEnvironments)[number];

export const AppEnvironment = {
  dev: 'dev',
  test: 'test',
  prod: 'prod',
  /** "AppEnvironment.dev" and so on. */
  text: (environment: AppEnvironment): string => `AppEnvironment.${environment}`,
} as const;

/** The kind that selects a base URL. */
export const baseUrlTypes = ['paytronix', 'olo', 'slMw', 'local', 'website'] as const;
export type BaseUrlType = (typeof baseUrlTypes)[number];

export const BaseUrlType = {
  paytronix: 'paytronix',
  olo: 'olo',
  slMw: 'slMw',
  local: 'local',
  website: 'website',
  /** "BaseUrlType.slMw" and so on. */
  text: (type: BaseUrlType): string => `BaseUrlType.${type}`,
} as const;

const appEnvironmentCodec: CustomCodec<AppEnvironment> = {
  name: 'AppEnvironment',
  read: (json) => {
    if (typeof json === 'string' && (appEnvironments as readonly string[]).includes(json))
      return json as AppEnvironment;
    throw new Error(`expected one of ${appEnvironments.join(', ')}`);
  },
  write: (value) => value,
  text: AppEnvironment.text,
};

/** A record field holding an environment, shown as "AppEnvironment.dev". */
export const appEnvironmentField = () => field.custom(appEnvironmentCodec, { required: true });
