import { RetryNotice } from '../../../../common/presentation/retry_notice';
import './menu_load_failure.css';

/** What a menu screen shows when the menu could not be read; the frame's Back stays above it. */
export function MenuLoadFailure({ onRetry }: { readonly onRetry: () => Promise<void> }) {
  return (
    <div className="menu-load-failure">
      <RetryNotice message="We couldn't load the menu. Please try again." onRetry={onRetry} />
    </div>
  );
}
