import { seedCustomer, seedCustomers, seedTokens, type SeedCustomer } from '../seed/customers';

/** Whom the host has signed in: a guest, nobody it can describe ("no sign-in data"), or a seeded customer. */
type SignIn =
  | { readonly kind: 'guest' }
  | { readonly kind: 'none' }
  | { readonly kind: 'customer'; readonly customer: SeedCustomer };

/** The fields of the sign-in record the host hands to the module. */
export interface AuthDataValues {
  readonly isGuest: boolean;
  readonly firstName: string;
  readonly lastName: string;
  readonly printedCardNumber: string;
  readonly accessToken: string;
  readonly authToken: string;
  readonly favoriteStore: string | null;
  readonly customerId: string | null;
  readonly phoneNumber: string | null;
  readonly emailAddress: string | null;
}

export interface NativeAlert {
  readonly title: string;
  readonly message: string;
  readonly button: string;
}

const GUEST_AUTH_DATA: AuthDataValues = {
  isGuest: true,
  firstName: '',
  lastName: '',
  printedCardNumber: '',
  accessToken: '',
  authToken: '',
  favoriteStore: null,
  customerId: null,
  phoneNumber: null,
  emailAddress: null,
};

/** What the host has seen of the current module page; cleared when a new page is loaded. */
interface Observations {
  refreshes: number;
  logouts: number;
  readonly alerts: NativeAlert[];
  readonly favoriteShops: number[];
  readonly analyticsEvents: AnalyticsEvent[];
}

/** An event the module logged to the host's analytics platform. */
export interface AnalyticsEvent {
  readonly name: string;
  readonly parameters: unknown;
}

function noObservations(): Observations {
  return { refreshes: 0, logouts: 0, alerts: [], favoriteShops: [], analyticsEvents: [] };
}

/**
 * The host's own state: its sign-in and the tokens it holds, how it answers
 * token refreshes, which channels it leaves without a receiver, and what it
 * has observed. Settings survive a module reload; observations do not.
 */
export class HostSession {
  private current: SignIn = { kind: 'guest' };
  private readonly tokenGenerations = new Map<string, number>();
  private acceptsRefresh = true;
  private readonly unanswered = new Set<string>();
  private readonly silent = new Set<string>();
  private seen = noObservations();
  private readonly listeners = new Set<() => void>();

  /** Calls `listener` whenever a setting changes (sign-in, refresh answer, unanswered channels). */
  onChange(listener: () => void): void {
    this.listeners.add(listener);
  }

  /** The sign-in as the host bar and tests name it: "guest", "none" or the customer's id. */
  signInName(): string {
    return this.current.kind === 'customer' ? this.current.customer.customerId : this.current.kind;
  }

  /** Signs in by name ("guest", "none" or a seeded customer's id); throws for any other name. */
  setSignIn(name: string): void {
    if (name === 'guest' || name === 'none') {
      this.current = { kind: name };
    } else {
      const customer = seedCustomer(name);
      if (!customer) {
        const known = ['guest', 'none', ...seedCustomers.map((seeded) => seeded.customerId)].join(', ');
        throw new Error(`Unknown sign-in "${name}"; expected one of ${known}`);
      }
      this.current = { kind: 'customer', customer };
    }
    this.changed();
  }

  /** The sign-in record the host hands out now; null when it has no sign-in data. */
  authData(): AuthDataValues | null {
    switch (this.current.kind) {
      case 'none':
        return null;
      case 'guest':
        return GUEST_AUTH_DATA;
      case 'customer': {
        const { customer } = this.current;
        return {
          isGuest: false,
          firstName: customer.firstName,
          lastName: customer.lastName,
          printedCardNumber: customer.printedCardNumber,
          ...seedTokens(customer.customerId, this.tokenGeneration(customer.customerId)),
          favoriteStore: customer.favoriteStore,
          customerId: customer.recordWithoutCustomerId === true ? null : customer.customerId,
          phoneNumber: customer.phoneNumber,
          emailAddress: customer.emailAddress,
        };
      }
    }
  }

  refreshAccepted(): boolean {
    return this.acceptsRefresh;
  }

  setRefreshAccepted(accepted: boolean): void {
    this.acceptsRefresh = accepted;
    this.changed();
  }

  /**
   * Answers a token refresh: false when refreshes are refused; otherwise true,
   * and a signed-in customer's tokens move to their next generation.
   */
  refreshToken(): boolean {
    this.seen.refreshes++;
    if (!this.acceptsRefresh) return false;
    if (this.current.kind === 'customer') {
      const { customerId } = this.current.customer;
      this.tokenGenerations.set(customerId, this.tokenGeneration(customerId) + 1);
    }
    return true;
  }

  /** The module dropped the customer's session: the host carries on as a guest. */
  logout(): void {
    this.seen.logouts++;
    this.setSignIn('guest');
  }

  /** Whether the host has no receiver on `channel` (a channel name without the bridge prefix, or a full name). */
  isUnanswered(channel: string): boolean {
    return this.unanswered.has(channel);
  }

  setUnanswered(channel: string, on: boolean): void {
    if (on) this.unanswered.add(channel);
    else this.unanswered.delete(channel);
    this.changed();
  }

  /** Whether the host takes messages on `channel` (a name below the bridge prefix) and never answers them. */
  isSilent(channel: string): boolean {
    return this.silent.has(channel);
  }

  setSilent(channel: string, on: boolean): void {
    if (on) this.silent.add(channel);
    else this.silent.delete(channel);
    this.changed();
  }

  recordAlert(alert: NativeAlert): void {
    this.seen.alerts.push(alert);
  }

  recordAnalyticsEvent(event: AnalyticsEvent): void {
    this.seen.analyticsEvents.push(event);
  }

  analyticsEvents(): readonly AnalyticsEvent[] {
    return [...this.seen.analyticsEvents];
  }

  recordFavoriteShop(favoriteShopId: number): void {
    this.seen.favoriteShops.push(favoriteShopId);
  }

  /** Token refreshes of the current module page that the host answered (true or false). */
  refreshCount(): number {
    return this.seen.refreshes;
  }

  logoutCount(): number {
    return this.seen.logouts;
  }

  alerts(): readonly NativeAlert[] {
    return [...this.seen.alerts];
  }

  favoriteShops(): readonly number[] {
    return [...this.seen.favoriteShops];
  }

  clearObservations(): void {
    this.seen = noObservations();
  }

  private tokenGeneration(customerId: string): number {
    return this.tokenGenerations.get(customerId) ?? 1;
  }

  private changed(): void {
    for (const listener of this.listeners) listener();
  }
}
