import { prefersReducedMotion } from '../../../../common/presentation/reduced_motion';

/** A timing curve: progress in time (0 to 1) to progress in distance. */
export type Curve = (t: number) => number;

/** A cubic Bézier curve through (0, 0) and (1, 1) with the given control points (x1 and x2 within 0 to 1), as CSS writes it. */
export function cubicBezier(x1: number, y1: number, x2: number, y2: number): Curve {
  const at = (a: number, b: number, s: number) => 3 * a * s * (1 - s) ** 2 + 3 * b * s ** 2 * (1 - s) + s ** 3;
  return (t) => {
    if (t <= 0) return 0;
    if (t >= 1) return 1;
    // x grows with the parameter, so halving finds the parameter whose x is t.
    let low = 0;
    let high = 1;
    while (high - low > 1e-7) {
      const middle = (low + high) / 2;
      if (at(x1, x2, middle) < t) low = middle;
      else high = middle;
    }
    return at(y1, y2, (low + high) / 2);
  };
}

/** Starts slowly and ends at full speed. */
export const easeIn: Curve = cubicBezier(0.42, 0, 1, 1);

/**
 * Scrolls `element` sideways to `left` over `durationMs` along `curve`, frame by frame; at once when the
 * customer asked for reduced motion. Scroll snapping is off while it runs, since it would pull every step
 * back to a page. Resolves when the scroll is where it goes; `cancel` leaves it where it is.
 */
export function animateScrollLeft(
  element: HTMLElement,
  left: number,
  durationMs: number,
  curve: Curve,
): { done: Promise<void>; cancel: () => void } {
  const from = element.scrollLeft;
  if (prefersReducedMotion() || durationMs <= 0 || from === left) {
    element.scrollLeft = left;
    return { done: Promise.resolve(), cancel: () => {} };
  }
  element.dataset.animating = 'true';
  let frame = 0;
  let finish!: () => void;
  const done = new Promise<void>((resolve) => (finish = resolve));
  const end = () => {
    delete element.dataset.animating;
    finish();
  };
  const start = performance.now();
  const step = (now: number) => {
    const t = Math.min(1, (now - start) / durationMs);
    element.scrollLeft = from + (left - from) * curve(t);
    if (t < 1) frame = requestAnimationFrame(step);
    else end();
  };
  frame = requestAnimationFrame(step);
  return {
    done,
    cancel: () => {
      cancelAnimationFrame(frame);
      end();
    },
  };
}
