import { marketShops } from './seed_market_shops';
import type { SeedShop } from './seed_shop_types';

/** The stored-value product of shop 1's "ASV" category, as the test and development data number it. */
export const STORED_VALUE_PRODUCT_ID = 23185255;

export type { BillingKind, SeedShop, SeedUpsellGroup, ShopBilling } from './seed_shop_types';

/**
 * The shops, products, coupons, payment schemes, saved cards, gift cards and
 * rewards the sandbox's baskets are made of. Every value is made up.
 */

export interface SeedOption {
  readonly id: number;
  readonly name: string;
  /** Extra charge per unit, in dollars. */
  readonly cost: number;
  readonly isDefault: boolean;
}

export interface SeedOptionGroup {
  readonly id: number;
  readonly description: string;
  readonly mandatory: boolean;
  readonly options: readonly SeedOption[];
  /**
   * The number of choices a line must and may hold in this group, which the
   * baskets check; a group without them takes any of its options. A group
   * without `minSelects` is a multiple-choice group on the menu.
   */
  readonly limits?: { readonly minSelects?: number; readonly maxSelects: number };
}

export interface SeedProduct {
  readonly id: number;
  readonly name: string;
  readonly description: string;
  readonly category: string;
  readonly sku: string;
  /** Base price in dollars. */
  readonly cost: number;
  readonly maximumBasketQuantity: number;
  readonly optionGroups: readonly SeedOptionGroup[];
}

/** A group's limits as the middleware writes them (texts, an absent minimum as null); none for a group without limits. */
export function groupLimitsJson(group: SeedOptionGroup): { minSelects: string | null; maxSelects: string } | undefined {
  if (group.limits === undefined) return undefined;
  const { minSelects, maxSelects } = group.limits;
  return { minSelects: minSelects === undefined ? null : String(minSelects), maxSelects: String(maxSelects) };
}

/** The payment kinds a shop can take; switchable per shop through the control API. */
const noOptions: readonly SeedOptionGroup[] = [];

/** The doughnuts a customer packs into an assorted box; the same choices for every box size. */
const boxDoughnuts: SeedOptionGroup = {
  id: 21,
  description: 'Doughnuts',
  mandatory: true,
  options: [
    { id: 2101, name: 'Original Glazed', cost: 0, isDefault: false },
    { id: 2102, name: 'Chocolate Iced', cost: 0, isDefault: false },
    { id: 2103, name: 'Strawberry Iced', cost: 0, isDefault: false },
    { id: 2104, name: 'Maple Bar', cost: 0.25, isDefault: false },
    { id: 2105, name: 'Lemon Filled', cost: 0.5, isDefault: false },
  ],
};

const box = (id: number, name: string, description: string, sku: string, cost: number): SeedProduct => ({
  id,
  name,
  description,
  category: 'Boxes',
  sku,
  cost,
  maximumBasketQuantity: 12,
  optionGroups: [boxDoughnuts],
});

/** The assorted boxes: every order shop takes them, though they are not among its own products. */
export const seedBoxProducts: readonly SeedProduct[] = [
  box(211, 'Assorted Dozen', 'Choose twelve.', 'AD12', 17.99),
  box(212, 'Assorted Half Dozen', 'Choose six.', 'AD6', 12.99),
  box(213, 'Assorted 3 Pack', 'Choose three.', 'AD3', 5.79),
];

export const seedProducts: readonly SeedProduct[] = [
  {
    id: 101,
    name: 'Original Glazed',
    description: 'The classic, warm.',
    category: 'Doughnuts',
    sku: 'OG1',
    cost: 1.59,
    maximumBasketQuantity: 12,
    optionGroups: noOptions,
  },
  {
    id: 102,
    name: 'Chocolate Iced Custard',
    description: 'Filled with custard.',
    category: 'Doughnuts',
    sku: 'CIC1',
    cost: 2.19,
    maximumBasketQuantity: 12,
    optionGroups: noOptions,
  },
  {
    id: 201,
    name: 'Glazed Dozen',
    description: 'Twelve originals.',
    category: 'Dozens',
    sku: 'GD12',
    cost: 14.99,
    maximumBasketQuantity: 6,
    optionGroups: noOptions,
  },
  {
    id: 301,
    name: 'Iced Coffee',
    description: 'Cold brewed.',
    category: 'Drinks',
    sku: 'IC1',
    cost: 3.49,
    maximumBasketQuantity: 10,
    optionGroups: [
      {
        id: 30,
        description: 'Size',
        mandatory: true,
        options: [
          { id: 3011, name: 'Small', cost: 0, isDefault: true },
          { id: 3012, name: 'Medium', cost: 0.5, isDefault: false },
          { id: 3013, name: 'Large', cost: 1, isDefault: false },
        ],
      },
      {
        id: 31,
        description: 'Add-ins',
        mandatory: false,
        options: [
          { id: 3021, name: 'Oat Milk', cost: 0.7, isDefault: false },
          { id: 3022, name: 'Caramel Swirl', cost: 0.5, isDefault: false },
        ],
      },
    ],
  },
  {
    id: 302,
    name: 'Iced Latte',
    description: 'Espresso and cold milk over ice.',
    category: 'Drinks',
    sku: 'IL1',
    cost: 3.99,
    maximumBasketQuantity: 10,
    optionGroups: [
      {
        id: 32,
        description: 'Cup Size',
        mandatory: true,
        limits: { minSelects: 1, maxSelects: 1 },
        options: [
          { id: 3201, name: 'Small', cost: 0, isDefault: true },
          { id: 3202, name: 'Medium', cost: 0.6, isDefault: false },
          { id: 3203, name: 'Large', cost: 1.1, isDefault: false },
        ],
      },
      {
        id: 33,
        description: 'Milk',
        mandatory: true,
        limits: { minSelects: 1, maxSelects: 1 },
        options: [
          { id: 3301, name: 'Whole Milk', cost: 0, isDefault: true },
          { id: 3302, name: 'Oat Milk', cost: 0.7, isDefault: false },
          { id: 3303, name: 'Almond Milk', cost: 0.7, isDefault: false },
        ],
      },
      {
        id: 34,
        description: 'Flavor Shots',
        mandatory: false,
        limits: { maxSelects: 2 },
        options: [
          { id: 3401, name: 'Vanilla', cost: 0.5, isDefault: false },
          { id: 3402, name: 'Hazelnut', cost: 0.5, isDefault: false },
          { id: 3403, name: 'Caramel', cost: 0.5, isDefault: false },
        ],
      },
    ],
  },
  {
    id: 401,
    name: 'Doughnut Holes',
    description: 'Twenty-five bites.',
    category: 'Sides',
    sku: 'DH25',
    cost: 5.99,
    maximumBasketQuantity: 4,
    optionGroups: noOptions,
  },
  {
    id: 402,
    name: 'Hot Chocolate',
    description: 'Rich and warm.',
    category: 'Drinks',
    sku: 'HC1',
    cost: 2.79,
    maximumBasketQuantity: 6,
    optionGroups: noOptions,
  },
  {
    id: STORED_VALUE_PRODUCT_ID,
    name: 'Add Funds',
    description: 'Value for the stored-value card.',
    category: 'ASV',
    sku: 'ASV',
    cost: 5,
    maximumBasketQuantity: 100,
    optionGroups: noOptions,
  },
];

export const seedShops: readonly SeedShop[] = [
  {
    storeNumber: 1,
    restaurantId: 90001,
    name: 'Stored Value',
    telephone: '555-0199',
    streetAddress: '1 Card Way',
    city: 'Springfield',
    state: 'IL',
    zip: '62701',
    latitude: 39.78,
    longitude: -89.65,
    canDeliver: false,
    allowAsap: true,
    leadTimeMinutes: 0,
    taxLabel: 'Tax',
    taxRate: 0,
    deliveryFee: 0,
    serviceFee: 0,
    productIds: [STORED_VALUE_PRODUCT_ID],
    upsell: { standard: [], smart: [] },
    billing: { kinds: ['creditcard', 'googlepay'], supportsOloPay: true },
  },
  {
    storeNumber: 1001,
    restaurantId: 91001,
    name: 'Main St',
    telephone: '555-0101',
    streetAddress: '100 Main St',
    city: 'Springfield',
    state: 'IL',
    zip: '62701',
    latitude: 39.8,
    longitude: -89.64,
    canDeliver: false,
    allowAsap: true,
    leadTimeMinutes: 10,
    taxLabel: 'State Tax',
    taxRate: 0.08,
    deliveryFee: 0,
    serviceFee: 0,
    productIds: [101, 102, 201, 301, 302, 401, 402],
    upsell: {
      standard: [{ title: 'Make it sweeter', productIds: [401, 402] }],
      smart: [
        { title: 'Goes well with your order', productIds: [402] },
        { title: 'Popular now', productIds: [401, 102] },
      ],
    },
    billing: { kinds: ['creditcard', 'googlepay', 'applepay', 'giftcard', 'storedvalue'], supportsOloPay: true },
  },
  {
    storeNumber: 1002,
    restaurantId: 91002,
    name: 'Harbor Rd',
    telephone: '555-0102',
    streetAddress: '7 Harbor Rd',
    city: 'Bayview',
    state: 'CA',
    zip: '94002',
    latitude: 37.52,
    longitude: -122.27,
    canDeliver: true,
    allowAsap: false,
    leadTimeMinutes: 25,
    taxLabel: 'Sales Tax',
    taxRate: 0.0625,
    deliveryFee: 2.99,
    serviceFee: 0.5,
    productIds: [101, 201, 301, 402],
    upsell: { standard: [{ title: 'Make it sweeter', productIds: [402] }], smart: [] },
    billing: { kinds: ['creditcard', 'giftcard'], supportsOloPay: false },
  },
  ...marketShops,
];

export interface SeedCoupon {
  readonly code: string;
  readonly description: string;
  /** A share of the subtotal, or a fixed amount, whichever the coupon gives. */
  readonly percentOff?: number;
  readonly amountOff?: number;
  /** Offered only to baskets holding a product of one of these categories; every basket when left out. */
  readonly offeredWith?: readonly string[];
  /** Known but no longer taken: refused, and never offered. */
  readonly expired?: boolean;
}

export const seedCoupons: readonly SeedCoupon[] = [
  { code: 'SWEET10', description: '10% off your order', percentOff: 0.1 },
  { code: 'DOZEN2', description: '$2 off', amountOff: 2, offeredWith: ['Dozens', 'Boxes'] },
  { code: 'SPRING5', description: '$5 off in spring', amountOff: 5, expired: true },
];

export interface SeedSavedCard {
  readonly customerId: string;
  readonly accountId: number;
  readonly cardType: string;
  readonly cardSuffix: string;
  readonly description: string;
  /** As the middleware sends it: "2027-05"; one seeded card carries a malformed expiry. */
  readonly expiration: string;
  readonly isDefault: boolean;
}

export const seedSavedCards: readonly SeedSavedCard[] = [
  {
    customerId: '700001',
    accountId: 5501,
    cardType: 'visa',
    cardSuffix: '1111',
    description: 'Visa ending 1111',
    expiration: '2027-05',
    isDefault: true,
  },
  {
    customerId: '700001',
    accountId: 5502,
    cardType: 'mc',
    cardSuffix: '4444',
    description: 'Mastercard ending 4444',
    expiration: '2026-11',
    isDefault: false,
  },
  {
    customerId: '700002',
    accountId: 5601,
    cardType: 'amex',
    cardSuffix: '0005',
    description: 'Amex ending 0005',
    expiration: '11/26',
    isDefault: false,
  },
  {
    customerId: '700002',
    accountId: 5602,
    cardType: 'visa',
    cardSuffix: '1881',
    description: 'Visa ending 1881',
    expiration: '2028-01',
    isDefault: false,
  },
];

export interface SeedGiftCard {
  readonly cardNumber: string;
  readonly balance: number;
}

export const seedGiftCards: readonly SeedGiftCard[] = [
  { cardNumber: '6006491234567890', balance: 25 },
  { cardNumber: '6006490000000001', balance: 0 },
  { cardNumber: '6006491500000015', balance: 15 },
];

export interface SeedReward {
  /** The reward id of the ordering platform; offers use their wallet code. */
  readonly rewardId: number;
  readonly label: string;
  readonly type: 'reward' | 'offer';
  /** The discount in dollars, per application. */
  readonly value: number;
  readonly quantityAvailable: number;
}

/** The rewards and offers of the ordering platform; a customer applies only what their programme holds. */
export const seedRewards: readonly SeedReward[] = [
  { rewardId: 12, label: 'Free Original Glazed', type: 'reward', value: 1.59, quantityAvailable: 2 },
  { rewardId: 34, label: '$2 Off', type: 'reward', value: 2, quantityAvailable: 1 },
  { rewardId: 7, label: 'Sprinkle Saturday', type: 'offer', value: 1.69, quantityAvailable: 3 },
  { rewardId: 9, label: 'Refill Hour', type: 'offer', value: 1.2, quantityAvailable: 1 },
];

export function seedShop(storeNumber: number): SeedShop | undefined {
  return seedShops.find((shop) => shop.storeNumber === storeNumber);
}

/** The shop's own products, and the assorted boxes at every shop but the stored-value one (store 1). */
export function offeredAt(shop: SeedShop, productId: number): boolean {
  return (
    shop.productIds.includes(productId) ||
    (shop.storeNumber !== 1 && seedBoxProducts.some((product) => product.id === productId))
  );
}

export function seedProduct(productId: number): SeedProduct | undefined {
  return [...seedProducts, ...seedBoxProducts].find((product) => product.id === productId);
}
