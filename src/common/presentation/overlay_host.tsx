import { createContext, Fragment, useContext, useState, useSyncExternalStore, type ReactNode } from 'react';
import './overlay_host.css';

/** One view placed on the overlay; it stays until removed. */
export interface OverlayEntry {
  remove(): void;
}

interface PlacedEntry {
  readonly id: number;
  readonly content: ReactNode;
}

/** Views floating above the page, in insertion order (the newest on top). */
export class Overlay {
  private entries: readonly PlacedEntry[] = [];
  private readonly listeners = new Set<() => void>();
  private nextId = 0;

  insert(content: ReactNode): OverlayEntry {
    const id = this.nextId++;
    this.setEntries([...this.entries, { id, content }]);
    return {
      remove: () => {
        if (this.entries.some((entry) => entry.id === id)) {
          this.setEntries(this.entries.filter((entry) => entry.id !== id));
        }
      },
    };
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly current = (): readonly PlacedEntry[] => this.entries;

  private setEntries(next: readonly PlacedEntry[]): void {
    this.entries = next;
    for (const listener of [...this.listeners]) listener();
  }
}

const OverlayContext = createContext<Overlay | undefined>(undefined);

export interface OverlayHostProps {
  readonly children?: ReactNode;
}

/** Shows its children with an overlay above them, which the views below reach through `useOverlay()`. */
export function OverlayHost({ children }: OverlayHostProps) {
  const [overlay] = useState(() => new Overlay());
  const entries = useSyncExternalStore(overlay.subscribe, overlay.current, overlay.current);
  return (
    <OverlayContext value={overlay}>
      {children}
      <div className="ov-overlay">
        {entries.map((entry) => (
          <Fragment key={entry.id}>{entry.content}</Fragment>
        ))}
      </div>
    </OverlayContext>
  );
}

/** The overlay of the nearest `OverlayHost`. */
export function useOverlay(): Overlay {
  const overlay = useContext(OverlayContext);
  if (overlay === undefined) throw new Error('useOverlay() needs an <OverlayHost> above the component');
  return overlay;
}

/** The overlay of the nearest `OverlayHost`; none for a view shown outside every host. */
export function useOptionalOverlay(): Overlay | undefined {
  return useContext(OverlayContext);
}
