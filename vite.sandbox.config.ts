import { defineConfig } from 'vite';
import { precompress } from './scripts/vite_precompress';

// The sandbox host page that embeds the module as a native host would.
export default defineConfig({
  root: 'sandbox/host',
  base: '/',
  plugins: [precompress()],
  build: { outDir: '../../dist/host', emptyOutDir: true },
});
