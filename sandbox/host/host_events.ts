/** What the host sees, shown in its panel and readable by tests. */
export interface HostEvent {
  readonly at: number;
  readonly kind: string;
  readonly detail: unknown;
}

export class HostEventLog {
  private readonly entries: HostEvent[] = [];

  constructor(private readonly list: HTMLOListElement) {}

  add(kind: string, detail: unknown): void {
    const event = { at: Date.now(), kind, detail };
    this.entries.push(event);
    const item = document.createElement('li');
    const label = document.createElement('span');
    label.className = 'kind';
    label.textContent = kind;
    item.append(label, describe(detail));
    this.list.append(item);
    item.scrollIntoView({ block: 'nearest' });
  }

  all(): readonly HostEvent[] {
    return [...this.entries];
  }

  clear(): void {
    this.entries.length = 0;
    this.list.replaceChildren();
  }
}

function describe(detail: unknown): string {
  if (typeof detail === 'string') return detail;
  try {
    return JSON.stringify(detail, (_key, value: unknown) => (typeof value === 'bigint' ? `${value}n` : value));
  } catch {
    return String(detail);
  }
}
