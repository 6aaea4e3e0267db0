import { Notifier, notifierProvider } from '../../../platform/providers';

/** The wallet codes of offers chosen while no basket existed, oldest first, without duplicates. */
export class PendingOffers extends Notifier<readonly number[]> {
  build(): readonly number[] {
    return [];
  }

  add(walletCode: number): void {
    if (!this.state.includes(walletCode)) this.state = [...this.state, walletCode];
  }

  remove(walletCode: number): void {
    this.state = this.state.filter((code) => code !== walletCode);
  }
}

/** Kept for the life of the process; signing out empties it. */
export const pendingOffersProvider = notifierProvider(() => new PendingOffers(), {
  keepAlive: true,
  name: 'pendingOffersProvider',
});
