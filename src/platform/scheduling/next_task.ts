/**
 * Resolves in a task of its own, after the tasks already queued: splits a long piece of work into tasks, with
 * frames and input handled between them.
 */
export function nextTask(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}
