/**
 * The views that cover the whole page from outside the router (the app's
 * modal dialogs and alerts), counted while they are open, so that what the
 * host draws over the page can step aside for them.
 */
export class PageCovers {
  private open = 0;
  private readonly listeners = new Set<() => void>();

  /** Counts one cover until the returned release is called (once). */
  cover(): () => void {
    let released = false;
    this.change(1);
    return () => {
      if (released) return;
      released = true;
      this.change(-1);
    };
  }

  readonly isCovered = (): boolean => this.open > 0;

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  private change(by: number): void {
    this.open += by;
    for (const listener of [...this.listeners]) listener();
  }
}

/** The page's covers, one for the whole page. */
export const pageCovers = new PageCovers();
