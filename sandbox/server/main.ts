import { fileURLToPath } from 'node:url';
import { startSandboxServer } from './sandbox_server';

const distDir = fileURLToPath(new URL('../../dist', import.meta.url));
const port = Number(process.env.PORT ?? 4173);
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`PORT must be a port number, got "${process.env.PORT}"`);
  process.exit(1);
}

const sandbox = await startSandboxServer({ port, distDir });
console.log(`Sandbox host page: ${sandbox.origin}/`);
console.log(`Module: ${sandbox.origin}/module/   Control API: ${sandbox.origin}/__sandbox/`);

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    void sandbox.close().finally(() => process.exit(0));
  });
}
