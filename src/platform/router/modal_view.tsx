import { useEffect, useRef, type KeyboardEvent } from 'react';
import type { ModalEntry } from './router';
import { PageNavigatorContext } from './router_context';
import { usePageNavigator, useRouterModel } from './router_hooks';

const FOCUSABLE = [
  'a[href]',
  'button:not([disabled])',
  'input:not([disabled])',
  'select:not([disabled])',
  'textarea:not([disabled])',
  '[tabindex]:not([tabindex="-1"])',
].join(',');

export interface ModalViewProps {
  readonly modal: ModalEntry;
  /** Another route lies on top of it. */
  readonly covered: boolean;
}

/** A dialog or bottom sheet behind its barrier; it holds the focus while it is open. */
export function ModalView({ modal, covered }: ModalViewProps) {
  const router = useRouterModel();
  const navigator = usePageNavigator(router, modal.owner);
  const dialogRef = useRef<HTMLDivElement>(null);

  useEffect(() => {
    const dialog = dialogRef.current;
    const previous = document.activeElement;
    if (dialog) (focusablesOf(dialog)[0] ?? dialog).focus();
    return () => {
      if (previous instanceof HTMLElement && previous.isConnected) previous.focus();
    };
  }, []);

  const dismiss = () => {
    if (modal.dismissible) router.closeRoute(modal.key);
  };

  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    if (event.key === 'Escape') {
      event.stopPropagation();
      dismiss();
    } else if (event.key === 'Tab') {
      keepFocusInside(event);
    }
  };

  return (
    <div className="router-modal" data-kind={modal.type} inert={covered}>
      <div className="router-barrier" data-testid="router-barrier" onClick={dismiss} />
      <div
        ref={dialogRef}
        className="router-dialog"
        role="dialog"
        aria-modal="true"
        aria-label={modal.label}
        tabIndex={-1}
        onKeyDown={onKeyDown}
      >
        <PageNavigatorContext value={navigator}>{modal.element}</PageNavigatorContext>
      </div>
    </div>
  );
}

function focusablesOf(container: HTMLElement): HTMLElement[] {
  return [...container.querySelectorAll<HTMLElement>(FOCUSABLE)];
}

/** Tab and Shift+Tab wrap around inside the dialog. */
function keepFocusInside(event: KeyboardEvent<HTMLDivElement>) {
  const items = focusablesOf(event.currentTarget);
  const first = items[0];
  const last = items.at(-1);
  const active = document.activeElement;
  if (!first || !last) {
    event.preventDefault();
  } else if (event.shiftKey && (active === first || active === event.currentTarget)) {
    event.preventDefault();
    last.focus();
  } else if (!event.shiftKey && active === last) {
    event.preventDefault();
    first.focus();
  }
}
