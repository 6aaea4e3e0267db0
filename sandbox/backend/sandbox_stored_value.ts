import type { SeedCardTransaction, SeedCustomer } from '../seed/customers';
import type { PaidTender } from './sandbox_baskets';

/** No card may hold more than this. */
export const STORED_VALUE_CARD_LIMIT = 100;

/** One top-up the middleware charged: what the tests count. */
export interface TopUpCharge {
  readonly customerId: string;
  readonly basketId: string;
  readonly amount: number;
  readonly tender: PaidTender;
}

/** The customers' stored-value cards as top-ups change them, over the seeded balances and transactions. */
export class SandboxStoredValue {
  private readonly balances = new Map<string, number>();
  private readonly added = new Map<string, SeedCardTransaction[]>();
  private readonly chargeLog: TopUpCharge[] = [];
  private credits = 0;
  /** What the stored-value product costs on shop 1's menu and in its baskets' top-ups; $5 until switched. */
  productCost = 5;

  /** Sets a card's balance, as the control API does for a test. */
  setBalance(customerId: string, balance: number): void {
    this.balances.set(customerId, balance);
  }

  balanceOf(customer: SeedCustomer): number {
    return this.balances.get(customer.customerId) ?? customer.storedValueBalance;
  }

  /** The seeded transactions, then the top-ups, oldest first. */
  transactionsOf(customer: SeedCustomer): readonly SeedCardTransaction[] {
    return [...customer.cardTransactions, ...(this.added.get(customer.customerId) ?? [])];
  }

  /** How much more the card may take. */
  roomOf(customer: SeedCustomer): number {
    return Math.max(0, Math.round((STORED_VALUE_CARD_LIMIT - this.balanceOf(customer)) * 100) / 100);
  }

  /** Charges the tender and credits the card; every call charges again, as the middleware does. */
  topUp(customer: SeedCustomer, basketId: string, amount: number, tender: PaidTender, now: Date): number {
    this.chargeLog.push({ customerId: customer.customerId, basketId, amount, tender });
    return this.credit(customer, amount, now);
  }

  /** Credits the card with an "addFunds" transaction; the add-funds baskets keep their own charges. */
  credit(customer: SeedCustomer, amount: number, now: Date): number {
    const balance = Math.round((this.balanceOf(customer) + amount) * 100) / 100;
    this.balances.set(customer.customerId, balance);
    const transactions = this.added.get(customer.customerId) ?? [];
    transactions.push({
      id: `TX-ADD-${++this.credits}`,
      description: 'Added funds',
      date: now.toISOString(),
      amount,
      type: 'addFunds',
    });
    this.added.set(customer.customerId, transactions);
    return balance;
  }

  charges(): readonly TopUpCharge[] {
    return this.chargeLog;
  }
}
