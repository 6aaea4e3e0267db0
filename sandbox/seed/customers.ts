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
  /** The movements the card balance reply lists. */
  readonly cardTransactions: readonly SeedCardTransaction[];
  readonly hasActiveRewards: boolean;
  /** The host hands this customer's sign-in record without a customer id. */
  readonly recordWithoutCustomerId?: boolean;
  /** The loyalty programme the customer starts with. */
  readonly loyalty: SeedLoyalty;
}

/** An offer, or a bought reward not yet used; `art` names the sandbox's own picture. */
export interface SeedOffer {
  readonly walletCode: number;
  readonly name: string;
  readonly description: string;
  readonly expirationDate: string | null;
  readonly art: string | null;
}

/** A reward points can buy; `walletCode` is the reward id the ordering platform applies. */
export interface SeedLoyaltyReward {
  readonly code: string;
  readonly walletCode: number | null;
  readonly name: string | null;
  readonly price: number;
  readonly rewardTier: number;
  readonly description: string;
  readonly art: string | null;
}

export interface SeedCardTransaction {
  readonly id: string;
  readonly description: string;
  /** ISO 8601. */
  readonly date: string;
  readonly amount: number;
  readonly type: 'purchase' | 'refund' | 'reward' | 'addFunds';
}

export interface SeedRewardTier {
  readonly id: number;
  readonly label: string;
  readonly sortOrder: number;
  readonly min: number;
  readonly max: number;
}

export interface SeedLoyalty {
  readonly pointBalance: number;
  readonly rewardTiers: readonly SeedRewardTier[];
  readonly rewards: readonly SeedLoyaltyReward[];
  readonly offers: readonly SeedOffer[];
  readonly unusedRewards: readonly SeedOffer[];
}

const sprinkleOffer: SeedOffer = {
  walletCode: 7,
  name: 'Sprinkle Saturday',
  description: 'One sprinkled doughnut on us.',
  expirationDate: '2031-12-31',
  art: 'doughnut-pink.svg',
};
const glazedReward: SeedOffer = {
  walletCode: 12,
  name: 'Free Original Glazed',
  description: 'One original glazed doughnut.',
  expirationDate: '2031-06-30',
  art: 'doughnut-glazed.svg',
};

/**
 * Ada's programme: tiers whose sort orders differ from their ids and one tier
 * without rewards; rewards from 100 to 1500 points, one without wallet code
 * and one without name; three copies of one offer (7, 9, 7, 7), the other
 * without picture and with an end date that reads as no date; and three
 * bought rewards, two copies of one, one without an expiration date. The
 * wallet codes are the reward ids of the ordering platform's reward routes
 * (`seed_shops.ts`), which take no more copies than she holds.
 */
const adaLoyalty: SeedLoyalty = {
  pointBalance: 1250,
  rewardTiers: [
    { id: 30, label: 'Treats', sortOrder: 1, min: 0, max: 299 },
    { id: 10, label: 'Favourites', sortOrder: 2, min: 300, max: 999 },
    { id: 20, label: 'Big Rewards', sortOrder: 3, min: 1000, max: 1999 },
    { id: 40, label: 'Legends', sortOrder: 4, min: 2000, max: 5000 },
  ],
  rewards: [
    {
      code: 'RW-GLAZED',
      walletCode: 12,
      name: 'Free Original Glazed',
      price: 100,
      rewardTier: 30,
      description: 'One original glazed doughnut.',
      art: 'doughnut-glazed.svg',
    },
    {
      code: 'RW-2OFF',
      walletCode: 34,
      name: '$2 Off',
      price: 250,
      rewardTier: 30,
      description: 'Two dollars off your order.',
      art: null,
    },
    {
      code: 'RW-COFFEE',
      walletCode: null,
      name: 'Any Coffee',
      price: 400,
      rewardTier: 10,
      description: 'A hot coffee of any size.',
      art: 'cup-coffee.svg',
    },
    {
      code: 'RW-DOZEN',
      walletCode: 12,
      name: null,
      price: 1000,
      rewardTier: 20,
      description: 'A dozen original glazed.',
      art: 'box-12.svg',
    },
    {
      code: 'RW-PARTY',
      walletCode: 34,
      name: 'Party Pack',
      price: 1500,
      rewardTier: 20,
      description: 'Two dozen for the office.',
      art: 'box-12.svg',
    },
  ],
  offers: [
    sprinkleOffer,
    {
      walletCode: 9,
      name: 'Refill Hour',
      description: 'A free refill of any drip coffee.',
      expirationDate: 'until further notice',
      art: null,
    },
    sprinkleOffer,
    sprinkleOffer,
  ],
  unusedRewards: [
    glazedReward,
    glazedReward,
    { walletCode: 34, name: '$2 Off', description: 'Two dollars off your order.', expirationDate: null, art: null },
  ],
};

const emptyLoyalty: SeedLoyalty = { pointBalance: 0, rewardTiers: [], rewards: [], offers: [], unusedRewards: [] };

/**
 * Cleo's programme: one tier whose only reward has no wallet code, and a
 * bought reward whose expiration date reads as no date.
 */
const cleoLoyalty: SeedLoyalty = {
  pointBalance: 300,
  rewardTiers: [{ id: 30, label: 'Treats', sortOrder: 1, min: 0, max: 299 }],
  rewards: [
    {
      code: 'RW-COFFEE',
      walletCode: null,
      name: 'Any Coffee',
      price: 250,
      rewardTier: 30,
      description: 'A hot coffee of any size.',
      art: 'cup-coffee.svg',
    },
  ],
  offers: [],
  unusedRewards: [
    {
      walletCode: 12,
      name: 'Free Original Glazed',
      description: 'One original glazed doughnut.',
      expirationDate: 'when the ovens cool',
      art: 'doughnut-glazed.svg',
    },
  ],
};

const OFFER_ART = ['doughnut-glazed.svg', 'doughnut-chocolate.svg', 'doughnut-pink.svg', 'cup-coffee.svg', 'box-6.svg'];

/** Ten offers, one wallet code each: a row longer than any screen. */
const tenOffers: SeedLoyalty = {
  ...emptyLoyalty,
  offers: Array.from({ length: 10 }, (_, index) => ({
    walletCode: 201 + index,
    name: `Treat Week ${index + 1}`,
    description: `Offer ${index + 1} of ten.`,
    expirationDate: '2031-09-30',
    art: OFFER_ART[index % OFFER_ART.length]!,
  })),
};

/** One movement of each kind. */
const adaCardTransactions: readonly SeedCardTransaction[] = [
  { id: 'TX-1001', description: 'Added funds', date: '2026-11-02T09:15:00Z', amount: 20, type: 'addFunds' },
  {
    id: 'TX-1002',
    description: 'Dozen original glazed',
    date: '2026-11-03T08:02:00Z',
    amount: -12.5,
    type: 'purchase',
  },
  { id: 'TX-1003', description: 'Refund of a coffee', date: '2026-11-03T08:40:00Z', amount: 2.5, type: 'refund' },
  { id: 'TX-1004', description: 'Birthday treat', date: '2026-11-10T12:00:00Z', amount: 0, type: 'reward' },
];

/** A member of our own with nothing on the card but its balance. */
function cardHolder(
  customerId: string,
  firstName: string,
  lastName: string,
  cardSuffix: string,
  storedValueBalance: number,
): SeedCustomer {
  return {
    customerId,
    firstName,
    lastName,
    printedCardNumber: `600010002000${cardSuffix}`,
    phoneNumber: `+1555555${cardSuffix}`,
    emailAddress: `${firstName.toLowerCase()}.${lastName.toLowerCase()}@example.com`,
    favoriteStore: null,
    storedValueBalance,
    cardTransactions: [],
    hasActiveRewards: false,
    loyalty: emptyLoyalty,
  };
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
    cardTransactions: adaCardTransactions,
    hasActiveRewards: true,
    loyalty: adaLoyalty,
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
    cardTransactions: [],
    hasActiveRewards: false,
    loyalty: emptyLoyalty,
  },
  /** Over the most a top-up may start from. */
  { ...cardHolder('700003', 'Cleo', 'Overfull', '3003', 96.5), loyalty: cleoLoyalty },
  /** Exactly at the most a top-up may start from. */
  cardHolder('700004', 'Dev', 'Brimming', '3004', 95),
  { ...cardHolder('700005', 'Eve', 'Idless', '3005', 4.25), recordWithoutCustomerId: true },
  { ...cardHolder('700006', 'Finn', 'Plenty', '3006', 12), loyalty: tenOffers },
];

export function seedCustomer(customerId: string): SeedCustomer | undefined {
  return seedCustomers.find((customer) => customer.customerId === customerId);
}

/**
 * The customer's tokens of one generation; the host moves to the next
 * generation on every successful token refresh, starting at 1.
 */
export function seedTokens(
  customerId: string,
  generation: number,
): { readonly accessToken: string; readonly authToken: string } {
  return {
    accessToken: `sandbox-access-${customerId}-${generation}`,
    authToken: `sandbox-auth-${customerId}-${generation}`,
  };
}
