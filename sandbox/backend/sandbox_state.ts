/**
 * The sandbox backend's data. `createSeedState` is what a reset returns to;
 * each backend area keeps its own part here.
 */
export interface SandboxState {
  /** Incremented on every reset, so a test can tell that a reset happened. */
  readonly generation: number;
}

export function createSeedState(generation: number): SandboxState {
  return { generation };
}
