import { stateProvider } from '../../platform/providers';

/**
 * True while the sign-in record is a signed-in customer's whose profile
 * could not be read: its profile fields (the favourite shop among them) are
 * not known, which is not the same as empty. The sign-in record's reads set it.
 */
export const profileUnknownProvider = stateProvider(() => false, { keepAlive: true, name: 'profileUnknownProvider' });
