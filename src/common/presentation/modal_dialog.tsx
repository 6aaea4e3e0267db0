import { useEffect, useRef, type KeyboardEvent, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { pageCovers } from './page_covers';
import './modal_dialog.css';

const FOCUSABLE =
  'button:not(:disabled), [href], input:not(:disabled), select, textarea, [tabindex]:not([tabindex="-1"])';

export interface ModalDialogProps {
  readonly role: 'dialog' | 'alertdialog';
  /** The id of the element that names the dialog. */
  readonly labelledBy: string;
  /** The id of the element that describes it. */
  readonly describedBy?: string;
  /** The customer asked to close the dialog (Escape). */
  readonly onDismiss: () => void;
  readonly children: ReactNode;
}

/** Marks everything in the document's body except `keep` inert; returns the undo. */
function makeRestInert(keep: Element): () => void {
  const others = [...keep.ownerDocument.body.children].filter(
    (element) => element !== keep && !element.hasAttribute('inert'),
  );
  for (const element of others) element.setAttribute('inert', '');
  return () => {
    for (const element of others) element.removeAttribute('inert');
  };
}

/**
 * A modal dialog above the page: the page behind is inert and counts as covered, focus moves into the
 * dialog, Tab cycles within it, and focus returns where it was when the dialog goes.
 */
export function ModalDialog({ role, labelledBy, describedBy, onDismiss, children }: ModalDialogProps) {
  const backdrop = useRef<HTMLDivElement>(null);
  const panel = useRef<HTMLDivElement>(null);

  useEffect(() => {
    const host = backdrop.current;
    const box = panel.current;
    if (!host || !box) return;
    const previouslyFocused = host.ownerDocument.activeElement;
    const restore = makeRestInert(host);
    const uncover = pageCovers.cover();
    (box.querySelector<HTMLElement>(FOCUSABLE) ?? box).focus();
    return () => {
      uncover();
      restore();
      if (previouslyFocused instanceof HTMLElement && previouslyFocused.isConnected) previouslyFocused.focus();
    };
  }, []);

  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    if (event.key === 'Escape') {
      event.stopPropagation();
      onDismiss();
      return;
    }
    if (event.key !== 'Tab' || !panel.current) return;
    const focusable = [...panel.current.querySelectorAll<HTMLElement>(FOCUSABLE)];
    const first = focusable[0];
    const last = focusable[focusable.length - 1];
    if (!first || !last) {
      event.preventDefault();
      return;
    }
    const active = panel.current.ownerDocument.activeElement;
    if (event.shiftKey && (active === first || !panel.current.contains(active))) {
      event.preventDefault();
      last.focus();
    } else if (!event.shiftKey && (active === last || !panel.current.contains(active))) {
      event.preventDefault();
      first.focus();
    }
  };

  return createPortal(
    <div ref={backdrop} className="ov-modal-backdrop" onKeyDown={onKeyDown}>
      <div
        ref={panel}
        className="ov-modal-dialog"
        role={role}
        aria-modal="true"
        aria-labelledby={labelledBy}
        aria-describedby={describedBy}
        tabIndex={-1}
      >
        {children}
      </div>
    </div>,
    document.body,
  );
}
