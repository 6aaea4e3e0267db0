// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import type { ComponentType } from 'react';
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

describe('a preloaded screen', () => {
  it('shows in its first render, with no loader before it, and loads its code once', async () => {
    vi.resetModules();
    const { lazyScreen } = await import('./lazy_screen');
    const load = vi.fn(async () => () => <p>home</p>);
    const Home = lazyScreen(load);
    await Home.preload();

    render(<Home />);
    expect(screen.getByText('home')).toBeTruthy();
    expect(screen.queryByRole('status')).toBeNull();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('whose code failed to load loads it again when it is shown', async () => {
    vi.resetModules();
    const { lazyScreen } = await import('./lazy_screen');
    const load = vi
      .fn<() => Promise<ComponentType>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue(() => <p>home</p>);
    const Home = lazyScreen(load);
    await expect(Home.preload()).rejects.toThrow('offline');

    render(<Home />);
    expect(await screen.findByText('home')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
  });
});
