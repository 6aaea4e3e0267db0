import { provider } from '../../platform/providers';

/** The signed-in customer's profile on the loyalty platform; absent texts arrive as empty texts. */
export interface CustomerProfile {
  readonly accountId: number;
  readonly printedCardNumber: string;
  readonly email: string;
  readonly firstName: string;
  readonly lastName: string;
  readonly birthday: string;
  readonly zipCode: string;
  readonly phoneNumber: string;
  readonly favoriteStore: string;
}

/** Reads the customer profile with the customer's bearer token. */
export interface GetUserDataService {
  getUserData(accessToken: string): Promise<CustomerProfile>;
}

/** Until the loyalty platform's profile read is wired in, every read fails and the sign-in record stays as it was. */
export const getUserDataServiceProvider = provider<GetUserDataService>(
  () => ({
    getUserData: () => Promise.reject(new Error('GetUserDataService is not available yet')),
  }),
  { name: 'getUserDataServiceProvider' },
);
