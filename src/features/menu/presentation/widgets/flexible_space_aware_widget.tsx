import { createContext, useContext, useEffect, useReducer, useRef, type ReactNode } from 'react';
import { useValueNotifier, type ValueNotifier } from '../../../../common/presentation/value_notifier';

/** What a collapsing header tells the views inside it: its height now and the height it collapses to. */
export interface FlexibleSpaceSettings {
  readonly currentExtent: number;
  readonly minExtent: number;
}

/** Provided by a collapsing header; absent outside one. */
export const FlexibleSpaceSettingsContext = createContext<FlexibleSpaceSettings | undefined>(undefined);

export interface FlexibleSpaceAwareWidgetProps {
  readonly expanded: ReactNode;
  readonly collapsed: ReactNode;
  /** Shared with the caller: true while the enclosing header is taller than its collapsed height. */
  readonly isExpanded: ValueNotifier<boolean>;
}

/** The nearest ancestor that scrolls, or the document's scroller. */
function scrollableAncestor(element: HTMLElement): HTMLElement | Window {
  for (let node = element.parentElement; node !== null; node = node.parentElement) {
    const { overflowY } = getComputedStyle(node);
    if (overflowY === 'auto' || overflowY === 'scroll') return node;
  }
  return window;
}

/**
 * Shows one view while the enclosing collapsing header is expanded and the
 * other once it has collapsed. It looks at the header's settings after every
 * render and on every scroll of the nearest scrollable, and writes what it
 * found to the shared notifier, which the caller may watch too.
 */
export function FlexibleSpaceAwareWidget({ expanded, collapsed, isExpanded }: FlexibleSpaceAwareWidgetProps) {
  const settings = useContext(FlexibleSpaceSettingsContext);
  const [, lookAgain] = useReducer((count: number) => count + 1, 0);
  const anchor = useRef<HTMLSpanElement>(null);
  const showExpanded = useValueNotifier(isExpanded);

  useEffect(() => {
    const element = anchor.current;
    if (!element) return;
    const scroller = scrollableAncestor(element);
    scroller.addEventListener('scroll', lookAgain, { passive: true });
    return () => scroller.removeEventListener('scroll', lookAgain);
  }, []);

  useEffect(() => {
    isExpanded.setValue(settings !== undefined && settings.currentExtent > settings.minExtent);
  });

  return (
    <>
      <span ref={anchor} hidden />
      {showExpanded ? expanded : collapsed}
    </>
  );
}
