/**
 * Fetches and decodes pictures so that they draw at once when shown. Settles
 * when every one has loaded or failed; a failure only means the picture
 * draws later.
 */
export async function preloadImages(urls: readonly string[]): Promise<void> {
  await Promise.allSettled(
    urls.map((url) => {
      const image = new Image();
      image.src = url;
      return typeof image.decode === 'function' ? image.decode() : Promise.resolve();
    }),
  );
}
