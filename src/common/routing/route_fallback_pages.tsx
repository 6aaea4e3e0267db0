import type { ErrorPageProps, FallbackPageProps } from '../../platform/router';
import { OVElevatedButton } from '../presentation/ov_elevated_button';
import { appTextStyleClass } from '../theme';
import './route_fallback_pages.css';

interface FallbackViewProps {
  readonly title: string;
  readonly message: string;
  readonly back: () => void;
}

// Neither page shows the location or the failure: either may carry what the customer entered.

function FallbackView({ title, message, back }: FallbackViewProps) {
  return (
    <div className="ov-route-fallback" role="alert">
      <h1 className={`ov-route-fallback__title ${appTextStyleClass('black24')}`}>{title}</h1>
      <p className={`ov-route-fallback__message ${appTextStyleClass('medium16')}`}>{message}</p>
      <OVElevatedButton variant="primary" onPressed={back}>
        GO BACK
      </OVElevatedButton>
    </div>
  );
}

/** For a location that matches no route. */
export function RouteNotFoundPage({ back }: FallbackPageProps) {
  return <FallbackView title="Page not found" message="This page does not exist." back={back} />;
}

/** For a page that could not be built (an argument it cannot use) or failed while it was shown. */
export function RouteErrorPage({ back }: ErrorPageProps) {
  return <FallbackView title="Something went wrong" message="This page could not be shown." back={back} />;
}
