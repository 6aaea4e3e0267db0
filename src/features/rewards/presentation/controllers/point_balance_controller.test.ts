import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ProviderContainer, valueOrUndefined, type AsyncValue } from '../../../../platform/providers';
import { FakeHome } from './point_balance.fixture';
import { pointBalanceControllerProvider } from './point_balance_controller';

let container: ProviderContainer;
let home: FakeHome;
/** Every state the header took, with the fake clock's time. */
let frames: { at: number; step: number; lit: boolean; points: number | undefined }[];

function start(points: number | 'loading' = 1250) {
  home = new FakeHome(points);
  container = new ProviderContainer({
    overrides: [home.override],
  });
  frames = [];
  // Watched as the bottom bar watches it.
  container.listen(
    pointBalanceControllerProvider,
    (
      _previous,
      next: AsyncValue<{ animationStep: number; lightsOn: boolean; pointBalanceVM?: { pointBalance: number } }>,
    ) => {
      const value = valueOrUndefined(next);
      if (value)
        frames.push({
          at: Date.now(),
          step: value.animationStep,
          lit: value.lightsOn,
          points: value.pointBalanceVM?.pointBalance,
        });
    },
  );
}

/** The header as it is now. */
const header = () => {
  const value = valueOrUndefined(container.read(pointBalanceControllerProvider))!;
  return { step: value.animationStep, lit: value.lightsOn, points: value.pointBalanceVM?.pointBalance };
};
/** A tap on REWARDS; the flicker's first frame comes once the tap has painted (here: after a 0 ms timer). */
const tap = async () => {
  await container.read(pointBalanceControllerProvider.notifier).triggerRewardsNeonAnimation();
  await vi.advanceTimersByTimeAsync(0);
};
/** The lights of the frames since `from`, with their times relative to it. */
const lightsSince = (from: number) => frames.filter((f) => f.at >= from).map((f) => [f.at - from, f.lit]);

const FLICKER = [
  [0, false],
  [1000, true],
  [1200, false],
  [1700, true],
  [2000, false],
  [2100, true],
];

beforeEach(() => {
  vi.useFakeTimers({ now: 0 });
});
afterEach(() => {
  container.dispose();
  vi.useRealTimers();
});

describe('the neon sign', () => {
  it('is lit at step 0 before any tap, with the home state points, or none while the home state has no value', async () => {
    start();
    expect(header()).toEqual({ step: 0, lit: true, points: 1250 });
    container.dispose();
    start('loading');
    expect(header()).toEqual({ step: 0, lit: true, points: undefined });
  });

  it('flickers once for three taps within 2 s: dark 1 s, lit 0.2, dark 0.5, lit 0.3, dark 0.1, then lit for good', async () => {
    start();
    await tap();
    await vi.advanceTimersByTimeAsync(500);
    await tap();
    await vi.advanceTimersByTimeAsync(1000);
    await tap();
    await vi.advanceTimersByTimeAsync(5000);
    expect(lightsSince(0)).toEqual(FLICKER);
    expect(header()).toEqual({ step: 6, lit: true, points: 1250 });
  });

  it('starts a tap after a finished flicker from dark, with no lit frame between', async () => {
    start();
    await tap();
    await vi.advanceTimersByTimeAsync(3000);
    frames.length = 0;
    await tap();
    expect(frames.map((f) => [f.step, f.lit])).toEqual([
      [0, false],
      [1, false],
    ]);
    await vi.advanceTimersByTimeAsync(3000);
    expect(lightsSince(3000)).toEqual([[0, false], ...FLICKER]);
  });

  it('shows new points mid-flicker at once, keeping the step, the light and the timing', async () => {
    start();
    await tap();
    await vi.advanceTimersByTimeAsync(1100);
    home.setPoints(300);
    expect(header()).toEqual({ step: 2, lit: true, points: 300 });
    await vi.advanceTimersByTimeAsync(3000);
    expect(frames.filter((f) => f.points === 300).map((f) => [f.at, f.lit])).toEqual([
      [1100, true],
      ...FLICKER.slice(2),
    ]);
  });

  it('stops when the header is disposed mid-flicker', async () => {
    start();
    await tap();
    container.dispose();
    await vi.advanceTimersByTimeAsync(3000);
    expect(frames.map((f) => f.step)).toEqual([1]);
    start();
  });
});
