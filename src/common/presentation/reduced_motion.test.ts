// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';

afterEach(() => {
  vi.unstubAllGlobals();
  vi.resetModules();
});

/** A media query list whose answer the test changes, as the browser would. */
function reducedMotionSetting(matches: boolean) {
  const listeners: ((event: MediaQueryListEvent) => void)[] = [];
  const matchMedia = vi.fn(() => ({
    matches,
    addEventListener: (_: string, listener: (event: MediaQueryListEvent) => void) => listeners.push(listener),
  }));
  vi.stubGlobal('matchMedia', matchMedia);
  const change = (next: boolean) => listeners.forEach((listener) => listener({ matches: next } as MediaQueryListEvent));
  return { matchMedia, change };
}

describe('prefersReducedMotion', () => {
  it.each([false, true])('answers the setting (%s) and follows its changes, from one query', async (initially) => {
    const setting = reducedMotionSetting(initially);
    const { prefersReducedMotion } = await import('./reduced_motion');
    expect(prefersReducedMotion()).toBe(initially);
    setting.change(!initially);
    expect(prefersReducedMotion()).toBe(!initially);
    setting.change(initially);
    expect(prefersReducedMotion()).toBe(initially);
    expect(setting.matchMedia).toHaveBeenCalledTimes(1);
  });

  it('is false where the browser has no media queries', async () => {
    vi.stubGlobal('matchMedia', undefined);
    const { prefersReducedMotion } = await import('./reduced_motion');
    expect(prefersReducedMotion()).toBe(false);
  });
});
