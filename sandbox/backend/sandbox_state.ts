import { seedCustomers, type SeedCustomer } from '../seed/customers';
import { SandboxBaskets } from './sandbox_baskets';
import { createSeedFlags, type SandboxFlags } from './sandbox_flags';
import { seedCmsHomeSwitches, type CmsHomeSwitches } from './seed_cms';
import { SandboxLoyalty } from './sandbox_loyalty';
import { SandboxSavedCards } from './sandbox_saved_cards';
import { SandboxAddFunds } from './sandbox_add_funds';
import { SandboxStoredValue } from './sandbox_stored_value';

/**
 * The sandbox backend's data. `createSeedState` is what a reset returns to;
 * each backend area keeps its own part here.
 */
export interface SandboxState {
  /** Incremented on every reset, so a test can tell that a reset happened. */
  readonly generation: number;
  /** The feature-flag service: flag values, open change streams and received custom events. */
  readonly flags: SandboxFlags;
  /** The customers the loyalty platform knows. */
  readonly customers: readonly SeedCustomer[];
  /** Their loyalty programmes as redemptions change them, and every redemption. */
  readonly loyalty: SandboxLoyalty;
  /** Per customer id: which token generations the backend still accepts. */
  readonly customerTokens: Map<string, CustomerTokenState>;
  /** The middleware's guests, baskets and orders, over the seeded shops (`seed_shops.ts`). */
  readonly baskets: SandboxBaskets;
  /** Per customer id: the favourite shop set through the middleware, over the seeded one. */
  readonly favoriteStores: Map<string, string>;
  /** The customers' saved cards as the saved-cards screens change them; checkout's billing schemes and submission read them too. */
  readonly savedCards: SandboxSavedCards;
  /** Which of the CMS's home documents the control API has switched. */
  readonly cmsHome: CmsHomeSwitches;
  /** The add-funds baskets, every charge of their completion and what it credited to the stored-value cards. */
  readonly addFunds: SandboxAddFunds;
  /** The customers' stored-value cards as top-ups change them, and every top-up charge. */
  readonly storedValue: SandboxStoredValue;
}

/**
 * A customer's tokens, "sandbox-access-<id>-<generation>" and
 * "sandbox-auth-<id>-<generation>", share one generation; the host moves both
 * to the next on every refresh. The backend accepts either kind of any
 * generation above `refusedThrough` (`customer_tokens.ts`).
 */
export interface CustomerTokenState {
  /** The highest generation presented so far, of either kind. */
  highestSeen: number;
  /** This generation and every older one answer 401. */
  refusedThrough: number;
  /** Set by the expire control: the next token presented is refused too, and with it every older one. */
  expireNextPresented: boolean;
}

export function createSeedState(generation: number): SandboxState {
  const savedCards = new SandboxSavedCards();
  return {
    generation,
    flags: createSeedFlags(),
    customers: seedCustomers,
    loyalty: new SandboxLoyalty(),
    customerTokens: new Map(),
    baskets: new SandboxBaskets((customerId) => savedCards.of(customerId)),
    favoriteStores: new Map(),
    savedCards,
    cmsHome: seedCmsHomeSwitches(),
    addFunds: new SandboxAddFunds((customerId) => savedCards.of(customerId)),
    storedValue: new SandboxStoredValue(),
  };
}

/** Lets go of what a replaced state holds open: its clients reconnect to the new one. */
export function retireState(state: SandboxState): void {
  state.flags.endStreams();
}
