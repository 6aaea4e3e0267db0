// @vitest-environment jsdom
import { act, cleanup, renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useRowsInFrames } from './rows_in_frames';

/** The counts drawn: at first, then after each of the frames that follow. */
async function countsOverFrames(total: number, perFrame: number, frames: number): Promise<number[]> {
  const { result } = renderHook(() => useRowsInFrames(total, perFrame));
  const counts = [result.current];
  for (let frame = 0; frame < frames; frame++) {
    await act(async () => {
      await vi.advanceTimersByTimeAsync(20);
    });
    counts.push(result.current);
  }
  return counts;
}

describe('rows drawn over frames', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    cleanup();
    vi.useRealTimers();
  });

  it.each([
    [11, 4, [4, 8, 11, 11]],
    [8, 4, [4, 8, 8, 8]],
    [3, 4, [3, 3, 3, 3]],
    [0, 4, [0, 0, 0, 0]],
  ])('of %i rows, %i a frame: %j', async (total, perFrame, counts) => {
    expect(await countsOverFrames(total, perFrame, 3)).toEqual(counts);
  });
});
