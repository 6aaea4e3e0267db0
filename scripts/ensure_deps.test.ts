import { describe, expect, it } from 'vitest';
import { staleReason } from './ensure_deps.mjs';

const lock = {
  packages: {
    '': { version: '0.1.0' },
    'node_modules/vite': { version: '8.4.4' },
    'node_modules/@esbuild/darwin-arm64': { version: '0.28.2', optional: true },
    'node_modules/@esbuild/linux-x64': { version: '0.28.2', optional: true },
  },
};
const installedAsLocked = {
  packages: { 'node_modules/vite': { version: '8.4.4' }, 'node_modules/@esbuild/linux-x64': { version: '0.28.2' } },
};

describe('staleReason', () => {
  it('accepts what npm ci installed, optional packages of other platforms left out', () => {
    expect(staleReason(lock, installedAsLocked)).toBeUndefined();
  });

  it.each([
    ['nothing installed', undefined, 'no dependencies are installed'],
    ['a package missing', { packages: {} }, 'node_modules/vite is not installed'],
    [
      'an older version',
      { packages: { ...installedAsLocked.packages, 'node_modules/vite': { version: '8.3.0' } } },
      'node_modules/vite is at 8.3.0, the lock file has 8.4.4',
    ],
    [
      'an installed optional package at another version',
      { packages: { ...installedAsLocked.packages, 'node_modules/@esbuild/linux-x64': { version: '0.27.0' } } },
      'node_modules/@esbuild/linux-x64 is at 0.27.0, the lock file has 0.28.2',
    ],
    [
      'a package the lock dropped',
      { packages: { ...installedAsLocked.packages, 'node_modules/left-pad': { version: '1.3.0' } } },
      'node_modules/left-pad is installed but not in the lock file',
    ],
  ])('asks for npm ci with %s', (_case, installed, reason) => {
    expect(staleReason(lock, installed)).toBe(reason);
  });
});
