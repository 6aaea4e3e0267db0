import { test as base } from '@playwright/test';
import { fileURLToPath } from 'node:url';
import { startSandboxServer, type RunningSandbox } from '../sandbox/server/sandbox_server';

export { expect } from '@playwright/test';
export type { Frame, Locator, Page } from '@playwright/test';

const distDir = fileURLToPath(new URL('../dist', import.meta.url));

/**
 * Each Playwright worker runs its own sandbox (its own port and state), so journeys in parallel never meet each
 * other's baskets, faults or request logs. `E2E_PORT` fixes the first worker's port (the next workers take the ports
 * after it); without it every sandbox takes a free port.
 */
function sandboxPort(parallelIndex: number): number {
  const first = process.env.E2E_PORT;
  return first === undefined ? 0 : Number(first) + parallelIndex;
}

export const test = base.extend<object, { sandbox: RunningSandbox }>({
  sandbox: [
    // Playwright reads a fixture's dependencies from the first parameter's pattern, so it must be one, empty here.
    // eslint-disable-next-line no-empty-pattern
    async ({}, provide, workerInfo) => {
      const sandbox = await startSandboxServer({ port: sandboxPort(workerInfo.parallelIndex), distDir });
      await provide(sandbox);
      await sandbox.close();
    },
    { scope: 'worker' },
  ],
  baseURL: async ({ sandbox }, provide) => provide(sandbox.origin),
});
