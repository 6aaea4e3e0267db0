import { BasketRefusal } from './sandbox_baskets';
import { seedSavedCards, type SeedSavedCard } from './seed_shops';

/**
 * The customers' saved cards as the saved-cards screens change them: a reset
 * returns to the seed. Checkout's billing schemes list them, and a submission
 * pays only with one of them.
 */
export class SandboxSavedCards {
  private cards: SeedSavedCard[] = seedSavedCards.map((card) => ({ ...card }));

  of(customerId: string): readonly SeedSavedCard[] {
    return this.cards.filter((card) => card.customerId === customerId);
  }

  makeDefault(customerId: string, accountId: number): void {
    this.own(customerId, accountId);
    this.cards = this.cards.map((card) =>
      card.customerId === customerId ? { ...card, isDefault: card.accountId === accountId } : card,
    );
  }

  remove(customerId: string, accountId: number): void {
    this.own(customerId, accountId);
    this.cards = this.cards.filter((card) => !(card.customerId === customerId && card.accountId === accountId));
  }

  private own(customerId: string, accountId: number): void {
    if (!this.cards.some((card) => card.customerId === customerId && card.accountId === accountId)) {
      throw new BasketRefusal(404, 'The saved card was not found');
    }
  }
}
