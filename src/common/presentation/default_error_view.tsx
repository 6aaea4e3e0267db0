import { useWatch } from '../../platform/providers';
import { appThemeProvider, argbToCss, textStyleToCssProperties } from '../theme';
import { RetryButton } from './retry_notice';
import './default_error_view.css';

/** The standard material red of an error icon. */
const ERROR_ICON_RED = 0xfff44336;
const ICON_SIZE = 48;

const DEFAULT_ERROR_TEXT =
  'Something went wrong while processing your request. Please try again or contact support if the issue persists.';

export interface DefaultErrorViewProps {
  /** Tries the failed step again; absent where trying again cannot help, and then no RETRY is shown. */
  readonly onRetry?: () => Promise<void> | void;
}

/** What an asynchronous view shows for a failure when its screen gives no error view of its own. */
export function DefaultErrorView({ onRetry }: DefaultErrorViewProps = {}) {
  const { colors, textStyles } = useWatch(appThemeProvider);
  return (
    <div className="ov-default-error-view" data-testid="Error Widget" role="alert">
      <svg width={ICON_SIZE} height={ICON_SIZE} viewBox="0 0 24 24" aria-hidden="true" focusable="false">
        <g fill="none" stroke={argbToCss(ERROR_ICON_RED)} strokeWidth="2" strokeLinecap="round">
          <circle cx="12" cy="12" r="9" />
          <path d="M12 7.5v5.5M12 16.5v0.01" />
        </g>
      </svg>
      <div className="ov-default-error-view__gap" />
      <p
        className="ov-default-error-view__text"
        style={{ ...textStyleToCssProperties(textStyles.medium16), color: argbToCss(colors.charcoal) }}
      >
        {DEFAULT_ERROR_TEXT}
      </p>
      {onRetry && (
        <>
          <div className="ov-default-error-view__gap" />
          <RetryButton onRetry={onRetry} />
        </>
      )}
    </div>
  );
}
