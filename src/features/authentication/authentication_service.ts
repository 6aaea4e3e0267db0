import { provider, type Ref } from '../../platform/providers';
import { debugLog } from '../../platform/logging/logger';
import { AuthData } from '../../common/domain/auth_data';
import { AuthenticationApi } from '../../common/domain/authentication_api';
import { hostBridgeConnectionProvider, type HostBridgeConnection } from '../../common/domain/host_bridge_connection';
import { SignInApi } from '../../common/domain/sign_in_api';
import { TokenInterceptionApi } from '../../common/domain/token_interception_api';
import { launchDarklyAnalyticsProvider } from '../../common/launch_darkly/launch_darkly_analytics';
import { authDataProvider, hostNoneGuestAuthData } from './auth_data_provider';
import { firstSignInReadProvider } from './first_sign_in_read';
import { profileReadForProvider, profileUnknownProvider } from './profile_unknown';
import { signInReadOrderProvider } from './sign_in_read_order';
import { getUserDataServiceProvider } from './data/get_user_data_service';
import type { GetUserDataModel } from './data/get_user_data_model';

/**
 * The module's one way to talk to the host about the customer: it mirrors
 * the host's sign-in data in `authDataProvider`, asks for fresh tokens or a
 * logout, and hands sign-in and sign-up over. The record is written only
 * after every await has succeeded. Of two overlapping reads the one that
 * finishes last writes the record, but never the tokens of a read that
 * started before the last one whose tokens were written.
 */
export class AuthenticationService {
  private readonly authenticationApi: AuthenticationApi;
  private readonly signInApi: SignInApi;
  private readonly tokenInterceptionApi: TokenInterceptionApi;

  constructor(
    private readonly ref: Ref,
    connection: HostBridgeConnection,
  ) {
    this.authenticationApi = new AuthenticationApi(connection, '');
    this.signInApi = new SignInApi(connection, '');
    this.tokenInterceptionApi = new TokenInterceptionApi(connection, '');
  }

  /** Takes the guest flag, tokens and customer id from the host; keeps the profile fields. */
  fetchAuthData(): Promise<void> {
    return this.reading((read) => this.readAuthData(read));
  }

  /** Replaces the whole record from the host and, for a signed-in customer, the loyalty platform's profile. */
  fetchAuthAndUserData(): Promise<void> {
    return this.reading(async (read) => {
      await this.readAuthAndUserData(read, { keepReadProfile: false });
    });
  }

  /**
   * As `fetchAuthAndUserData`, but the profile already in the record for the host's customer stays and is not
   * read again (an order changes nothing in it). Resolves true when the profile was read.
   */
  fetchAuthAndUnreadUserData(): Promise<boolean> {
    let profileRead = false;
    return this.reading(async (read) => {
      profileRead = await this.readAuthAndUserData(read, { keepReadProfile: true });
    }).then(() => profileRead);
  }

  private async readAuthData(read: number): Promise<void> {
    const host = await this.authenticationApi.getAuthData();
    if (host === undefined) {
      this.write(read, hostNoneGuestAuthData, { profileUnknown: false });
      return;
    }
    // The host's guest flag, tokens and customer id (absent when the host gives none); the profile fields stay.
    this.write(
      read,
      this.ref.read(authDataProvider).copyWith({
        isGuest: host.isGuest,
        accessToken: host.accessToken,
        authToken: host.authToken,
        customerId: host.customerId,
      }),
    );
  }

  /** True when it read the profile. */
  private async readAuthAndUserData(read: number, { keepReadProfile }: { keepReadProfile: boolean }): Promise<boolean> {
    const host = await this.authenticationApi.getAuthData();
    if (host === undefined) {
      this.write(read, hostNoneGuestAuthData, { profileUnknown: false });
      return false;
    }
    if (host.isGuest) {
      this.write(read, withProfile(host, undefined), { profileUnknown: false });
      return false;
    }
    if (keepReadProfile && this.holdsProfileOf(host)) {
      this.write(
        read,
        this.ref.read(authDataProvider).copyWith({ accessToken: host.accessToken, authToken: host.authToken }),
      );
      return false;
    }
    // Requests carry the record's tokens: another member's record would send the profile read with that
    // member's token and bring back that member's profile. The host's customer goes into the record first.
    if (this.holdsOtherMember(host)) this.write(read, withProfile(host, undefined), { profileUnknown: true });
    const profiles = this.ref.read(getUserDataServiceProvider);
    for (let attempt = 1; ; attempt++) {
      try {
        this.write(read, withProfile(host, await profiles.getUserData(host.accessToken)), {
          profileUnknown: false,
          profileOf: host.customerId,
        });
        return true;
      } catch (failure) {
        // The host, not the profile, says who the customer is: a failed profile read leaves a
        // signed-in record whose profile fields (the favourite shop among them) are not known.
        if (attempt === 1) this.write(read, withProfile(host, undefined), { profileUnknown: true });
        if (attempt === PROFILE_READ_ATTEMPTS) throw failure;
        debugLog(
          `Reading the customer profile failed (attempt ${attempt} of ${PROFILE_READ_ATTEMPTS}): ${String(failure)}`,
        );
      }
    }
  }

  /** Whether the record holds the profile read for the host's signed-in customer. */
  private holdsProfileOf(host: AuthData): boolean {
    const record = this.ref.read(authDataProvider);
    return (
      host.customerId !== undefined &&
      !record.isGuest &&
      record.customerId === host.customerId &&
      !this.ref.read(profileUnknownProvider) &&
      this.ref.read(profileReadForProvider) === host.customerId
    );
  }

  /** Whether the record belongs to a signed-in customer other than the host's. */
  private holdsOtherMember(host: AuthData): boolean {
    const record = this.ref.read(authDataProvider);
    return !record.isGuest && record.customerId !== host.customerId;
  }

  /** True when the host obtained fresh tokens. */
  refreshToken(): Promise<boolean> {
    return this.tokenInterceptionApi.refreshToken();
  }

  /** Asks the host to log the customer out; the record changes only with the host's sign-out notice. */
  logout(): void {
    this.notWaitingFor('logout', this.tokenInterceptionApi.logout());
  }

  goToSignIn(isBasketMigration = false): void {
    this.ref.read(launchDarklyAnalyticsProvider).logSignInAttemptEvent();
    this.notWaitingFor('goToSignIn', this.signInApi.goToSignIn(isBasketMigration));
  }

  goToSignUp(isBasketMigration = false): void {
    this.notWaitingFor('goToSignUp', this.signInApi.goToSignUp(isBasketMigration));
    this.ref.read(launchDarklyAnalyticsProvider).logSignUpAttemptEvent();
  }

  /** Requests held for the sign-in record's first read go once a read has ended, well or not. */
  private async reading(read: (order: number) => Promise<void>): Promise<void> {
    try {
      await read(this.ref.read(signInReadOrderProvider).start());
    } finally {
      this.ref.read(firstSignInReadProvider).settle();
    }
  }

  /**
   * Writes what the read numbered `read` found, keeping the current tokens when a later read's are in the
   * record; `profileUnknown` says whether the record's profile fields are known, where the read learnt it.
   * A read that a later read has overtaken writes nothing when the record now holds another customer: the host
   * has changed customers since it answered.
   */
  private write(
    read: number,
    record: AuthData,
    { profileUnknown, profileOf }: { profileUnknown?: boolean; profileOf?: string } = {},
  ): void {
    const notifier = this.ref.read(authDataProvider.notifier);
    const overtaken = !this.ref.read(signInReadOrderProvider).mayWriteTokens(read);
    if (overtaken && !sameCustomer(record, notifier.state)) return;
    if (profileUnknown !== undefined) {
      this.ref.read(profileUnknownProvider.notifier).state = profileUnknown;
      this.ref.read(profileReadForProvider.notifier).state = profileOf;
    }
    if (!overtaken) {
      notifier.state = record;
      return;
    }
    const { accessToken, authToken } = notifier.state;
    notifier.state = record.copyWith({ accessToken, authToken });
  }

  /** The host's answer to a hand-off is not the caller's concern; a failure leaves a debug line. */
  private notWaitingFor(call: string, answer: Promise<void>): void {
    answer.catch((error: unknown) => debugLog(`${call} failed: ${String(error)}`));
  }
}

/** Guests count as one customer; members by their customer id. */
function sameCustomer(one: AuthData, other: AuthData): boolean {
  return one.isGuest ? other.isGuest : !other.isGuest && one.customerId === other.customerId;
}

/** How often one read of the sign-in record asks for the customer profile before it gives up. */
const PROFILE_READ_ATTEMPTS = 3;

/**
 * The host's guest flag, tokens and customer id with the profile's names,
 * card number, favourite shop, phone and e-mail; without a profile the texts
 * are empty and the phone and e-mail absent.
 */
function withProfile(host: AuthData, profile: GetUserDataModel | undefined): AuthData {
  return new AuthData({
    isGuest: host.isGuest,
    accessToken: host.accessToken,
    authToken: host.authToken,
    customerId: host.customerId,
    firstName: profile?.firstName ?? '',
    lastName: profile?.lastName ?? '',
    printedCardNumber: profile?.printedCardNumber ?? '',
    favoriteStore: profile?.favoriteStore ?? '',
    phoneNumber: profile?.phoneNumber,
    emailAddress: profile?.email,
  });
}

export const authenticationServiceProvider = provider(
  (ref) => new AuthenticationService(ref, ref.watch(hostBridgeConnectionProvider)),
  { name: 'authenticationServiceProvider' },
);
