// @vitest-environment jsdom
import { cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { OVErrorAlert } from './ov_error_alert';
import { renderInScope } from './presentation.fixture';

afterEach(cleanup);

const APOLOGY = 'Sometimes even doughnuts have technical difficulties. We are working on it, so please keep trying.';

describe('OVErrorAlert', () => {
  it('by default says "Uh oh!" with the apology, and "OK" closes it', () => {
    const onClose = vi.fn();
    renderInScope(<OVErrorAlert onClose={onClose} />);

    const dialog = screen.getByRole('alertdialog', { name: 'Uh oh!' });
    expect(dialog.getAttribute('aria-modal')).toBe('true');
    expect(screen.getByText(APOLOGY)).toBeTruthy();
    expect(dialog.getAttribute('aria-describedby')).toBe(screen.getByText(APOLOGY).id);
    const ok = screen.getByRole('button', { name: 'OK' });
    expect(screen.getAllByRole('button')).toHaveLength(1);

    fireEvent.click(ok);
    expect(screen.queryByRole('alertdialog')).toBeNull();
    expect(onClose).toHaveBeenCalledOnce();
  });

  it('takes focus while open, keeps Tab inside and makes the page inert until Escape closes it', () => {
    renderInScope(
      <>
        <button type="button">Retry</button>
        <OVErrorAlert secondaryButtonText="Cancel" onSecondaryPressed={() => {}} />
      </>,
    );
    const page = screen.getByText('Retry');
    const dialog = screen.getByRole('alertdialog');
    const [ok, cancel] = screen.getAllByRole('button', { name: /OK|Cancel/ });
    expect(document.activeElement).toBe(ok);
    expect(page.closest('[inert]')).not.toBeNull();

    fireEvent.keyDown(ok!, { key: 'Tab', shiftKey: true });
    expect(document.activeElement).toBe(cancel);
    fireEvent.keyDown(cancel!, { key: 'Tab' });
    expect(document.activeElement).toBe(ok);

    fireEvent.keyDown(dialog, { key: 'Escape' });
    expect(screen.queryByRole('alertdialog')).toBeNull();
    expect(document.querySelector('[inert]')).toBeNull();
  });

  it('gives focus back to what had it', () => {
    renderInScope(<button type="button">Pay</button>);
    const pay = screen.getByRole('button', { name: 'Pay' });
    pay.focus();
    const { unmount } = renderInScope(<OVErrorAlert />);
    expect(document.activeElement).not.toBe(pay);
    unmount();
    expect(document.activeElement).toBe(pay);
  });

  it('runs given actions and stays open for its screen to close', () => {
    const onPressed = vi.fn();
    const onSecondaryPressed = vi.fn();
    renderInScope(
      <OVErrorAlert
        title="Payment failed"
        message="Card declined."
        buttonText="Try again"
        onPressed={onPressed}
        secondaryButtonText="Use another card"
        onSecondaryPressed={onSecondaryPressed}
      />,
    );
    expect(screen.getByRole('alertdialog', { name: 'Payment failed' })).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    fireEvent.click(screen.getByRole('button', { name: 'Use another card' }));
    expect(onPressed).toHaveBeenCalledOnce();
    expect(onSecondaryPressed).toHaveBeenCalledOnce();
    expect(screen.getByRole('alertdialog')).toBeTruthy();
  });

  it.each([
    ['an action without text', { onSecondaryPressed: () => {} }],
    ['text without an action', { secondaryButtonText: 'Cancel' }],
  ])('shows one button for %s', (_, props) => {
    renderInScope(<OVErrorAlert {...props} />);
    expect(screen.getAllByRole('button')).toHaveLength(1);
  });
});
