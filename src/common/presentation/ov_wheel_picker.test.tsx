// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { OVWheelPicker, WHEEL_ITEM_HEIGHT } from './ov_wheel_picker';

const ITEMS = ['$5.00', '$10.00', '$15.00', '$20.00', '$25.00', '$30.00'];

/** The wheel with its selection kept by the caller, as the sheets keep it; `chosen` lists what it was told. */
function renderWheel() {
  const chosen: number[] = [];
  function Holder() {
    const [selected, setSelected] = useState(0);
    return (
      <OVWheelPicker
        label="Amount"
        items={ITEMS}
        selectedIndex={selected}
        onSelected={(index) => {
          chosen.push(index);
          setSelected(index);
        }}
      />
    );
  }
  render(<Holder />);
  const wheel = screen.getByRole('listbox', { name: 'Amount' });
  // jsdom does not scroll: the test moves the wheel as the browser would, one scroll event at a time.
  wheel.scrollTo = () => undefined;
  const scrollTo = (index: number) => {
    wheel.scrollTop = index * WHEEL_ITEM_HEIGHT;
    fireEvent.scroll(wheel);
  };
  const pause = (ms: number) => act(() => vi.advanceTimersByTime(ms));
  const selectedText = () => screen.getByRole('option', { selected: true }).textContent;
  return { wheel, chosen, scrollTo, pause, selectedText };
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('the wheel picker', () => {
  it('keeps a tapped item though the glide there stalls on the items between', () => {
    const { chosen, scrollTo, pause, selectedText } = renderWheel();
    fireEvent.click(screen.getByRole('option', { name: '$25.00' }));
    // A slow frame holds the glide at $15.00 longer than the wheel waits before taking the centred item.
    scrollTo(2);
    pause(500);
    scrollTo(4);
    pause(500);
    expect(chosen).toEqual([4]);
    expect(selectedText()).toBe('$25.00');
  });

  it("takes where the customer's own scroll settles, also after a tap", () => {
    const { wheel, chosen, scrollTo, pause, selectedText } = renderWheel();
    fireEvent.click(screen.getByRole('option', { name: '$25.00' }));
    scrollTo(3);
    fireEvent.pointerDown(wheel);
    scrollTo(1);
    pause(500);
    expect(chosen).toEqual([4, 1]);
    expect(selectedText()).toBe('$10.00');
  });

  it('moves by keys and settles where a scroll stops', () => {
    const { wheel, chosen, scrollTo, pause } = renderWheel();
    fireEvent.keyDown(wheel, { key: 'End' });
    scrollTo(5);
    pause(500);
    fireEvent.wheel(wheel);
    scrollTo(2);
    pause(500);
    expect(chosen).toEqual([5, 2]);
  });
});
