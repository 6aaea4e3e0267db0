import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { precompress } from './scripts/vite_precompress';

// The browser journeys' harness page: the module's services in a page of their own, never shipped.
export default defineConfig({
  root: 'e2e/harness',
  base: './',
  plugins: [react(), precompress()],
  define: { __APP_VERSION__: JSON.stringify('0.0.0-harness') },
  build: { outDir: '../../dist/harness', emptyOutDir: true },
});
