import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { readFileSync } from 'node:fs';
import { firstScreenChunk, firstScreenPreloads } from './scripts/first_screen';
import { precompress } from './scripts/vite_precompress';

const { version } = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as { version: string };

// The module: one page that a native host loads into its web view.
export default defineConfig({
  base: './',
  plugins: [react(), firstScreenChunk(), firstScreenPreloads(), precompress()],
  define: { __APP_VERSION__: JSON.stringify(version) },
  build: { outDir: 'dist/module', emptyOutDir: true, sourcemap: true },
});
