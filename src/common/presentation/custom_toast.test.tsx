// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CustomToast } from './custom_toast';
import { OverlayHost, useOverlay } from './overlay_host';

/** A control of the page that shows a toast. */
function ToastTrigger({ message, bottom }: { message: string; bottom: number }) {
  const overlay = useOverlay();
  return (
    <button type="button" onClick={() => CustomToast.show(overlay, message, bottom)}>
      {message}
    </button>
  );
}

beforeEach(() => {
  vi.useFakeTimers();
  render(
    <OverlayHost>
      <ToastTrigger message="first" bottom={28} />
      <ToastTrigger message="second" bottom={128} />
    </OverlayHost>,
  );
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

const show = (message: string) => fireEvent.click(screen.getByRole('button', { name: message }));
const wait = (ms: number) => act(() => vi.advanceTimersByTime(ms));
const toasts = () => screen.queryAllByRole('status').map((toast) => toast.textContent);

describe('CustomToast', () => {
  it('shows the message as a polite status above the page, at the given distance from the bottom', () => {
    show('second');
    const toast = screen.getByRole('status');
    expect(toast.textContent).toBe('second');
    expect(toast.getAttribute('aria-live')).toBe('polite');
    expect((toast.parentElement as HTMLElement).style.bottom).toBe('128px');
  });

  it('gives each call its own toast for two seconds', () => {
    show('first');
    wait(500);
    show('second');
    expect(toasts()).toEqual(['first', 'second']);

    wait(1499);
    expect(toasts()).toEqual(['first', 'second']);
    wait(1);
    expect(toasts()).toEqual(['second']);
    wait(499);
    expect(toasts()).toEqual(['second']);
    wait(1);
    expect(toasts()).toEqual([]);
  });
});

describe('useOverlay', () => {
  it('needs an overlay host', () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => render(<ToastTrigger message="lost" bottom={0} />)).toThrow('<OverlayHost>');
  });
});
