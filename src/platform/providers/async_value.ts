/**
 * The state of an asynchronous provider: loading, data or error.
 *
 * A reload keeps what was shown before: a loading state carries the last settled state (`previous`),
 * and an error carries the last data (`previous`). Loading never nests in loading, and an error never
 * carries another error, so `previous` is always one step deep.
 */
export type AsyncValue<T> = AsyncLoading<T> | AsyncData<T> | AsyncError<T>;

export interface AsyncData<T> {
  readonly status: 'data';
  readonly value: T;
}

export interface AsyncError<T> {
  readonly status: 'error';
  readonly error: unknown;
  /** The data shown before the load that failed, if any. */
  readonly previous: AsyncData<T> | undefined;
}

export interface AsyncLoading<T> {
  readonly status: 'loading';
  /** The settled state shown before this load began, if any (a refresh rather than a first load). */
  readonly previous: AsyncData<T> | AsyncError<T> | undefined;
}

export function asyncData<T>(value: T): AsyncData<T> {
  return Object.freeze({ status: 'data', value });
}

/** A loading state that keeps `current` visible; `current` itself when it is already loading. */
export function asyncLoading<T>(current?: AsyncValue<T>): AsyncLoading<T> {
  if (current?.status === 'loading') return current;
  return Object.freeze({ status: 'loading', previous: current });
}

/** An error state that keeps the last data of `current`. */
export function asyncError<T>(error: unknown, current?: AsyncValue<T>): AsyncError<T> {
  return Object.freeze({ status: 'error', error, previous: lastData(current) });
}

/** The data currently shown: the value itself, or the one kept by a loading or error state. */
export function lastData<T>(value: AsyncValue<T> | undefined): AsyncData<T> | undefined {
  switch (value?.status) {
    case 'data':
      return value;
    case 'error':
      return value.previous;
    case 'loading':
      return lastData(value.previous);
    default:
      return undefined;
  }
}

export function valueOrUndefined<T>(value: AsyncValue<T>): T | undefined {
  return lastData(value)?.value;
}

export interface AsyncHandlers<T, R> {
  data(value: T): R;
  error(error: unknown, previous: AsyncData<T> | undefined): R;
  loading(): R;
}

/**
 * Picks what to show, keeping the previous state visible during a refresh: data (also while reloading it),
 * else the error (also while retrying after it), else loading. Switch on `status` to see every state as it is.
 */
export function whenAsync<T, R>(value: AsyncValue<T>, handlers: AsyncHandlers<T, R>): R {
  const shown = value.status === 'loading' ? value.previous : value;
  switch (shown?.status) {
    case 'data':
      return handlers.data(shown.value);
    case 'error':
      return handlers.error(shown.error, shown.previous);
    default:
      return handlers.loading();
  }
}

/** Runs `work` and turns its outcome into data or an error state (which keeps the last data of `current`). */
export async function guardAsync<T>(
  work: () => Promise<T> | T,
  current?: AsyncValue<T>,
): Promise<AsyncData<T> | AsyncError<T>> {
  try {
    return asyncData(await work());
  } catch (error) {
    return asyncError(error, current);
  }
}
