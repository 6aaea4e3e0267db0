// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';

afterEach(() => {
  vi.unstubAllGlobals();
  vi.resetModules();
});

/** An intersection observer whose reports the test makes, as the browser would after a frame. */
function observerReports() {
  let report: IntersectionObserverCallback | undefined;
  const observed = new Set<Element>();
  vi.stubGlobal(
    'IntersectionObserver',
    class {
      constructor(callback: IntersectionObserverCallback) {
        report = callback;
      }
      observe = (item: Element) => observed.add(item);
      unobserve = (item: Element) => observed.delete(item);
    },
  );
  const viewport = new DOMRect(0, 0, 400, 800);
  const send = (
    item: Element,
    isIntersecting: boolean,
    top: number | 'no box',
    rootBounds: DOMRect | null = viewport,
  ) =>
    report!(
      [
        {
          target: item,
          isIntersecting,
          boundingClientRect: top === 'no box' ? new DOMRect(0, 0, 0, 0) : new DOMRect(0, top, 400, 150),
          rootBounds,
        },
      ] as never,
      {} as IntersectionObserver,
    );
  return { observed, send };
}

describe('watchInSight', () => {
  it.each<[string, boolean, number | 'no box', boolean]>([
    ['seen in sight', true, 300, true],
    ['reported out of sight beyond the viewport', false, 900, false],
    ['reported out of sight above the viewport', false, -200, false],
    ['reported out of sight inside the viewport: hidden screen or clipped', false, 300, true],
    ['reported out of sight with no box: hidden screen', false, 'no box', true],
  ])('an item once in sight, then %s, is drawn: %s', async (_, isIntersecting, top, drawn) => {
    const reports = observerReports();
    const { watchInSight } = await import('./off_screen_skipping');
    const item = document.createElement('div');
    const stopWatching = watchInSight(item);
    reports.send(item, true, 300);
    reports.send(item, isIntersecting, top);
    expect('inSight' in item.dataset).toBe(drawn);
    stopWatching?.();
    expect(reports.observed.size).toBe(0);
  });

  it('keeps an item drawn when the observer cannot tell where the viewport is', async () => {
    const reports = observerReports();
    const { watchInSight } = await import('./off_screen_skipping');
    const item = document.createElement('div');
    watchInSight(item);
    reports.send(item, true, 300);
    reports.send(item, false, 900, null);
    expect('inSight' in item.dataset).toBe(true);
  });
});
