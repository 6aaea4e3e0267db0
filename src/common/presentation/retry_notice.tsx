import { useState } from 'react';
import { appThemeProvider, argbToCss, textStyleToCssProperties } from '../theme';
import { debugLog } from '../../platform/logging/logger';
import { useWatch } from '../../platform/providers';
import { OVElevatedButton } from './ov_elevated_button';

export interface RetryNoticeProps {
  /** Why something cannot go on yet, in the app's words. */
  readonly message: string;
  /** Tries again; RETRY is busy until it ends, and taps meanwhile are ignored. */
  readonly onRetry: () => Promise<void> | void;
}

/** A refusal's reason and RETRY. */
export function RetryNotice({ message, onRetry }: RetryNoticeProps) {
  const { colors, textStyles } = useWatch(appThemeProvider);
  return (
    <div style={{ display: 'grid', gap: 16 }}>
      <p
        role="alert"
        style={{ ...textStyleToCssProperties(textStyles.medium14), color: argbToCss(colors.red), margin: 0 }}
      >
        {message}
      </p>
      <RetryButton onRetry={onRetry} />
    </div>
  );
}

/** RETRY: busy while its try runs, which a failure of only ends (the failure goes to the log). */
export function RetryButton({ onRetry }: Pick<RetryNoticeProps, 'onRetry'>) {
  const [isRetrying, setRetrying] = useState(false);

  const retry = async () => {
    if (isRetrying) return;
    setRetrying(true);
    try {
      await onRetry();
    } catch (failure) {
      debugLog(`Trying again failed: ${String(failure)}`);
    } finally {
      setRetrying(false);
    }
  };

  return (
    <OVElevatedButton size="large" variant="secondary" isLoading={isRetrying} onPressed={() => void retry()}>
      RETRY
    </OVElevatedButton>
  );
}
