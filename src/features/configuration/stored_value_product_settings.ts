import type { AppEnvironment } from './app_environment';

/**
 * The id of the stored-value product in the "ASV" menu category of the stored-value shop: one for the
 * production data, one for the test data (which development shares).
 */
export interface StoredValueProductSettings {
  readonly prod: number;
  readonly test: number;
}

export const defaultStoredValueProductSettings: StoredValueProductSettings = Object.freeze({
  prod: 91520641,
  test: 23185255,
});

/** Reads "storedValueProducts" of the settings (each id may be left out), adding what is wrong to `problems`. */
export function readStoredValueProductSettings(value: unknown, problems: string[]): StoredValueProductSettings {
  if (value === undefined) return defaultStoredValueProductSettings;
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    problems.push('storedValueProducts: expected an object');
    return defaultStoredValueProductSettings;
  }
  const raw = value as Record<string, unknown>;
  const read = (key: keyof StoredValueProductSettings): number => {
    const id = raw[key];
    if (id === undefined) return defaultStoredValueProductSettings[key];
    if (typeof id === 'number' && Number.isSafeInteger(id) && id > 0) return id;
    problems.push(`storedValueProducts.${key}: expected a positive whole product id`);
    return defaultStoredValueProductSettings[key];
  };
  return Object.freeze({ prod: read('prod'), test: read('test') });
}

/** The product id of the environment: production's for prod, the test data's for test and development. */
export function storedValueProductId(settings: StoredValueProductSettings, environment: AppEnvironment): number {
  return environment === 'prod' ? settings.prod : settings.test;
}
