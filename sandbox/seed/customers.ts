/**
 * The customers the sandbox knows. The host page signs in as one of them and
 * hands their record to the module; the backend can look them up by id or by
 * token. Every value is made up; the tokens say so in their text.
 */
export interface SeedCustomer {
  readonly customerId: string;
  readonly firstName: string;
  readonly lastName: string;
  readonly printedCardNumber: string;
  readonly phoneNumber: string;
  readonly emailAddress: string;
  /** Favourite shop number, when the customer has chosen one. */
  readonly favoriteStore: string | null;
  /** The balance of the stored-value card (the loyalty card), in dollars. */
  readonly storedValueBalance: number;
}

export const seedCustomers: readonly SeedCustomer[] = [
  {
    customerId: '700001',
    firstName: 'Ada',
    lastName: 'Sample',
    printedCardNumber: '6000100020003001',
    phoneNumber: '+15555550101',
    emailAddress: 'ada.sample@example.com',
    favoriteStore: '1001',
    storedValueBalance: 10,
  },
  {
    customerId: '700002',
    firstName: 'Ben',
    lastName: 'Testwell',
    printedCardNumber: '6000100020003002',
    phoneNumber: '+15555550102',
    emailAddress: 'ben.testwell@example.com',
    favoriteStore: null,
    storedValueBalance: 0,
  },
];

export function seedCustomer(customerId: string): SeedCustomer | undefined {
  return seedCustomers.find((customer) => customer.customerId === customerId);
}

/**
 * The customer's tokens of one generation; the host moves to the next
 * generation on every successful token refresh, starting at 1.
 */
export function seedTokens(customerId: string, generation: number): { readonly accessToken: string; readonly authToken: string } {
  return {
    accessToken: `sandbox-access-${customerId}-${generation}`,
    authToken: `sandbox-auth-${customerId}-${generation}`,
  };
}
