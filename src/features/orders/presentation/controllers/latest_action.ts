/**
 * Takes the reply of an action only when no later action has started since: whatever order the replies come
 * back in, the last action the customer took decides.
 */
export class LatestAction {
  private last = 0;

  /** `send`'s outcome, or nothing when a later action started meanwhile or the view has gone (`isAlive`). */
  async run<T>(send: () => Promise<T>, isAlive: () => boolean): Promise<{ readonly outcome: T } | undefined> {
    this.last += 1;
    const action = this.last;
    const outcome = await send();
    return action === this.last && isAlive() ? { outcome } : undefined;
  }
}
