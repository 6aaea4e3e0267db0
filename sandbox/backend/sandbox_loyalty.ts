import type { SeedCustomer, SeedLoyalty, SeedOffer } from '../seed/customers';

/** One redemption the loyalty platform accepted. */
export interface Redemption {
  readonly customerId: string;
  readonly code: string;
  readonly price: number;
}

/** Why the loyalty platform refuses a redemption: the status and the message it answers. */
export class RedemptionRefusal extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

interface CustomerLoyalty {
  pointBalance: number;
  unusedRewards: SeedOffer[];
  /** Bought copies the platform has not listed yet (the late-listing switch). */
  unlisted: SeedOffer[];
}

/**
 * The loyalty platform's programmes: each customer starts from the seed, and
 * redemptions spend points and add bought rewards. Every accepted redemption
 * is recorded, so that tests can count them.
 */
export class SandboxLoyalty {
  readonly redemptions: Redemption[] = [];
  /**
   * While set, a redemption's reply does not list the bought copy yet; the
   * next programme read does, as a platform that lists it late.
   */
  listsLate = false;
  private readonly programmes = new Map<string, CustomerLoyalty>();

  /** The customer's programme as it stands. */
  programmeOf(customer: SeedCustomer): SeedLoyalty {
    const current = this.current(customer);
    return { ...customer.loyalty, pointBalance: current.pointBalance, unusedRewards: current.unusedRewards };
  }

  /** The programme as a read of it answers: copies listed late are listed from now on. */
  readProgramme(customer: SeedCustomer): SeedLoyalty {
    const current = this.current(customer);
    current.unusedRewards.push(...current.unlisted.splice(0));
    return this.programmeOf(customer);
  }

  /** Spends `price` points on the reward `code` of the given card; a bought copy joins the unused rewards. */
  redeem(customer: SeedCustomer, printedCardNumber: unknown, price: unknown, code: unknown): void {
    if (printedCardNumber !== customer.printedCardNumber)
      throw new RedemptionRefusal(403, 'This card belongs to someone else');
    const reward = customer.loyalty.rewards.find((candidate) => candidate.code === code);
    if (!reward) throw new RedemptionRefusal(404, `Reward ${String(code)} is not available`);
    if (price !== reward.price) throw new RedemptionRefusal(400, `Reward ${reward.code} costs ${reward.price} points`);
    const current = this.current(customer);
    if (current.pointBalance < reward.price) throw new RedemptionRefusal(400, 'Insufficient points');
    current.pointBalance -= reward.price;
    (this.listsLate ? current.unlisted : current.unusedRewards).push({
      // A reward without a wallet code is bought under a new one, which no basket accepts.
      walletCode: reward.walletCode ?? 9001 + this.redemptions.length,
      name: reward.name ?? reward.code,
      description: reward.description,
      expirationDate: '2031-12-31',
      art: reward.art,
    });
    this.redemptions.push({ customerId: customer.customerId, code: reward.code, price: reward.price });
  }

  private current(customer: SeedCustomer): CustomerLoyalty {
    let current = this.programmes.get(customer.customerId);
    if (current === undefined) {
      current = {
        pointBalance: customer.loyalty.pointBalance,
        unusedRewards: [...customer.loyalty.unusedRewards],
        unlisted: [],
      };
      this.programmes.set(customer.customerId, current);
    }
    return current;
  }
}
