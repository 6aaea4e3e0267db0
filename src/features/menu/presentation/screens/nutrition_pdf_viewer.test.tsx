// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { PdfDocument, PdfDocumentLoader } from '../../../../platform/pdf/pdf_document';
import { ProviderScope } from '../../../../platform/providers';
import { Router, RouterView } from '../../../../platform/router';
import { NutritionDialog } from '../widgets/nutrition_dialog';
import { NutritionPdfViewer } from './nutrition_pdf_viewer';

const routers: Router[] = [];
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  routers.splice(0).forEach((router) => router.dispose());
});

/** A document of `pageCount` pages that draws nothing. */
const documentOf = (pageCount: number): PdfDocument => ({
  pageCount,
  page: async () => ({ width: 612, height: 792, render: async () => {} }),
  destroy: vi.fn(),
});

async function showViewer(address: unknown, loader: PdfDocumentLoader) {
  const router = new Router({
    initialLocation: '/menu',
    routes: [
      { path: '/menu', name: 'menu', build: () => <p>menu</p> },
      {
        path: '/pdfViewer',
        name: 'pdfViewer',
        build: (argument) => <NutritionPdfViewer address={argument} loader={loader} />,
      },
    ],
  });
  routers.push(router);
  render(
    <ProviderScope>
      <RouterView router={router} />
    </ProviderScope>,
  );
  await act(async () => {
    void router.push('/pdfViewer', address);
    await router.whenIdle();
  });
  return router;
}

describe('NutritionPdfViewer', () => {
  it("shows the document's pages with a page counter, and its close button leads back", async () => {
    const loader = vi.fn(async () => documentOf(3));
    await showViewer('https://docs.test/latte.pdf', loader);
    expect(loader).toHaveBeenCalledWith('https://docs.test/latte.pdf');
    expect(screen.getByRole('heading', { name: 'Nutrition and Allergen Info' })).toBeTruthy();
    expect(screen.getAllByRole('img', { name: /^Page \d of 3$/ })).toHaveLength(3);
    expect(screen.getByText('Page 1 of 3')).toBeTruthy();
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    });
    expect(screen.getByText('menu')).toBeTruthy();
  });

  it.each([
    ['no address', undefined],
    ['the text "null"', 'null'],
    ['plain http to another host', 'http://docs.test/latte.pdf'],
  ])('opens nothing for %s and says "Failed to load PDF!"', async (_kind, address) => {
    const loader = vi.fn(async () => documentOf(1));
    await showViewer(address, loader);
    expect(screen.getByRole('alert').textContent).toBe('Failed to load PDF!');
    expect(loader).not.toHaveBeenCalled();
  });

  it('says "Failed to load PDF!" when the document cannot be read', async () => {
    await showViewer('https://docs.test/broken.pdf', () => Promise.reject(new Error('Invalid PDF structure')));
    expect(screen.getByRole('alert').textContent).toBe('Failed to load PDF!');
    expect(screen.getByRole('button', { name: 'Close' })).toBeTruthy();
  });
});

describe('NutritionDialog', () => {
  it('closes, then opens the viewer with the document 200 ms later; OK only closes', async () => {
    const router = await showViewer('https://docs.test/x.pdf', async () => documentOf(1));
    await act(async () => {
      router.pop();
      await router.whenIdle();
    });
    const product = { name: 'Maple Bar', description: 'Maple icing.', nutritionUrl: 'https://docs.test/maple.pdf' };
    act(() => {
      router.showDialog(<NutritionDialog product={product} />, { label: 'Maple Bar' });
    });
    expect(screen.getByRole('heading', { name: 'MAPLE BAR' })).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'OK' }));
    expect(screen.queryByRole('heading', { name: 'MAPLE BAR' })).toBeNull();

    vi.useFakeTimers();
    act(() => {
      router.showDialog(<NutritionDialog product={product} />, { label: 'Maple Bar' });
    });
    fireEvent.click(screen.getByRole('button', { name: 'Nutrition and Allergen Info' }));
    expect(screen.queryByRole('heading', { name: 'MAPLE BAR' })).toBeNull();
    const push = vi.spyOn(router, 'push');
    act(() => vi.advanceTimersByTime(199));
    expect(push).not.toHaveBeenCalled();
    act(() => vi.advanceTimersByTime(1));
    expect(push).toHaveBeenCalledWith('/pdfViewer', 'https://docs.test/maple.pdf');
  });
});
