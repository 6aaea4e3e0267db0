// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { renderInScope } from '../../../../common/presentation/presentation.fixture';
import { ItemTileStepper, STEPPER_PAUSE_MS } from './item_tile_stepper';

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

const LABEL = 'Maple Bar';
const tap = (name: string) => fireEvent.click(screen.getByRole('button', { name: `${name} ${LABEL}` }));
const button = (name: string) => screen.queryByRole('button', { name: `${name} ${LABEL}` });
const value = () =>
  screen.getByRole('group', { name: `Quantity of ${LABEL}` }).querySelector('.item-tile-stepper__value')?.textContent;

function stepper(quantity: number, options: { maximum?: number; minusInertAtOne?: boolean } = {}) {
  const onChange = vi.fn((_quantity: number) => Promise.resolve());
  const view = renderInScope(
    <ItemTileStepper
      label={LABEL}
      maximum={options.maximum ?? 12}
      quantity={quantity}
      onChange={onChange}
      minusInertAtOne={options.minusInertAtOne ?? false}
    />,
  );
  return { onChange, view };
}

describe('the quantity stepper', () => {
  it('reports its first value two seconds after it appears, even without a tap (1 for a product not in the basket)', async () => {
    const { onChange } = stepper(0);
    expect(value()).toBe('1');
    await act(() => vi.advanceTimersByTimeAsync(STEPPER_PAUSE_MS - 1));
    expect(onChange).not.toHaveBeenCalled();
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(onChange.mock.calls).toEqual([[1]]);
  });

  it('makes a burst of taps one report, two seconds after the last tap', async () => {
    const { onChange } = stepper(2);
    for (let tapNumber = 0; tapNumber < 3; tapNumber += 1) {
      tap('More');
      await act(() => vi.advanceTimersByTimeAsync(STEPPER_PAUSE_MS - 500));
    }
    expect(onChange).not.toHaveBeenCalled();
    await act(() => vi.advanceTimersByTimeAsync(500));
    expect(onChange.mock.calls).toEqual([[5]]);
  });

  it('stops at the maximum and at 1, where the menu shows the bin and checkout an inert minus', async () => {
    const { onChange, view } = stepper(11, { maximum: 12 });
    tap('More');
    expect(value()).toBe('12');
    expect(button('More')?.hasAttribute('disabled')).toBe(true);
    view.unmount();
    onChange.mockClear();

    const menu = stepper(1);
    fireEvent.click(screen.getByRole('button', { name: `Remove ${LABEL} from order` }));
    // The bin reports 0 at once, without the pause.
    expect(menu.onChange.mock.calls).toEqual([[0]]);
    menu.view.unmount();

    stepper(1, { minusInertAtOne: true });
    expect(button('Fewer')?.hasAttribute('disabled')).toBe(true);
    expect(screen.queryByRole('button', { name: `Remove ${LABEL} from order` })).toBeNull();
  });

  it('takes a quantity changed elsewhere at its next build without restarting the pause', async () => {
    let setQuantity: (quantity: number) => void = () => undefined;
    const onChange = vi.fn((_quantity: number) => Promise.resolve());
    function Owner() {
      const [quantity, set] = useState(2);
      setQuantity = set;
      return (
        <ItemTileStepper label={LABEL} maximum={12} quantity={quantity} onChange={onChange} minusInertAtOne={false} />
      );
    }
    renderInScope(<Owner />);
    await act(() => vi.advanceTimersByTimeAsync(1500));
    act(() => setQuantity(4));
    expect(value()).toBe('4');
    await act(() => vi.advanceTimersByTimeAsync(500));
    expect(onChange.mock.calls).toEqual([[4]]);
  });

  it('sends a change not yet reported when it goes away, instead of dropping it', async () => {
    const { onChange, view } = stepper(2);
    tap('More');
    view.unmount();
    expect(onChange.mock.calls).toEqual([[3]]);
    await act(() => vi.advanceTimersByTimeAsync(STEPPER_PAUSE_MS));
    expect(onChange).toHaveBeenCalledTimes(1);
  });

  it('shows the loading dots while the change runs and leaves them when it failed', async () => {
    let fail: (error: Error) => void = () => undefined;
    const onChange = vi.fn(() => new Promise<void>((_resolve, reject) => (fail = reject)));
    renderInScope(
      <ItemTileStepper label={LABEL} maximum={12} quantity={1} onChange={onChange} minusInertAtOne={false} />,
    );
    await act(() => vi.advanceTimersByTimeAsync(STEPPER_PAUSE_MS));
    expect(screen.getByRole('status', { name: `Updating quantity of ${LABEL}` })).toBeTruthy();
    await act(async () => fail(new Error('refused')));
    expect(value()).toBe('1');
  });
});
