import { describe, expect, it } from 'vitest';
import { ARTWORK_FILE_NAMES, bitmapFileName } from './artwork';
import { SandboxBackend } from './sandbox_backend';

const backend = new SandboxBackend();

const media = (file: string) =>
  backend.handle({
    method: 'GET',
    service: 'media',
    environment: undefined,
    path: file,
    query: new URLSearchParams(),
    headers: {},
    body: '',
  });

/** A PNG's width and height, from its header chunk. */
function pngSize(bytes: Uint8Array): [number, number] {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  return [view.getUint32(16), view.getUint32(20)];
}

describe('the artwork the sandbox serves', () => {
  // A drawing added without running scripts/make_artwork_bitmaps.ts again has no bitmap.
  it.each(ARTWORK_FILE_NAMES)('serves %s and its committed 400 by 400 bitmap', async (fileName) => {
    const svg = await media(fileName);
    expect([svg.status, svg.headers?.['content-type']]).toEqual([200, 'image/svg+xml']);
    const bitmap = await media(bitmapFileName(fileName));
    expect([bitmap.status, bitmap.headers?.['content-type']]).toEqual([200, 'image/png']);
    expect(pngSize(bitmap.bytes!)).toEqual([400, 400]);
  });

  it('answers 404 for a bitmap of a drawing it does not have', async () => {
    expect((await media('doughnut-plaid.png')).status).toBe(404);
    expect((await media('artwork.png')).status).toBe(404);
  });
});
