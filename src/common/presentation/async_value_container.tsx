import type { ReactNode } from 'react';
import { whenAsync, type AsyncValue } from '../../platform/providers';
import { DefaultErrorView } from './default_error_view';
import { EmptyBox } from './empty_box';
import { OVLoadingIndicator } from './ov_loading_indicator';

export interface AsyncValueContainerProps<T> {
  readonly value: AsyncValue<T>;
  readonly data: (value: T) => ReactNode;
  /** The loading view; `null` or `undefined` from it means none was given. */
  readonly loading?: () => ReactNode;
  /** The error view; `null` or `undefined` from it means none was given. */
  readonly error?: (error: unknown, stackTrace: string | undefined) => ReactNode;
  /** Without a loading view: show the loader (true) or nothing (false). */
  readonly showLoader: boolean;
  /** The default error view's RETRY: tries the failed load again. Absent where trying again cannot help. */
  readonly onRetry?: () => Promise<void> | void;
}

function stackTraceOf(error: unknown): string | undefined {
  return error instanceof Error ? error.stack : undefined;
}

/**
 * Shows an asynchronous value as its data view, a loading view or an error view. While a value that
 * already holds data or an error loads again, that data or error stays on screen.
 */
export function AsyncValueContainer<T>({
  value,
  data,
  loading,
  error,
  showLoader,
  onRetry,
}: AsyncValueContainerProps<T>) {
  return whenAsync<T, ReactNode>(value, {
    data,
    error: (failure) =>
      error?.(failure, stackTraceOf(failure)) ?? <DefaultErrorView {...(onRetry ? { onRetry } : {})} />,
    loading: () => loading?.() ?? (showLoader ? <OVLoadingIndicator /> : <EmptyBox />),
  });
}
