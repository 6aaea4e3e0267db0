// @vitest-environment jsdom
import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ProviderContainer, ProviderScope } from '../../../../platform/providers';
import { Router, RouterView } from '../../../../platform/router';
import { FakeHome } from '../controllers/point_balance.fixture';
import { pointBalanceControllerProvider } from '../controllers/point_balance_controller';
import { PointBalanceWidget } from './point_balance_widget';
import { preloadImages } from './preload_images';

vi.mock('./preload_images', () => ({ preloadImages: vi.fn() }));

const routers: Router[] = [];
afterEach(() => {
  cleanup();
  routers.splice(0).forEach((router) => router.dispose());
});

/** Shows the header over a home state of `points`; resolves with the release of the pictures' preload. */
function showHeader(points: number | 'loading') {
  let loaded = () => {};
  vi.mocked(preloadImages)
    .mockClear()
    .mockReturnValue(new Promise<void>((resolve) => (loaded = resolve)));
  const router = new Router({
    initialLocation: '/rewards',
    routes: [{ path: '/rewards', name: 'rewards', build: () => <PointBalanceWidget /> }],
  });
  routers.push(router);
  const container = new ProviderContainer({ overrides: [new FakeHome(points).override] });
  render(
    <ProviderScope container={container}>
      <RouterView router={router} />
    </ProviderScope>,
  );
  return { container, loaded: () => act(async () => loaded()) };
}

describe('the point header', () => {
  it.each([
    [1250, '1250'],
    ['loading' as const, '0'],
  ])('with a home state of %s shows "%s", only once its five pictures are preloaded', async (points, shown) => {
    const { loaded } = showHeader(points);
    await waitFor(() => expect(preloadImages).toHaveBeenCalled());
    expect(vi.mocked(preloadImages).mock.calls[0]![0]).toHaveLength(5);
    expect(screen.getByRole('button', { name: 'Learn more' })).toBeTruthy();
    expect(screen.queryByLabelText(/ points$/)).toBeNull();
    await loaded();
    expect(screen.getByLabelText(`${shown} points`)).toBeTruthy();
  });

  it('flickers by classes alone: the sign keeps the same pictures, in the same order, dark and lit', async () => {
    const { container, loaded } = showHeader(1250);
    await waitFor(() => expect(preloadImages).toHaveBeenCalled());
    await loaded();
    const sign = screen.getByTestId('neon-sign');
    const pictures = () => [...sign.querySelectorAll('img')];
    const before = pictures();
    vi.useFakeTimers();
    try {
      await act(() => container.read(pointBalanceControllerProvider.notifier).triggerRewardsNeonAnimation());
      const seen = new Set<string>();
      for (let ms = 0; ms <= 2200; ms += 50) {
        await act(() => vi.advanceTimersByTimeAsync(50));
        seen.add(sign.className);
        expect(pictures()).toEqual(before);
      }
      expect(seen).toEqual(
        new Set([
          'point-balance__sign point-balance__sign--dark',
          'point-balance__sign point-balance__sign--lit',
          // Over: the dark sign is left out of the paint until the next flicker.
          'point-balance__sign point-balance__sign--lit point-balance__sign--steady',
        ]),
      );
    } finally {
      vi.useRealTimers();
    }
  });
});
