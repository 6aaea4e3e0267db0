import { stateProvider } from '../../platform/providers';

/**
 * True while the sign-in record is a signed-in customer's whose profile
 * could not be read: its profile fields (the favourite shop among them) are
 * not known, which is not the same as empty. The sign-in record's reads set it.
 */
export const profileUnknownProvider = stateProvider(() => false, { keepAlive: true, name: 'profileUnknownProvider' });

/**
 * The customer id whose profile the sign-in record's last read took from the loyalty platform; none after a
 * read that found no profile. Reads that may keep a profile already read compare it with the host's customer.
 */
export const profileReadForProvider = stateProvider<string | undefined>(() => undefined, {
  keepAlive: true,
  name: 'profileReadForProvider',
});
