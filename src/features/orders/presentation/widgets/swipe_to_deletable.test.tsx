// @vitest-environment jsdom
import { readFileSync } from 'node:fs';
import { cleanup, fireEvent, screen } from '@testing-library/react';
import { Profiler } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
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

  it('draws the remove icon in white, as the label beside it, on the red area', () => {
    const { container } = renderInScope(
      <SwipeToDeletable onDelete={() => Promise.resolve(true)}>
        <p>Original Glazed</p>
      </SwipeToDeletable>,
    );
    const icon = container.querySelector('.swipe-to-deletable__can img')!.getAttribute('data-asset')!;
    // The tests run from the project's root; the asset names are relative to src/.
    const drawing = readFileSync(`src/${icon}`, 'utf8');
    const colours = [...drawing.matchAll(/(?:stroke|fill)="(#[0-9a-f]+)"/gi)].map((match) => match[1]!.toLowerCase());
    expect(colours.length).toBeGreaterThan(0);
    expect(new Set(colours)).toEqual(new Set(['#fff']));
  });

  describe('while the finger moves', () => {
    beforeEach(() => {
      vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame'] });
      vi.spyOn(HTMLElement.prototype, 'offsetWidth', 'get').mockReturnValue(300);
    });
    afterEach(() => {
      vi.useRealTimers();
      vi.restoreAllMocks();
    });

    /** The line with a finger on it: `pointer` fires one of the pointer's events at an x. */
    function lineUnderFinger(onDelete: () => Promise<boolean> = () => Promise.resolve(true)) {
      const rendered = vi.fn();
      const { container } = renderInScope(
        <Profiler id="line" onRender={rendered}>
          <SwipeToDeletable onDelete={onDelete}>
            <p>Original Glazed</p>
          </SwipeToDeletable>
        </Profiler>,
      );
      const line = screen.getByText('Original Glazed');
      const part = (name: string) => container.querySelector<HTMLElement>(`.swipe-to-deletable__${name}`)!;
      // The test DOM's pointer events carry no position: mouse events of the pointer's names do.
      const pointer = (type: string, clientX: number) =>
        fireEvent(line, new MouseEvent(type, { bubbles: true, clientX, clientY: 10 }));
      rendered.mockClear();
      const [fadingTint, redTint] = container.querySelectorAll<HTMLElement>('.swipe-to-deletable__tint');
      return {
        tints: () => [fadingTint!.style.opacity, redTint!.style.opacity],
        layers: () =>
          [part('front'), part('label'), part('behind'), fadingTint!, redTint!].map((each) => each.style.willChange),
        front: part('front'),
        behind: part('behind'),
        label: part('label'),
        phase: () => container.querySelector('.swipe-to-deletable')!.getAttribute('data-phase'),
        pointer,
        rendered,
      };
    }

    it('follows the finger by transforms alone, once a frame, the label in the middle of the red area, and eases back when let go short', () => {
      const { front, behind, label, pointer, layers } = lineUnderFinger();
      pointer('pointerdown', 300);
      // The layers are made when the finger goes down, before the first move.
      expect(layers()).toEqual(['transform', 'transform', 'opacity', 'opacity', 'opacity']);
      pointer('pointermove', 240);
      pointer('pointermove', 210);
      expect(front.style.transform).toBe('');
      vi.advanceTimersToNextFrame();
      expect([front.style.transform, front.style.transition, label.style.transform, label.style.width]).toEqual([
        'translateX(-30%)',
        'none',
        'translateX(-25%)',
        '20%',
      ]);
      pointer('pointermove', 270);
      vi.advanceTimersToNextFrame();
      expect([front.style.transform, label.style.transform]).toEqual(['translateX(-10%)', 'translateX(0%)']);

      pointer('pointerup', 270);
      expect([front.style.transform, front.style.transition]).toEqual(['translateX(0%)', 'transform 200ms ease-out']);
      expect([behind.style.opacity, ...layers()]).toEqual(['0', '', '', '', '', '']);
    });

    it.each([
      ['past the threshold removes the line', 150, 'deleting'],
      ['short of it lets it slide back', 210, 'idle'],
    ])('a release before the frame draws the last move goes by where the finger was: %s', (_, lastX, phase) => {
      const { front, pointer, ...line } = lineUnderFinger(() => new Promise<boolean>(() => {}));
      pointer('pointerdown', 300);
      pointer('pointermove', 270);
      vi.advanceTimersToNextFrame();
      pointer('pointermove', lastX);
      pointer('pointerup', lastX);
      vi.advanceTimersToNextFrame();
      expect([line.phase(), front.style.transform]).toEqual([
        phase,
        phase === 'deleting' ? 'translateX(-100%)' : 'translateX(0%)',
      ]);
    });

    it('renders nothing while the finger moves, through the red area showing and the tint turning red', () => {
      const { behind, tints, pointer, rendered, phase } = lineUnderFinger(() => new Promise<boolean>(() => {}));
      pointer('pointerdown', 300);
      pointer('pointermove', 270);
      vi.advanceTimersToNextFrame();
      // The fading tint, then the red one.
      expect([behind.style.opacity, ...tints()]).toEqual(['1', '1', '0']);
      pointer('pointermove', 150);
      vi.advanceTimersToNextFrame();
      expect([behind.style.opacity, ...tints()]).toEqual(['1', '0', '1']);
      expect(rendered).not.toHaveBeenCalled();

      pointer('pointerup', 150);
      expect(phase()).toBe('deleting');
    });

    it('drops the layers when the finger turns out to scroll the page', () => {
      const { front, layers } = lineUnderFinger();
      fireEvent(front, new MouseEvent('pointerdown', { bubbles: true, clientX: 300, clientY: 10 }));
      fireEvent(front, new MouseEvent('pointermove', { bubbles: true, clientX: 290, clientY: 60 }));
      expect(layers()).toEqual(['', '', '', '', '']);
    });
  });
});
