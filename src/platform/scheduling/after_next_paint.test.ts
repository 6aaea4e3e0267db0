import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AFTER_PAINT_LATEST_MS, afterNextPaint } from './after_next_paint';

/** A page's frame and idle callbacks, run by hand. */
function stubFrames({ idle }: { readonly idle: boolean }) {
  const frames: (() => void)[] = [];
  const idles: (() => void)[] = [];
  vi.stubGlobal('requestAnimationFrame', (callback: () => void) => frames.push(callback));
  vi.stubGlobal('cancelAnimationFrame', (id: number) => (frames[id - 1] = () => {}));
  if (idle) {
    vi.stubGlobal('requestIdleCallback', (callback: () => void) => idles.push(callback));
    vi.stubGlobal('cancelIdleCallback', (id: number) => (idles[id - 1] = () => {}));
  }
  const runAll = (queue: (() => void)[]) => queue.splice(0).forEach((callback) => callback());
  return { drawFrame: () => runAll(frames), goIdle: () => runAll(idles) };
}

beforeEach(() => {
  vi.useFakeTimers();
  vi.stubGlobal('requestIdleCallback', undefined);
});
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('afterNextPaint', () => {
  it.each([
    ['with idle callbacks: in the idle moment after the frame', true, true, ['frame', 'idle']],
    ['without idle callbacks: on the timer after the frame', false, true, ['frame', 'timer']],
    ['not waiting for idle: on the timer after the frame', true, false, ['frame', 'timer']],
  ] as const)('runs once, %s', (_case, idle, waitForIdle, steps) => {
    const page = stubFrames({ idle });
    const task = vi.fn();
    afterNextPaint(task, { waitForIdle });
    const ran: boolean[] = [];
    const doStep = { frame: page.drawFrame, idle: page.goIdle, timer: () => vi.advanceTimersByTime(0) };
    for (const step of steps) {
      ran.push(task.mock.calls.length > 0);
      doStep[step]();
    }
    vi.advanceTimersByTime(AFTER_PAINT_LATEST_MS);
    expect([ran, task.mock.calls.length]).toEqual([steps.map(() => false), 1]);
  });

  it('runs on a page that draws no frames, after the longest wait', () => {
    stubFrames({ idle: true });
    const task = vi.fn();
    afterNextPaint(task);
    vi.advanceTimersByTime(AFTER_PAINT_LATEST_MS - 1);
    expect(task).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(task).toHaveBeenCalledOnce();
  });

  it('runs on the next timer where nothing draws frames', () => {
    vi.stubGlobal('requestAnimationFrame', undefined);
    const task = vi.fn();
    afterNextPaint(task);
    expect(task).not.toHaveBeenCalled();
    vi.advanceTimersByTime(0);
    expect(task).toHaveBeenCalledOnce();
  });

  it('runs nothing once cancelled, before or after the frame', () => {
    const page = stubFrames({ idle: true });
    const tasks = [vi.fn(), vi.fn()];
    const cancelBeforeFrame = afterNextPaint(tasks[0]!);
    const cancelAfterFrame = afterNextPaint(tasks[1]!);
    cancelBeforeFrame();
    page.drawFrame();
    cancelAfterFrame();
    page.goIdle();
    vi.advanceTimersByTime(AFTER_PAINT_LATEST_MS);
    expect(tasks.map((task) => task.mock.calls.length)).toEqual([0, 0]);
  });
});
