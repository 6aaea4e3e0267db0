import { Notifier, notifierProvider } from '../../../../platform/providers';

/** The point header's animation state: whether the neon sign has started to light up. */
export interface PointBalanceState {
  readonly neonAnimationStarted: boolean;
}

/**
 * Holds the rewards tab's point header. The header itself is not drawn yet:
 * the neon animation is only marked as started, once.
 */
export class PointBalanceController extends Notifier<PointBalanceState> {
  build(): PointBalanceState {
    return { neonAnimationStarted: false };
  }

  /** Lights the neon sign once; later calls do nothing. */
  async triggerRewardsNeonAnimation(): Promise<void> {
    if (this.state.neonAnimationStarted) return;
    this.state = { neonAnimationStarted: true };
  }
}

/** Disposed when nobody watches it; the bottom bar keeps it while the shell is shown. */
export const pointBalanceControllerProvider = notifierProvider(() => new PointBalanceController(), {
  name: 'pointBalanceControllerProvider',
});
