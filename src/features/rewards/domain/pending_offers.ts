import { debugLog } from '../../../platform/logging/logger';
import { Notifier, notifierProvider } from '../../../platform/providers';

/** The wallet codes of offers chosen while no basket existed, oldest first, without duplicates. */
export class PendingOffers extends Notifier<readonly number[]> {
  build(): readonly number[] {
    debugLog('PendingOffers: build() called - initializing empty list');
    return [];
  }

  add(walletCode: number): void {
    if (this.state.includes(walletCode)) {
      debugLog(`PendingOffers: ${walletCode} already exists`);
      return;
    }
    this.state = [...this.state, walletCode];
    debugLog(`PendingOffers: Added ${walletCode}. Total count: ${this.state.length}`);
    debugLog(`   Current list: [${this.state.join(', ')}]`);
  }

  remove(walletCode: number): void {
    this.state = this.state.filter((code) => code !== walletCode);
    debugLog(`PendingOffers: Removed ${walletCode}. Total count: ${this.state.length}`);
  }
}

/** Kept for the life of the process; signing out empties it. */
export const pendingOffersProvider = notifierProvider(() => new PendingOffers(), {
  keepAlive: true,
  name: 'pendingOffersProvider',
});
