// @vitest-environment jsdom
import { act, cleanup, render } from '@testing-library/react';
import { Activity, type ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { HiddenPieces, ReviewPiece, useHiddenPieces } from './review_order_pieces';

afterEach(cleanup);

/** Each drawing of a piece's content, with the lines already committed to the page as it was drawn. */
let draws: { name: string; committedBefore: number }[] = [];

function Counted({ name }: { readonly name: string }) {
  draws.push({ name, committedBefore: document.querySelectorAll('p').length });
  return <p>{name}</p>;
}

/** The pieces are made once, as the review screen makes its view once per state. */
function Tree({ hidden, children }: { readonly hidden: boolean; readonly children: ReactNode }) {
  const drawing = useHiddenPieces(hidden);
  return (
    <Activity mode={hidden ? 'hidden' : 'visible'}>
      <HiddenPieces value={drawing}>{children}</HiddenPieces>
    </Activity>
  );
}

const pieces = (
  <>
    <ReviewPiece index={1}>
      <Counted name="first" />
    </ReviewPiece>
    <ReviewPiece index={2}>
      <Counted name="second" />
      <Counted name="second, too" />
    </ReviewPiece>
    <ReviewPiece index={3}>
      <Counted name="third" />
    </ReviewPiece>
  </>
);

const drawn = (container: HTMLElement) => [...container.querySelectorAll('p')].map((line) => line.textContent);

describe('a tree drawn in pieces', () => {
  beforeEach(() => {
    draws = [];
  });

  it('is drawn whole at once when it is visible', async () => {
    const { container } = render(<Tree hidden={false}>{pieces}</Tree>);
    await act(async () => {});
    expect(drawn(container)).toEqual(['first', 'second', 'second, too', 'third']);
  });

  it('while hidden, draws each piece once, after the pieces before it are committed', async () => {
    const { container } = render(<Tree hidden>{pieces}</Tree>);
    await act(async () => {});
    expect(drawn(container)).toEqual(['first', 'second', 'second, too', 'third']);
    expect(draws).toEqual([
      { name: 'first', committedBefore: 0 },
      { name: 'second', committedBefore: 1 },
      { name: 'second, too', committedBefore: 1 },
      { name: 'third', committedBefore: 3 },
    ]);
  });

  it('shown while the pieces are drawn, shows them all', async () => {
    const { container, rerender } = render(<Tree hidden>{pieces}</Tree>);
    rerender(<Tree hidden={false}>{pieces}</Tree>);
    await act(async () => {});
    expect(drawn(container)).toEqual(['first', 'second', 'second, too', 'third']);
  });
});
