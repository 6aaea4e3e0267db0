import type { SeedSavedCard } from './seed_shops';

/** One completion the middleware charged: a second completion of the same basket is charged again. */
export interface AddFundsCharge {
  readonly customerId: string;
  readonly basketId: string;
  readonly amount: number;
  readonly billingMethod: string;
}

/** A scheme's account as the middleware writes it. */
interface AccountJson {
  readonly accountId: number;
  readonly accountIdString: string;
  readonly cardType: string;
  readonly cardSuffix: string;
  readonly isDefault: boolean;
}

/** The customer's billing account besides the saved cards: one per customer, ids from 7701. */
const BILLING_ACCOUNT_SUFFIX = '0019';

/**
 * The middleware's add-funds baskets: each creation makes a new basket that
 * offers the customer's saved cards (the second marked default), one billing
 * account and a scheme of another type; every completion charges and credits
 * the stored-value card, also a second one of the same basket, so that a test
 * sees a double charge.
 */
export class SandboxAddFunds {
  readonly charges: AddFundsCharge[] = [];
  /** Whether the card schemes take the payment SDK (and with it Google Pay). */
  supportsOloPay = true;
  private readonly baskets = new Map<string, string>();
  private created = 0;

  constructor(private readonly savedCardsOf: (customerId: string) => readonly SeedSavedCard[]) {}

  /** A new basket of the customer, with its billing schemes. */
  createBasket(customerId: string) {
    const basketId = `afb-${customerId}-${++this.created}`;
    this.baskets.set(basketId, customerId);
    const cards = this.savedCardsOf(customerId)
      .slice(0, 2)
      .map((card, index): AccountJson => ({
        accountId: card.accountId,
        accountIdString: `sandbox-account-${card.accountId}`,
        cardType: card.cardType,
        cardSuffix: card.cardSuffix,
        isDefault: index === 1,
      }));
    const billingAccountId = this.billingAccountIdOf(customerId);
    return {
      basketId,
      billingSchemes: [
        scheme(31, 'Credit Card', 'creditcard', this.supportsOloPay, cards),
        scheme(32, 'Billing Account', 'billingaccount', this.supportsOloPay, [
          {
            accountId: billingAccountId,
            accountIdString: `sandbox-account-${billingAccountId}`,
            cardType: 'visa',
            cardSuffix: BILLING_ACCOUNT_SUFFIX,
            isDefault: false,
          },
        ]),
        { ...scheme(33, 'Gift Card', 'giftcard', false, []), canCheckBalance: true },
      ],
    };
  }

  /** The saved-card and billing account ids a completion for the customer may name. */
  accountIdsOf(customerId: string): readonly string[] {
    return [
      ...this.savedCardsOf(customerId).map((card) => String(card.accountId)),
      String(this.billingAccountIdOf(customerId)),
    ];
  }

  ownerOf(basketId: string): string | undefined {
    return this.baskets.get(basketId);
  }

  charge(charge: AddFundsCharge): void {
    this.charges.push(charge);
  }

  private billingAccountIdOf(customerId: string): number {
    return 7700 + (Number(customerId) % 100);
  }
}

function scheme(id: number, name: string, type: string, supportsOloPay: boolean, accounts: readonly AccountJson[]) {
  return {
    id,
    name,
    type,
    canCheckBalance: false,
    supportsOloPay,
    supportsSaveOnFile: false,
    supportsTokens: true,
    accounts,
  };
}
