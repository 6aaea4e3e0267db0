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
  private scrollPending = false;

  constructor(private readonly list: HTMLOListElement) {}

  add(kind: string, detail: unknown): void {
    const event = { at: Date.now(), kind, detail };
    this.entries.push(event);
    const item = document.createElement('li');
    const label = document.createElement('span');
    label.className = 'kind';
    label.textContent = kind;
    item.append(label, describeValue(detail));
    this.list.append(item);
    this.scrollToNewest();
  }

  /**
   * Keeps the newest entry in view by scrolling the list only, never the page with the web view. Once a frame:
   * reading the list's height lays the page out, which must not happen for every message the module sends.
   */
  private scrollToNewest(): void {
    if (this.scrollPending) return;
    this.scrollPending = true;
    requestAnimationFrame(() => {
      this.scrollPending = false;
      this.list.scrollTop = this.list.scrollHeight;
    });
  }

  all(): readonly HostEvent[] {
    return [...this.entries];
  }

  clear(): void {
    this.entries.length = 0;
    this.list.replaceChildren();
  }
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
