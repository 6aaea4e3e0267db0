import { stateProvider } from '../../platform/providers';
import { AuthData } from '../../common/domain/auth_data';

/** The sign-in record before anything was fetched, and again after a reset: a guest with every text empty. */
export const startUpGuestAuthData = new AuthData({
  isGuest: true,
  firstName: '',
  lastName: '',
  printedCardNumber: '',
  accessToken: '',
  authToken: '',
  customerId: '',
  phoneNumber: '',
  emailAddress: '',
});

/** The sign-in record written when the host has no sign-in data: like the start-up record without a customer id. */
export const hostNoneGuestAuthData = startUpGuestAuthData.copyWith({ customerId: undefined });

/** The app-wide sign-in record, kept in memory for the life of the process and replaced whole on every change. */
export const authDataProvider = stateProvider(() => startUpGuestAuthData, {
  keepAlive: true,
  name: 'authDataProvider',
});
