import type { Route } from './route_table';
import type { SandboxState } from './sandbox_state';

/** Every route the sandbox backend answers. A path not listed here answers 404. */
export const sandboxRoutes: readonly Route<SandboxState>[] = [];
