// @vitest-environment jsdom
import { readFileSync } from 'node:fs';
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { Profiler } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { renderInScope } from '../../../../common/presentation/presentation.fixture';
import { SwipeToDeletable } from './swipe_to_deletable';

afterEach(cleanup);

/** An animation the line made, as the test DOM (which has none) records it. */
interface Made {
  readonly element: HTMLElement;
  readonly keyframes: Keyframe[];
  readonly options: KeyframeAnimationOptions;
  currentTime: number | null;
  cancelled: boolean;
}
let made: Made[] = [];
beforeEach(() => {
  made = [];
  HTMLElement.prototype.animate = function (this: HTMLElement, keyframes, options) {
    const animation: Made = {
      element: this,
      keyframes: keyframes as Keyframe[],
      options: options as KeyframeAnimationOptions,
      currentTime: null,
      cancelled: false,
    };
    made.push(animation);
    return Object.assign(animation, {
      pause: () => {},
      cancel: () => {
        animation.cancelled = true;
      },
    }) as unknown as Animation;
  };
});

/** The number in a value such as "translateX(-30%)" or "0.5". */
const numberIn = (value: unknown) => Number(/-?[\d.]+/.exec(String(value))![0]);

/**
 * What `element` shows of `property`: a paused animation's value at its time, the keyframes' numbers taken
 * straight between their offsets (spaced evenly where not given), or else its own style.
 */
function shown(element: HTMLElement, property: 'transform' | 'opacity'): string {
  const scrub = made.findLast((each) => each.element === element && !each.cancelled && each.options.fill === 'both');
  if (!scrub) return element.style[property];
  const at = scrub.currentTime! / Number(scrub.options.duration);
  const frames = scrub.keyframes.map((frame, index, all) => ({
    offset: frame.offset ?? index / (all.length - 1),
    value: numberIn(frame[property]),
  }));
  const after = frames.findIndex((frame) => frame.offset >= at);
  const [from, to] = [frames[Math.max(0, after - 1)]!, frames[after]!];
  const value =
    to.offset === from.offset
      ? to.value
      : from.value + ((to.value - from.value) * (at - from.offset)) / (to.offset - from.offset);
  const rounded = Math.round(value * 100) / 100;
  return property === 'transform' ? `translateX(${rounded}%)` : String(rounded);
}

/** The eased moves of `element` once let go: where from, where to, how long, how. */
const eases = (element: HTMLElement) =>
  made
    .filter((each) => each.element === element && each.options.fill !== 'both')
    .map(({ keyframes, options }) => [...keyframes.map((frame) => frame.transform), options.duration, options.easing]);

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
      vi.spyOn(HTMLElement.prototype, 'offsetWidth', 'get').mockReturnValue(300);
    });
    afterEach(() => {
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
      const [front, label, behind] = [part('front'), part('label'), part('behind')];
      return {
        /** The line and its label where they are drawn. */
        places: () => [shown(front, 'transform'), shown(label, 'transform')],
        /** The red area, then the fading tint and the red one. */
        tints: () => [behind, fadingTint!, redTint!].map((each) => shown(each, 'opacity')),
        layers: () => [front, label, behind, fadingTint!, redTint!].map((each) => each.style.willChange),
        front,
        label,
        phase: () => container.querySelector('.swipe-to-deletable')!.getAttribute('data-phase'),
        pointer,
        rendered,
      };
    }
    const scrubbing = () => made.filter((each) => !each.cancelled && each.options.fill === 'both').length;

    it('follows the finger by the time of paused animations alone, writing no style, the label in the middle of the red area, and eases back when let go short', () => {
      const { front, label, pointer, layers, places, tints } = lineUnderFinger();
      pointer('pointerdown', 300);
      // The layers and the animations are made when the finger goes down, before the first move.
      expect(layers()).toEqual(['transform', 'transform', 'opacity', 'opacity', 'opacity']);
      expect([scrubbing(), ...places(), ...tints()]).toEqual([5, 'translateX(0%)', 'translateX(0%)', '0', '0', '0']);
      pointer('pointermove', 240);
      pointer('pointermove', 210);
      expect([...places(), label.style.width]).toEqual(['translateX(-30%)', 'translateX(-25%)', '20%']);
      expect([front.style.transform, label.style.transform]).toEqual(['', '']);
      pointer('pointermove', 270);
      expect(places()).toEqual(['translateX(-10%)', 'translateX(0%)']);

      pointer('pointerup', 270);
      expect([scrubbing(), ...places(), ...tints(), ...layers()]).toEqual([
        0,
        'translateX(0%)',
        'translateX(0%)',
        '0',
        '0',
        '0',
        '',
        '',
        '',
        '',
        '',
      ]);
      expect(eases(front)).toEqual([['translateX(-10%)', 'translateX(0%)', 200, 'ease-out']]);
    });

    it.each([
      ['past the threshold removes the line', 150, 'deleting', 'translateX(-100%)'],
      ['short of it lets it slide back', 210, 'idle', 'translateX(0%)'],
    ])('a release goes by where the finger was last: %s', (_, lastX, phase, place) => {
      const { front, pointer, places, ...line } = lineUnderFinger(() => new Promise<boolean>(() => {}));
      pointer('pointerdown', 300);
      pointer('pointermove', 270);
      pointer('pointermove', lastX);
      pointer('pointerup', lastX);
      expect([line.phase(), places()[0], front.style.transform]).toEqual([phase, place, place]);
    });

    it('a refused removal slides the line back from the whole swipe, and a new swipe can start once it is back', async () => {
      vi.useFakeTimers();
      let answer: (removed: boolean) => void = () => {};
      const { front, pointer, tints, ...line } = lineUnderFinger(
        () => new Promise<boolean>((resolve) => (answer = resolve)),
      );
      pointer('pointerdown', 300);
      pointer('pointermove', 120);
      pointer('pointerup', 120);
      expect([line.phase(), ...tints()]).toEqual(['deleting', '1', '0', '1']);
      await act(async () => answer(false));
      expect([line.phase(), front.style.transform, ...tints()]).toEqual(['settling', 'translateX(0%)', '0', '0', '0']);
      expect(eases(front)).toEqual([
        ['translateX(-60%)', 'translateX(-100%)', 200, 'ease-out'],
        ['translateX(-100%)', 'translateX(0%)', 200, 'ease-out'],
      ]);
      act(() => vi.advanceTimersByTime(200));
      expect(line.phase()).toBe('idle');
      vi.useRealTimers();
    });

    it('renders nothing while the finger moves, through the red area showing and the tint turning red', () => {
      const { tints, pointer, rendered, phase } = lineUnderFinger(() => new Promise<boolean>(() => {}));
      pointer('pointerdown', 300);
      pointer('pointermove', 270);
      expect(tints()).toEqual(['1', '1', '0']);
      pointer('pointermove', 240);
      expect(tints()).toEqual(['1', '1', '0']);
      pointer('pointermove', 150);
      expect(tints()).toEqual(['1', '0', '1']);
      expect(rendered).not.toHaveBeenCalled();

      pointer('pointerup', 150);
      expect(phase()).toBe('deleting');
    });

    it('drops the layers and the animations when the finger turns out to scroll the page', () => {
      const { front, layers } = lineUnderFinger();
      fireEvent(front, new MouseEvent('pointerdown', { bubbles: true, clientX: 300, clientY: 10 }));
      fireEvent(front, new MouseEvent('pointermove', { bubbles: true, clientX: 290, clientY: 60 }));
      expect([scrubbing(), ...layers()]).toEqual([0, '', '', '', '', '']);
    });
  });
});
