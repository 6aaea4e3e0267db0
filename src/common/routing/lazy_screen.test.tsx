// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';

afterEach(cleanup);

describe('the first screen shown', () => {
  it('is the first loaded screen on screen, not its loader; a later listener runs at once', async () => {
    vi.resetModules();
    const { lazyScreen, whenFirstScreenShown } = await import('./lazy_screen');
    let arrive!: () => void;
    const arrived = new Promise<void>((resolve) => {
      arrive = resolve;
    });
    const Home = lazyScreen(async () => {
      await arrived;
      return () => <p>home</p>;
    });
    const shown: string[] = [];
    whenFirstScreenShown(() => shown.push(screen.queryByText('home') ? 'with the screen' : 'without it'));
    const removed = vi.fn();
    whenFirstScreenShown(removed)();

    render(<Home />);
    expect(screen.getByRole('status')).toBeTruthy();
    expect(shown).toEqual([]);
    await act(async () => arrive());
    await vi.waitFor(() => expect(shown).toEqual(['with the screen']));
    expect(removed).not.toHaveBeenCalled();

    whenFirstScreenShown(() => shown.push('later'));
    expect(shown).toEqual(['with the screen', 'later']);
  });
});
