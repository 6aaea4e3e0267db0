// @vitest-environment jsdom
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { LazyNetworkImage } from './lazy_network_image';

/** The page's intersection observers, driven by the test. */
const observers: FakeObserver[] = [];
class FakeObserver {
  readonly watched = new Set<Element>();
  constructor(private readonly callback: IntersectionObserverCallback) {
    observers.push(this);
  }
  observe(target: Element) {
    this.watched.add(target);
  }
  unobserve(target: Element) {
    this.watched.delete(target);
  }
  disconnect() {
    this.watched.clear();
  }
  comeNear(target: Element) {
    this.callback(
      [{ target, isIntersecting: true } as IntersectionObserverEntry],
      this as unknown as IntersectionObserver,
    );
  }
}

beforeAll(() => {
  globalThis.IntersectionObserver = FakeObserver as unknown as typeof IntersectionObserver;
});
afterEach(cleanup);

const box = (alt: string) =>
  render(<LazyNetworkImage imageUrl="" width={100} height={100} fit="contain" alt={alt} />).container
    .firstElementChild as Element;

describe('a lazy picture', () => {
  it('keeps its box empty until the box comes near, then stops watching it; all boxes share one observer', () => {
    const first = box('first');
    const second = box('second');
    expect(observers).toHaveLength(1);
    const [observer] = observers as [FakeObserver];
    expect(first.childElementCount + second.childElementCount).toBe(0);

    act(() => observer.comeNear(first));
    expect(first.querySelector('.ov-network-image')).not.toBeNull();
    expect(second.childElementCount).toBe(0);
    expect([...observer.watched]).toEqual([second]);
  });

  it('stops watching a box that goes before it came near', () => {
    const gone = box('gone');
    const [observer] = observers as [FakeObserver];
    expect(observer.watched.has(gone)).toBe(true);
    cleanup();
    expect(observer.watched.has(gone)).toBe(false);
  });
});
