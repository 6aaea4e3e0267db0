import { provider } from '../../../platform/providers';

/**
 * The offers a customer chose while no basket existed, as the basket service
 * needs them: it adds them to every customer basket it creates. The rewards
 * side keeps the queue and implements this.
 */
export interface QueuedOffers {
  /** How many offers wait for a basket. */
  getPendingOffersCount(): number;
  /** Adds the waiting offers to the current basket; an offer that fails stays queued. */
  applyPendingOffers(): Promise<void>;
}

/** No offers ever wait: what the basket service sees where nothing queues offers. */
export const noQueuedOffers: QueuedOffers = {
  getPendingOffersCount: () => 0,
  applyPendingOffers: async () => {},
};

/** The app's queue of offers; the app's wiring supplies it. */
export const queuedOffersProvider = provider<QueuedOffers>(() => noQueuedOffers, { name: 'queuedOffersProvider' });
