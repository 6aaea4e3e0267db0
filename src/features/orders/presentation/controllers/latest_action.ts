/**
 * Numbers the actions the customer starts, so that a reply is taken only when no later action has started
 * since: whatever order the replies come back in, the last action decides.
 */
export class LatestAction {
  private last = 0;

  start(): number {
    this.last += 1;
    return this.last;
  }

  isLatest(action: number): boolean {
    return action === this.last;
  }
}
