/** The route table itself is inconsistent (a bad path, a duplicate name or path, an empty branch). */
export class RouteTableError extends Error {
  override readonly name = 'RouteTableError';
}

/** Navigation by a name that no route carries. */
export class UnknownRouteNameError extends Error {
  override readonly name = 'UnknownRouteNameError';

  constructor(readonly routeName: string) {
    super(`No route is named "${routeName}"`);
  }
}

/** The redirect hook kept sending the navigation elsewhere. */
export class RedirectLimitError extends Error {
  override readonly name = 'RedirectLimitError';

  constructor(readonly limit: number) {
    super(`More than ${limit} redirects`);
  }
}
