import {
  asyncData,
  AsyncNotifier,
  asyncNotifierProvider,
  valueOrUndefined,
  type AsyncValue,
} from '../../../../platform/providers';
import { afterNextPaint } from '../../../../platform/scheduling/after_next_paint';
import { homeScreenControllerProvider } from '../../../home/presentation/controllers/home_screen_controller';
import type { HomeScreenViewModel } from '../../../home/presentation/view_models/home_screen_view_model';
import { PointBalanceWidgetViewModel } from '../../../loyalty/presentation/view_models/point_balance_widget_view_model';

/** One frame of the neon sign's flicker: how long it lasts and whether the sign is lit. */
export interface AnimationStep {
  readonly durationMs: number;
  readonly lightsOn: boolean;
}

/** Dark, lit, dark, lit, dark; after the last one the sign stays lit. 2.1 s in all. */
export const ANIMATION_STEPS: readonly AnimationStep[] = [
  { durationMs: 1000, lightsOn: false },
  { durationMs: 200, lightsOn: true },
  { durationMs: 500, lightsOn: false },
  { durationMs: 300, lightsOn: true },
  { durationMs: 100, lightsOn: false },
];

const pointsOf = (home: AsyncValue<HomeScreenViewModel>) =>
  valueOrUndefined(home)?.loyaltyProgramViewModel.pointBalanceVM;

/**
 * The rewards tab's point header: the member's points and the neon sign's
 * light. Each tap on the REWARDS tab flickers the sign once; taps during a
 * flicker are ignored. New points from the home state are shown at once and
 * keep the flicker's step and light, so they never interrupt it.
 */
export class PointBalanceController extends AsyncNotifier<PointBalanceWidgetViewModel> {
  /** Set while a flicker runs: one at a time. */
  #running = false;

  build(): PointBalanceWidgetViewModel {
    this.ref.listen(homeScreenControllerProvider, (_previous, home) => {
      const current = valueOrUndefined(this.state);
      this.state = asyncData(
        new PointBalanceWidgetViewModel({
          pointBalanceVM: pointsOf(home),
          animationStep: current?.animationStep ?? 0,
          lightsOn: current?.lightsOn ?? true,
        }),
      );
    });
    return new PointBalanceWidgetViewModel({
      pointBalanceVM: pointsOf(this.ref.read(homeScreenControllerProvider)),
      animationStep: 0,
      lightsOn: true,
    });
  }

  /**
   * Starts a flicker unless one runs; resolves once it is under way, not when
   * it ends. Its first frame waits for the next paint, so that the tap that
   * shows the tab paints without it.
   */
  async triggerRewardsNeonAnimation(): Promise<void> {
    // Ready once the first state is there.
    await this.future;
    if (this.#running) return;
    this.#running = true;
    afterNextPaint(() => this.step(), { waitForIdle: false });
  }

  private step(): void {
    const current = this.ref.mounted ? valueOrUndefined(this.state) : undefined;
    if (current === undefined) {
      this.#running = false;
      return;
    }
    const at = current.animationStep;
    if (at > ANIMATION_STEPS.length) {
      // A finished flicker starts again from dark, with no lit frame between.
      this.state = asyncData(current.copyWith({ animationStep: 0, lightsOn: false }));
      this.step();
    } else if (at === ANIMATION_STEPS.length) {
      this.state = asyncData(current.copyWith({ animationStep: at + 1, lightsOn: true }));
      this.#running = false;
    } else {
      const { durationMs, lightsOn } = ANIMATION_STEPS[at]!;
      this.state = asyncData(current.copyWith({ animationStep: at + 1, lightsOn }));
      setTimeout(() => this.step(), durationMs);
    }
  }
}

/** Disposed when nobody watches it; the bottom bar keeps it while the shell is shown. */
export const pointBalanceControllerProvider = asyncNotifierProvider(() => new PointBalanceController(), {
  name: 'pointBalanceControllerProvider',
});
