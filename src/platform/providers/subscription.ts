import { valueEquals } from '../records/value_equality';
import { SelectView, type ProviderListenable } from './provider_base';
import { sameResult, type Result } from './result';

/** What a subscription needs of the elements at its ends: the one read, and the one reading (if any). */
export interface SubscribedElement {
  /** Who reads the element. */
  readonly subscriptions: Set<unknown>;
  /** What the element reads. */
  readonly ownSubscriptions: Set<unknown>;
  /** Called when a reader lets go. */
  releasedBy(): void;
}

/** How a view's values are compared: selections by value, everything else by identity. */
export function equalityOf(view: ProviderListenable<unknown>): (a: unknown, b: unknown) => boolean {
  return view instanceof SelectView ? valueEquals : Object.is;
}

/**
 * One reader of an element's state: a dependency of another provider (`isDependency`), a listener
 * owned by another provider (`ref.listen`), or an outside listener (no owner). It remembers the value
 * it saw last and reports only real changes: `Object.is` for providers, value equality for selections.
 */
export class Subscription<E extends SubscribedElement> {
  #closed = false;

  constructor(
    readonly source: E,
    readonly view: ProviderListenable<unknown>,
    readonly owner: E | undefined,
    readonly isDependency: boolean,
    public last: Result<unknown>,
    private readonly onChange: (previous: Result<unknown>, next: Result<unknown>) => void,
  ) {}

  get closed(): boolean {
    return this.#closed;
  }

  update(next: Result<unknown>): void {
    if (this.#closed) return;
    const previous = this.last;
    if (sameResult(previous, next, equalityOf(this.view))) return;
    this.last = next;
    this.onChange(previous, next);
  }

  close(): void {
    if (this.#closed) return;
    this.#closed = true;
    this.source.subscriptions.delete(this);
    this.owner?.ownSubscriptions.delete(this);
    this.source.releasedBy();
  }
}
