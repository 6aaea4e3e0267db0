import { argbToCss } from '../theme';
import './default_error_view.css';

/** The standard material red of an error icon. */
const ERROR_ICON_RED = 0xfff44336;
const ICON_SIZE = 48;

const DEFAULT_ERROR_TEXT =
  'Something went wrong while processing your request. Please try again or contact support if the issue persists.';

/** What an asynchronous view shows for a failure when its screen gives no error view of its own. */
export function DefaultErrorView() {
  return (
    <div className="ov-default-error-view" data-testid="Error Widget" role="alert">
      <svg width={ICON_SIZE} height={ICON_SIZE} viewBox="0 0 24 24" aria-hidden="true" focusable="false">
        <g fill="none" stroke={argbToCss(ERROR_ICON_RED)} strokeWidth="2" strokeLinecap="round">
          <circle cx="12" cy="12" r="9" />
          <path d="M12 7.5v5.5M12 16.5v0.01" />
        </g>
      </svg>
      <div className="ov-default-error-view__gap" />
      <p className="ov-default-error-view__text">{DEFAULT_ERROR_TEXT}</p>
    </div>
  );
}
