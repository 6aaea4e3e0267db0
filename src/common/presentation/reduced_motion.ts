let query: MediaQueryList | null | undefined;
let reduced = false;

/**
 * Whether the customer asked for reduced motion. The media query is made once and its answer kept up to date by
 * its change event: reading `matches` again at each animation would, in a frame, update the embedding page's
 * layout first.
 */
export function prefersReducedMotion(): boolean {
  if (query === undefined) {
    query = window.matchMedia?.('(prefers-reduced-motion: reduce)') ?? null;
    reduced = query?.matches ?? false;
    query?.addEventListener('change', (event) => {
      reduced = event.matches;
    });
  }
  return reduced;
}
