// @vitest-environment jsdom
import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ProviderScope } from '../../../../platform/providers';
import { Router, RouterView } from '../../../../platform/router';
import { FakeHome } from '../controllers/point_balance.fixture';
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
  render(
    <ProviderScope overrides={[new FakeHome(points).override]}>
      <RouterView router={router} />
    </ProviderScope>,
  );
  return { loaded: () => act(async () => loaded()) };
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
});
