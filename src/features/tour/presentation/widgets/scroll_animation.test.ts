import { describe, expect, it } from 'vitest';
import { cubicBezier, easeIn } from './scroll_animation';

describe('timing curves', () => {
  it('eases in: slow at first, then at full speed, from 0 to 1', () => {
    expect([easeIn(0), easeIn(1)]).toEqual([0, 1]);
    // The CSS ease-in curve at a quarter, half and three quarters of the time.
    expect(easeIn(0.25)).toBeCloseTo(0.0934, 3);
    expect(easeIn(0.5)).toBeCloseTo(0.3154, 3);
    expect(easeIn(0.75)).toBeCloseTo(0.6222, 3);
    const steps = Array.from({ length: 11 }, (_, tenth) => easeIn(tenth / 10));
    const increases = steps.slice(1).map((value, index) => value - (steps[index] ?? 0));
    expect(increases.every((increase, index) => index === 0 || increase >= (increases[index - 1] ?? 0) - 1e-9)).toBe(
      true,
    );
  });

  it('is the straight line for linear control points', () => {
    const linear = cubicBezier(1 / 3, 1 / 3, 2 / 3, 2 / 3);
    for (const t of [0.1, 0.37, 0.5, 0.9]) expect(linear(t)).toBeCloseTo(t, 6);
  });
});
