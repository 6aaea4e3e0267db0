import { describe, expect, it } from 'vitest';
import type { AppEnvironment } from './app_environment';
import {
  defaultStoredValueProductSettings,
  readStoredValueProductSettings,
  storedValueProductId,
} from './stored_value_product_settings';

describe('the stored-value product settings', () => {
  it.each<[AppEnvironment, number]>([
    ['prod', 91520641],
    ['test', 23185255],
    ['dev', 23185255],
  ])('by default give %s the product %i', (environment, id) => {
    expect(storedValueProductId(readStoredValueProductSettings(undefined, []), environment)).toBe(id);
  });

  it('takes a deployment’s own id for one environment and keeps the default of the other', () => {
    const problems: string[] = [];
    expect(readStoredValueProductSettings({ test: 777 }, problems)).toEqual({ prod: 91520641, test: 777 });
    expect(problems).toEqual([]);
  });

  it.each([
    [{ prod: '91520641' }, 'storedValueProducts.prod'],
    [{ test: 0 }, 'storedValueProducts.test'],
    [{ test: 2.5 }, 'storedValueProducts.test'],
    [[1, 2], 'storedValueProducts'],
  ])('refuses %j', (value, path) => {
    const problems: string[] = [];
    expect(readStoredValueProductSettings(value, problems)).toEqual(defaultStoredValueProductSettings);
    expect(problems.map((problem) => problem.split(':')[0])).toEqual([path]);
  });
});
