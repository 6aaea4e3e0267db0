import { createContext, useContext, useInsertionEffect, useMemo, useState, type ReactNode } from 'react';

interface HiddenDrawing {
  /** The pieces up to this one are drawn; the later ones wait for it. */
  readonly limit: number;
  readonly drawn: (piece: number) => void;
}

export const HiddenPieces = createContext<HiddenDrawing | undefined>(undefined);

/**
 * The drawing of a hidden tree one piece after another. React draws a hidden tree at its lowest priority and throws
 * away an unfinished drawing at any update of the page, so a tree drawn whole may never be finished; drawn piece by
 * piece, each piece is kept once it is committed and the next one starts from there. A tree drawn visible has every
 * piece at once. Give the result to `HiddenPieces` around the tree.
 */
export function useHiddenPieces(hidden: boolean): HiddenDrawing | undefined {
  const [limit, setLimit] = useState(1);
  const drawing = useMemo<HiddenDrawing>(
    () => ({
      limit,
      // Called as the piece is committed, when no update may be scheduled: the next piece is asked for just after.
      drawn: (piece) => {
        if (piece === limit) queueMicrotask(() => setLimit((current) => Math.max(current, piece + 1)));
      },
    }),
    [limit],
  );
  return hidden ? drawing : undefined;
}

/** A piece of a tree that may be drawn hidden: numbered from 1 in the order in which they are drawn. */
export function ReviewPiece({ index, children }: { readonly index: number; readonly children: ReactNode }) {
  const drawing = useContext(HiddenPieces);
  const isDrawn = drawing === undefined || index <= drawing.limit;
  // The one effect that a hidden tree runs as it is committed (React keeps its other effects for its showing).
  useInsertionEffect(() => {
    if (drawing !== undefined && isDrawn) drawing.drawn(index);
  }, [drawing, isDrawn, index]);
  return isDrawn ? children : null;
}
