/** A location's path and query, the parts the router reads. */
export interface ParsedLocation {
  /** The path without a trailing slash ("/" stays "/"). */
  readonly path: string;
  readonly query: Readonly<Record<string, string>>;
}

export function parseLocation(location: string): ParsedLocation {
  const [withoutFragment = ''] = location.split('#', 1);
  const queryStart = withoutFragment.indexOf('?');
  const path = queryStart < 0 ? withoutFragment : withoutFragment.slice(0, queryStart);
  const query = queryStart < 0 ? '' : withoutFragment.slice(queryStart + 1);
  return {
    path: path.replace(/(.)\/+$/, '$1'),
    query: Object.fromEntries(new URLSearchParams(query)),
  };
}

/** The location of a path with a query ("/orders/menu?tab=2"). */
export function formatLocation(path: string, query: Readonly<Record<string, string>> = {}): string {
  const search = new URLSearchParams(query).toString();
  return search === '' ? path : `${path}?${search}`;
}
