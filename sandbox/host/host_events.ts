import { afterNextPaint } from '../../src/platform/scheduling/after_next_paint';

/** What the host sees, shown in its panel and readable by tests. */
export interface HostEvent {
  readonly at: number;
  readonly kind: string;
  readonly detail: unknown;
}

/** Adds an event to what the host has seen. */
export type RecordEvent = (kind: string, detail: unknown) => void;

export class HostEventLog {
  private readonly entries: HostEvent[] = [];
  /** Entries recorded but not yet in the panel. */
  private readonly unshown: HostEvent[] = [];
  private cancelShowing: (() => void) | undefined;

  constructor(private readonly list: HTMLOListElement) {}

  add(kind: string, detail: unknown): void {
    const event = { at: Date.now(), kind, detail };
    this.entries.push(event);
    this.unshown.push(event);
    this.cancelShowing ??= afterNextPaint(() => this.showNew());
  }

  /**
   * Adds the new entries to the panel and keeps the newest in view, by scrolling the list only, never the page with
   * the web view. Once the frame is drawn: the module's messages arrive while it waits for a frame (a native view's
   * place before its tab is drawn), and building the entries, and reading the list's height, would delay that frame.
   */
  private showNew(): void {
    this.cancelShowing = undefined;
    this.list.append(...this.unshown.splice(0).map(entryItem));
    this.list.scrollTop = this.list.scrollHeight;
  }

  all(): readonly HostEvent[] {
    return [...this.entries];
  }

  clear(): void {
    this.cancelShowing?.();
    this.cancelShowing = undefined;
    this.entries.length = 0;
    this.unshown.length = 0;
    this.list.replaceChildren();
  }
}

function entryItem({ kind, detail }: HostEvent): HTMLLIElement {
  const item = document.createElement('li');
  const label = document.createElement('span');
  label.className = 'kind';
  label.textContent = kind;
  item.append(label, describeValue(detail));
  return item;
}

/** A value as the panel shows it: texts as they are, anything else as JSON. */
export function describeValue(detail: unknown): string {
  if (typeof detail === 'string') return detail;
  try {
    return JSON.stringify(detail, (_key, value: unknown) => (typeof value === 'bigint' ? `${value}n` : value));
  } catch {
    return String(detail);
  }
}
