import { readFile, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import type { Plugin } from 'vite';

/** Files worth compressing; fonts and pictures are compressed already, source maps are not fetched by the page. */
const COMPRESSIBLE = /\.(?:js|mjs|css|html|svg|json|txt)$/;
/** Below this, a compressed copy saves less than the response headers it costs. */
const MIN_BYTES = 512;

/**
 * Writes a brotli (.br) and a gzip (.gz) copy beside every compressible file of
 * the build, for a static server that sends the copy the browser takes.
 */
export function precompress(): Plugin {
  return {
    name: 'precompress',
    apply: 'build',
    async writeBundle(options, bundle) {
      const outDir = options.dir;
      if (!outDir) return;
      await Promise.all(
        Object.values(bundle)
          .filter((output) => COMPRESSIBLE.test(output.fileName))
          .map(async (output) => {
            // As written, with whatever was appended on the way (the source map's address).
            const file = join(outDir, output.fileName);
            const content = await readFile(file);
            if (content.length < MIN_BYTES) return;
            await Promise.all([
              writeFile(
                `${file}.br`,
                brotliCompressSync(content, { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } }),
              ),
              writeFile(`${file}.gz`, gzipSync(content, { level: 9 })),
            ]);
          }),
      );
    },
  };
}
