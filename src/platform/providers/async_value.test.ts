import { describe, expect, it } from 'vitest';
import {
  asyncData,
  asyncError,
  asyncLoading,
  guardAsync,
  lastData,
  valueOrUndefined,
  whenAsync,
  type AsyncValue,
} from './async_value';

const failure = new Error('failed');
const data = asyncData(1);
const error = asyncError<number>(failure, data);

describe('AsyncValue', () => {
  it('keeps the settled state when loading starts, and never nests loading', () => {
    expect(asyncLoading(data).previous).toBe(data);
    expect(asyncLoading(error).previous).toBe(error);
    const loading = asyncLoading(data);
    expect(asyncLoading(loading)).toBe(loading);
  });

  it('keeps only the last data in an error', () => {
    expect(asyncError(failure, asyncLoading(error)).previous).toBe(data);
    expect(asyncError(failure, asyncLoading<number>()).previous).toBeUndefined();
  });

  it.each<[string, AsyncValue<number>, number | undefined, string]>([
    ['first load', asyncLoading(), undefined, 'loading'],
    ['data', data, 1, 'data 1'],
    ['reload of data', asyncLoading(data), 1, 'data 1'],
    ['error after data', error, 1, 'error (was 1)'],
    ['retry after an error', asyncLoading(error), 1, 'error (was 1)'],
    ['error on first load', asyncError(failure), undefined, 'error'],
  ])('reads a %s', (_case, value, expectedValue, expectedShown) => {
    expect(valueOrUndefined(value)).toBe(expectedValue);
    expect(lastData(value)?.value).toBe(expectedValue);
    expect(
      whenAsync(value, {
        data: (v) => `data ${v}`,
        error: (_e, previous) => (previous ? `error (was ${previous.value})` : 'error'),
        loading: () => 'loading',
      }),
    ).toBe(expectedShown);
  });

  it('turns an outcome into data or an error that keeps the last data', async () => {
    await expect(guardAsync(async () => 2)).resolves.toEqual(asyncData(2));
    await expect(
      guardAsync(() => {
        throw failure;
      }, asyncLoading(data)),
    ).resolves.toEqual(asyncError(failure, data));
  });
});
