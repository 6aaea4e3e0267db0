import { defineConfig } from 'vite';

// The sandbox host page that embeds the module as a native host would.
export default defineConfig({
  root: 'sandbox/host',
  base: '/',
  build: { outDir: '../../dist/host', emptyOutDir: true },
});
