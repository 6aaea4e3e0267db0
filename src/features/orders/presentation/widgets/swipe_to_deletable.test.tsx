// @vitest-environment jsdom
import { cleanup, fireEvent, screen } from '@testing-library/react';
import { Profiler } from 'react';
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

  it('follows the finger by transforms alone, the label in the middle of the red area, and eases back when let go short', () => {
    const width = vi.spyOn(HTMLElement.prototype, 'offsetWidth', 'get').mockReturnValue(300);
    const { container } = renderInScope(
      <SwipeToDeletable onDelete={() => Promise.resolve(true)}>
        <p>Original Glazed</p>
      </SwipeToDeletable>,
    );
    const line = screen.getByText('Original Glazed');
    const front = container.querySelector<HTMLElement>('.swipe-to-deletable__front')!;
    // The test DOM's pointer events carry no position: mouse events of the pointer's names do.
    const pointer = (type: string, clientX: number) =>
      fireEvent(line, new MouseEvent(type, { bubbles: true, clientX, clientY: 10 }));
    pointer('pointerdown', 300);
    pointer('pointermove', 210);
    const label = container.querySelector<HTMLElement>('.swipe-to-deletable__label')!;
    expect([front.style.transform, front.style.transition, label.style.transform, label.style.width]).toEqual([
      'translateX(-30%)',
      'none',
      'translateX(-25%)',
      '20%',
    ]);
    pointer('pointermove', 270);
    expect([front.style.transform, label.style.transform]).toEqual(['translateX(-10%)', 'translateX(0%)']);

    pointer('pointerup', 270);
    expect([front.style.transform, front.style.transition]).toEqual(['translateX(0%)', 'transform 200ms ease-out']);
    expect(container.querySelector<HTMLElement>('.swipe-to-deletable__behind')!.style.visibility).toBe('hidden');
    width.mockRestore();
  });

  it('renders nothing while the finger moves, through the red area showing and the tint turning red', () => {
    const width = vi.spyOn(HTMLElement.prototype, 'offsetWidth', 'get').mockReturnValue(300);
    const rendered = vi.fn();
    const { container } = renderInScope(
      <Profiler id="line" onRender={rendered}>
        <SwipeToDeletable onDelete={() => new Promise<boolean>(() => {})}>
          <p>Original Glazed</p>
        </SwipeToDeletable>
      </Profiler>,
    );
    const line = screen.getByText('Original Glazed');
    const front = container.querySelector<HTMLElement>('.swipe-to-deletable__front')!;
    const behind = container.querySelector<HTMLElement>('.swipe-to-deletable__behind')!;
    const pointer = (type: string, clientX: number) =>
      fireEvent(line, new MouseEvent(type, { bubbles: true, clientX, clientY: 10 }));
    rendered.mockClear();

    pointer('pointerdown', 300);
    pointer('pointermove', 270);
    expect(behind.style.visibility).toBe('visible');
    expect(front.style.background).toMatch(/^linear-gradient\(to right, transparent, /);
    pointer('pointermove', 150);
    expect(front.style.background).not.toMatch(/gradient|transparent/);
    expect([behind.style.visibility, front.style.willChange]).toEqual(['visible', 'transform']);
    expect(rendered).not.toHaveBeenCalled();

    pointer('pointerup', 150);
    expect(front.style.willChange).toBe('');
    expect(container.querySelector('.swipe-to-deletable')!.getAttribute('data-phase')).toBe('deleting');
    width.mockRestore();
  });
});
