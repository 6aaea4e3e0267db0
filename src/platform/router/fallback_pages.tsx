/** What the not-found page is given: the location that matched nothing and the way back. */
export interface FallbackPageProps {
  readonly location: string;
  /** Pops the page, or goes to the initial location when nothing can be popped. */
  readonly back: () => void;
}

/** What the error page is given when a page could not be built or shown. */
export interface ErrorPageProps extends FallbackPageProps {
  readonly error: unknown;
}

// Neither page shows the location or the error: either may carry what the customer typed or was sent.

export function DefaultNotFoundPage({ back }: FallbackPageProps) {
  return (
    <div className="router-fallback">
      <p>Page not found</p>
      <button type="button" onClick={back}>
        Back
      </button>
    </div>
  );
}

export function DefaultErrorPage({ back }: ErrorPageProps) {
  return (
    <div className="router-fallback">
      <p>This page could not be shown</p>
      <button type="button" onClick={back}>
        Back
      </button>
    </div>
  );
}
