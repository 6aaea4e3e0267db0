// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { assetUrl } from './asset_url';
import { ImageCacheManager } from './image_cache_manager';
import { MemoryImageStore } from './image_store';
import { OVNetworkImage, type OVNetworkImageProps } from './ov_network_image';
import { prefersReducedMotion } from './reduced_motion';

vi.mock('./reduced_motion', () => ({ prefersReducedMotion: vi.fn(() => false) }));

const FALLBACK_URL = assetUrl('assets/images/CoffeeDonut.png');
const PICTURE_URL = 'https://cdn.example.test/hero.png';

let revoked: string[];
let animate: ReturnType<typeof vi.fn>;
beforeEach(() => {
  revoked = [];
  animate = vi.fn();
  HTMLElement.prototype.animate = animate as unknown as HTMLElement['animate'];
  vi.mocked(prefersReducedMotion).mockReturnValue(false);
  let next = 0;
  URL.createObjectURL = vi.fn(() => `blob:picture-${next++}`);
  URL.revokeObjectURL = vi.fn((url: string) => void revoked.push(url));
});
afterEach(cleanup);

function cacheAnswering(fetch: () => Promise<Response>) {
  return new ImageCacheManager({ stalePeriodMs: 600_000, store: new MemoryImageStore(), fetch });
}

const picture = () => Promise.resolve(new Response('png', { headers: { 'content-type': 'image/png' } }));
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));
/** The pictures faded in, in order. */
const fadedIn = () => animate.mock.contexts as HTMLElement[];

function show(props: Partial<OVNetworkImageProps> & Pick<OVNetworkImageProps, 'cacheManager'>) {
  return render(<OVNetworkImage imageUrl={PICTURE_URL} fit="cover" alt="Glazed ring" {...props} />);
}

describe('OVNetworkImage', () => {
  it('shows the placeholder while loading, then the cached picture, faded in once', async () => {
    let answer!: (response: Response) => void;
    const cacheManager = cacheAnswering(() => new Promise((resolve) => (answer = resolve)));
    const view = show({ cacheManager, placeholder: <p>loading</p> });
    await settle();
    expect(screen.getByText('loading')).toBeTruthy();

    answer(await picture());
    await settle();
    const image = screen.getByRole('img', { name: 'Glazed ring' });
    expect(image.getAttribute('src')).toBe('blob:picture-0');
    expect(image.dataset.fit).toBe('cover');
    expect(fadedIn()).toEqual([image]);
    expect(animate).toHaveBeenCalledWith([{ opacity: 0 }, { opacity: 1 }], expect.objectContaining({ duration: 500 }));
    // Drawn again, it does not fade in again.
    view.rerender(
      <OVNetworkImage imageUrl={PICTURE_URL} fit="cover" alt="Glazed ring again" cacheManager={cacheManager} />,
    );
    expect(screen.getByRole('img', { name: 'Glazed ring again' })).toBe(image);
    expect(fadedIn()).toEqual([image]);
  });

  it('shows a loaded picture at once, without a fade, with reduced motion', async () => {
    vi.mocked(prefersReducedMotion).mockReturnValue(true);
    show({ cacheManager: cacheAnswering(picture) });
    await settle();
    expect(screen.getByRole('img', { name: 'Glazed ring' }).getAttribute('src')).toBe('blob:picture-0');
    expect(animate).not.toHaveBeenCalled();
  });

  it('shows the fallback picture while loading without a placeholder', () => {
    show({ cacheManager: cacheAnswering(() => new Promise(() => {})) });
    expect(screen.getByRole('img', { name: 'Glazed ring' }).getAttribute('src')).toBe(FALLBACK_URL);
  });

  it.each([
    ['an unreachable URL', { cacheManager: cacheAnswering(() => Promise.reject(new TypeError('Failed to fetch'))) }],
    ['an empty URL', { imageUrl: '', cacheManager: cacheAnswering(picture) }],
    ['no URL', { imageUrl: undefined, cacheManager: cacheAnswering(picture) }],
  ])('shows the error view for %s, else the fallback picture', async (_, props) => {
    show({ ...props, errorImage: <p>no picture</p> });
    await settle();
    expect(screen.getByText('no picture')).toBeTruthy();

    cleanup();
    show(props);
    await settle();
    expect(screen.getByRole('img', { name: 'Glazed ring' }).getAttribute('src')).toBe(FALLBACK_URL);
  });

  it('shows the error view for data that is no picture', async () => {
    show({ cacheManager: cacheAnswering(picture), errorImage: <p>no picture</p> });
    await settle();
    fireEvent.error(screen.getByRole('img'));
    expect(screen.getByText('no picture')).toBeTruthy();
  });

  it('shares one object URL among the views of a picture and lets go of it when the last view goes', async () => {
    const cacheManager = cacheAnswering(picture);
    const first = show({ cacheManager });
    const second = show({ cacheManager });
    await settle();
    expect(screen.getAllByRole('img', { name: 'Glazed ring' }).map((image) => image.getAttribute('src'))).toEqual([
      'blob:picture-0',
      'blob:picture-0',
    ]);
    first.unmount();
    await settle();
    expect(revoked).toEqual([]);
    second.unmount();
    await settle();
    expect(revoked).toEqual(['blob:picture-0']);
  });

  it('draws a picture another view shows at once, without the fallback or a fade in', async () => {
    const cacheManager = cacheAnswering(picture);
    show({ cacheManager });
    await settle();
    const first = screen.getByRole('img');
    const { container } = show({ cacheManager });
    const image = container.querySelector('img') as HTMLImageElement;
    expect(image.getAttribute('src')).toBe('blob:picture-0');
    expect(fadedIn()).toEqual([first]);
  });

  it('keeps the object URL for a view that takes the place of its last holder in the same update', async () => {
    const cacheManager = cacheAnswering(picture);
    const { rerender } = render(
      <OVNetworkImage key="before" imageUrl={PICTURE_URL} fit="cover" alt="Glazed ring" cacheManager={cacheManager} />,
    );
    await settle();
    rerender(
      <OVNetworkImage key="after" imageUrl={PICTURE_URL} fit="cover" alt="Glazed ring" cacheManager={cacheManager} />,
    );
    await settle();
    expect(revoked).toEqual([]);
    expect(screen.getByRole('img', { name: 'Glazed ring' }).getAttribute('src')).toBe('blob:picture-0');
    expect(URL.createObjectURL).toHaveBeenCalledTimes(1);
  });
});
