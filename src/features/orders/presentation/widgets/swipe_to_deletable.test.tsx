// @vitest-environment jsdom
import { cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { renderInScope } from '../../../../common/presentation/presentation.fixture';
import { SwipeToDeletable } from './swipe_to_deletable';

afterEach(cleanup);

/** A swipe from right to left across the whole line. */
function swipeAway(line: HTMLElement) {
  fireEvent.pointerDown(line, { clientX: 300, clientY: 10 });
  fireEvent.pointerMove(line, { clientX: 200, clientY: 10 });
  fireEvent.pointerMove(line, { clientX: 0, clientY: 10 });
  fireEvent.pointerUp(line);
}

describe('SwipeToDeletable', () => {
  it.each([
    ['removes the line', false, 1],
    ['does nothing inside a disabled form group, like the buttons beside it', true, 0],
  ])('%s', (_, locked, removals) => {
    const onDelete = vi.fn(() => Promise.resolve(true));
    renderInScope(
      <fieldset disabled={locked}>
        <SwipeToDeletable onDelete={onDelete}>
          <p>Original Glazed</p>
        </SwipeToDeletable>
      </fieldset>,
    );
    swipeAway(screen.getByText('Original Glazed'));
    expect(onDelete).toHaveBeenCalledTimes(removals);
  });
});
