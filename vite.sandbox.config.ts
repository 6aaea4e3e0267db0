import { defineConfig } from 'vite';
import { fileURLToPath } from 'node:url';
import { precompress } from './scripts/vite_precompress';

/** The host's side of the bridge that the sandbox injects into the module's own page, under a name the server knows. */
const WEB_VIEW_HOST = 'web_view_host';

// The sandbox host page that embeds the module as a native host would, and the host's side injected into the module's page.
export default defineConfig({
  root: 'sandbox/host',
  base: '/',
  plugins: [precompress()],
  build: {
    outDir: '../../dist/host',
    emptyOutDir: true,
    rollupOptions: {
      input: {
        index: fileURLToPath(new URL('./sandbox/host/index.html', import.meta.url)),
        [WEB_VIEW_HOST]: fileURLToPath(new URL('./sandbox/host/web_view_host.ts', import.meta.url)),
      },
      output: {
        entryFileNames: (chunk) => (chunk.name === WEB_VIEW_HOST ? `${WEB_VIEW_HOST}.js` : 'assets/[name]-[hash].js'),
      },
    },
  },
});
