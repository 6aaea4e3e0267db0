/** What the sandbox knows of a shop: its place, its times, its fees, its products and its ways to pay. */

export const billingKinds = ['creditcard', 'googlepay', 'applepay', 'giftcard', 'storedvalue'] as const;
export type BillingKind = (typeof billingKinds)[number];

export interface ShopBilling {
  readonly kinds: readonly BillingKind[];
  /** The ordering platform's payment SDK takes this shop's cards and wallets. */
  readonly supportsOloPay: boolean;
  /** Saved cards need their CVV again ("DoCvvRevalidation" "Always"); on unless switched off. */
  readonly cvvRevalidation?: boolean;
}

export interface SeedUpsellGroup {
  readonly title: string;
  readonly productIds: readonly number[];
}

export interface SeedShop {
  readonly storeNumber: number;
  readonly restaurantId: number;
  readonly name: string;
  readonly telephone: string;
  readonly streetAddress: string;
  readonly city: string;
  readonly state: string;
  readonly zip: string;
  readonly latitude: number;
  readonly longitude: number;
  readonly canDeliver: boolean;
  /** Orders as soon as possible; a shop without it sets the first offered time on every new basket. */
  readonly allowAsap: boolean;
  readonly leadTimeMinutes: number;
  readonly taxLabel: string;
  /** Sales tax on the subtotal after discounts, e.g. 0.08. */
  readonly taxRate: number;
  /** Charged on delivery baskets only. */
  readonly deliveryFee: number;
  readonly serviceFee: number;
  readonly productIds: readonly number[];
  /** The suggestions of the upsell request, and of its smart ("v2") form. */
  readonly upsell: { readonly standard: readonly SeedUpsellGroup[]; readonly smart: readonly SeedUpsellGroup[] };
  readonly billing: ShopBilling;
}
