// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { expectLoggedError } from '../../platform/logging/logged_errors.fixture';
import { PULL_DISTANCE, PullToRefresh } from './pull_to_refresh';

afterEach(cleanup);

// jsdom has no pointer events: a mouse event with a pointer id stands in.
class TestPointerEvent extends MouseEvent {
  readonly pointerId: number;
  constructor(type: string, init: PointerEventInit = {}) {
    super(type, init);
    this.pointerId = init.pointerId ?? 0;
  }
}
window.PointerEvent ??= TestPointerEvent as unknown as typeof PointerEvent;

function renderPull(onRefresh: () => Promise<void>) {
  render(
    <PullToRefresh onRefresh={onRefresh} pullArea=".list">
      <header>Header</header>
      <div className="list">List</div>
    </PullToRefresh>,
  );
  const box = screen.getByText('List').parentElement!;
  box.setPointerCapture = () => {};
  box.hasPointerCapture = () => false;
  return box;
}

/** A mouse drag from the element straight down by `distance`. */
function pull(from: HTMLElement, distance: number, pointerId = 1) {
  fireEvent.pointerDown(from, { pointerId, clientY: 100 });
  fireEvent.pointerMove(from, { pointerId, clientY: 100 + distance / 2 });
  fireEvent.pointerMove(from, { pointerId, clientY: 100 + distance });
  fireEvent.pointerUp(from, { pointerId, clientY: 100 + distance });
}

describe('pull to refresh', () => {
  it.each([
    // [case, where the pull starts, distance, refreshes]
    ['a full pull inside the list refreshes', 'List', PULL_DISTANCE, 1],
    ['a short pull does not', 'List', PULL_DISTANCE - 1, 0],
    ['a pull on the header does not', 'Header', PULL_DISTANCE * 2, 0],
  ])('%s', (_case, start, distance, refreshes) => {
    const onRefresh = vi.fn(async () => {});
    renderPull(onRefresh);
    pull(screen.getByText(start), distance);
    expect(onRefresh).toHaveBeenCalledTimes(refreshes);
  });

  it('spins until the refresh ends, ignores pulls meanwhile, and closes also when it fails', async () => {
    let fail = () => {};
    const onRefresh = vi.fn(() => new Promise<void>((_resolve, reject) => (fail = () => reject(new Error('down')))));
    renderPull(onRefresh);
    pull(screen.getByText('List'), PULL_DISTANCE);
    expect(screen.getByRole('progressbar', { name: 'Refreshing' })).toBeTruthy();
    pull(screen.getByText('List'), PULL_DISTANCE, 2);
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expectLoggedError('The refresh failed: Error: down');
    await act(async () => fail());
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('drops a pull whose pointer turned back up', () => {
    const onRefresh = vi.fn(async () => {});
    renderPull(onRefresh);
    const list = screen.getByText('List');
    fireEvent.pointerDown(list, { pointerId: 1, clientY: 100 });
    fireEvent.pointerMove(list, { pointerId: 1, clientY: 90 });
    fireEvent.pointerMove(list, { pointerId: 1, clientY: 100 + PULL_DISTANCE * 2 });
    fireEvent.pointerUp(list, { pointerId: 1 });
    expect(onRefresh).not.toHaveBeenCalled();
  });
});
