import { existsSync } from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { join } from 'node:path';
import sirv from 'sirv';

/** Vite names every file below "assets/" by a hash of its content: such a file never changes. */
const HASHED_ASSET = /^\/assets\//;
export const IMMUTABLE = 'public, max-age=31536000, immutable';
/** The page and its other files keep their names from build to build: a browser asks again each time (ETag). */
export const REVALIDATE = 'no-cache';

export type StaticHandler = (request: IncomingMessage, response: ServerResponse, notFound: () => void) => void;

/**
 * Serves a built folder as a production static host does: the brotli or gzip
 * file that the build wrote beside each file when the browser takes it, ETags
 * and 304s, hashed assets cached for good and the rest revalidated. Undefined
 * when the folder was not built. The folder is read once, when the handler is
 * made.
 */
export function staticFolder(root: string): StaticHandler | undefined {
  if (!existsSync(join(root, 'index.html'))) return undefined;
  const serve = sirv(root, {
    etag: true,
    brotli: true,
    gzip: true,
    dotfiles: false,
    setHeaders: (response, pathname) => {
      response.setHeader('Cache-Control', HASHED_ASSET.test(pathname) ? IMMUTABLE : REVALIDATE);
    },
  });
  return (request, response, notFound) => serve(request, response, notFound);
}
