// @vitest-environment jsdom
import { cleanup, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { svgBitmap, useSvgBitmap } from './svg_bitmap';

let decode: ReturnType<typeof vi.fn>;
let canvasSizes: string[];
beforeEach(() => {
  decode = vi.fn(() => Promise.resolve());
  HTMLImageElement.prototype.decode = decode as unknown as HTMLImageElement['decode'];
  canvasSizes = [];
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(function (this: HTMLCanvasElement) {
    canvasSizes.push(`${this.width}x${this.height}`);
    return { drawImage: vi.fn() } as unknown as CanvasRenderingContext2D;
  } as unknown as HTMLCanvasElement['getContext']);
  HTMLCanvasElement.prototype.toBlob = function (done: BlobCallback) {
    done(new Blob(['png'], { type: 'image/png' }));
  };
  let next = 0;
  URL.createObjectURL = vi.fn(() => `blob:bitmap-${next++}`);
  window.devicePixelRatio = 2;
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('svgBitmap', () => {
  it('draws a picture once per size, at the screen pixels, for every caller', async () => {
    const [first, second] = await Promise.all([svgBitmap('/lock-a.svg', 16, 16), svgBitmap('/lock-a.svg', 16, 16)]);
    expect(second).toBe(first);
    expect(await svgBitmap('/lock-a.svg', 16, 16)).toBe(first);
    expect(await svgBitmap('/lock-a.svg', 24, 24)).not.toBe(first);
    expect(canvasSizes).toEqual(['32x32', '48x48']);
  });

  it('draws again after a failed drawing', async () => {
    decode.mockRejectedValueOnce(new Error('broken picture'));
    await expect(svgBitmap('/lock-b.svg', 16, 16)).rejects.toThrow('broken picture');
    await expect(svgBitmap('/lock-b.svg', 16, 16)).resolves.toMatch(/^blob:/);
  });
});

function Picture({ url }: { readonly url: string }) {
  return <img alt="lock" src={useSvgBitmap(url, 16, 16)} />;
}

describe('useSvgBitmap', () => {
  it('shows the SVG until its bitmap is drawn, and the bitmap at once to views shown later', async () => {
    const first = render(<Picture url="/lock-c.svg" />);
    expect(screen.getByAltText('lock').getAttribute('src')).toBe('/lock-c.svg');
    await waitFor(() => expect(screen.getByAltText('lock').getAttribute('src')).toMatch(/^blob:/));
    const bitmap = screen.getByAltText('lock').getAttribute('src');
    first.unmount();

    render(<Picture url="/lock-c.svg" />);
    expect(screen.getByAltText('lock').getAttribute('src')).toBe(bitmap);
  });

  it('keeps the SVG where no bitmap can be drawn', async () => {
    vi.mocked(HTMLCanvasElement.prototype.getContext).mockReturnValue(null);
    render(<Picture url="/lock-d.svg" />);
    await waitFor(() => expect(decode).toHaveBeenCalled());
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(screen.getByAltText('lock').getAttribute('src')).toBe('/lock-d.svg');
  });
});
