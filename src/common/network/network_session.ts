import { provider } from '../../platform/providers';

/**
 * What the network layer needs of the customer's session, in its own terms.
 * The authentication side implements it and start-up joins the two (an
 * override of `networkSessionProvider`), so that nothing here depends on how
 * the host is asked.
 */

/** The tokens requests carry now, as the sign-in record and the order hold them. */
export interface Credentials {
  /** The bearer token of the ordering and loyalty routes (empty when there is none). */
  readonly accessToken: string;
  /** The customer's middleware token (empty when there is none). */
  readonly authToken: string;
  /** The guest's id while the order has one (empty otherwise); it goes before `authToken`. */
  readonly guestId: string;
}

export interface CurrentCredentials {
  current(): Credentials;
  /**
   * Settles once the sign-in record has been read from the host for the first
   * time, whether the read succeeded or not; at once after that.
   */
  firstRead(): Promise<void>;
}

export interface TokenRefresh {
  /** Asks the host for fresh tokens and puts them into the sign-in record; true when it has. */
  refreshToken(): Promise<boolean>;
}

export interface LogoutRequest {
  /** Asks the host to log the customer out; nothing waits for the answer. */
  requestLogout(): void;
}

export type NetworkSession = CurrentCredentials & TokenRefresh & LogoutRequest;

/** Joined at start-up; a container without the join fails on its first backend call, naming it. */
export const networkSessionProvider = provider<NetworkSession>(
  () => {
    throw new Error('networkSessionProvider has no implementation: join the authentication side at start-up');
  },
  { keepAlive: true, name: 'networkSessionProvider' },
);
