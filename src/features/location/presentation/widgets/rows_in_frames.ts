import { useEffect, useState } from 'react';
import { afterNextPaint } from '../../../../platform/scheduling/after_next_paint';

/**
 * How many of a list's `total` rows to draw: `perFrame` when the list comes,
 * and `perFrame` more after each drawn frame until all are there. Only the
 * first rows of a long list are in sight when it comes; drawing all of them
 * in the task that shows it made that task long on a slow phone. The count
 * only grows while the caller stays mounted.
 */
export function useRowsInFrames(total: number, perFrame: number): number {
  const [drawn, setDrawn] = useState(perFrame);
  useEffect(() => {
    if (drawn >= total) return undefined;
    return afterNextPaint(() => setDrawn((count) => count + perFrame), { waitForIdle: false });
  }, [drawn, total, perFrame]);
  return Math.min(drawn, total);
}
