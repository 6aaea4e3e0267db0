/** A tab-level route: its route name and path. */
export class AppRoute {
  static readonly home = new AppRoute('home', 'home', '/home');
  static readonly rewards = new AppRoute('rewards', 'rewards', '/rewards');
  static readonly orders = new AppRoute('orders', 'orders', '/orders');
  static readonly more = new AppRoute('more', 'more', '/more');
  static readonly reviewOrderScreen = new AppRoute('reviewOrderScreen', 'revieworderscreen', '/revieworderscreen');

  /** Every member, in declaration order. */
  static readonly values: readonly AppRoute[] = [
    AppRoute.home,
    AppRoute.rewards,
    AppRoute.orders,
    AppRoute.more,
    AppRoute.reviewOrderScreen,
  ];

  private constructor(
    /** The member's own name, as in the text form. */
    readonly member: string,
    readonly routeName: string,
    readonly path: string,
  ) {}

  /** The first member whose path is exactly `location`. */
  static ofPath(location: string): AppRoute | undefined {
    return AppRoute.values.find((route) => route.path === location);
  }

  toString(): string {
    return `AppRoute.${this.member}`;
  }
}
