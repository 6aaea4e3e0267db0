import { useEffect, useRef, useState } from 'react';
import { useWatch } from '../../platform/providers';
import { hostBridgeConnectionProvider } from '../domain/host_bridge_connection';
import { PlatformViewLink } from '../domain/platform_view_link';

export interface AdaptivePlatformViewProps {
  readonly viewType: string;
  /** Used when the native view is created; later changes are not sent. */
  readonly creationParams: Readonly<Record<string, unknown>>;
}

/**
 * An empty box that the host covers with a native view of `viewType`. The
 * host is told where the box is whenever it moves or changes size, and that it
 * has no size while a dialog covers the page.
 */
export function AdaptivePlatformView({ viewType, creationParams }: AdaptivePlatformViewProps) {
  const connection = useWatch(hostBridgeConnectionProvider);
  const [params] = useState(creationParams);
  const box = useRef<HTMLDivElement>(null);

  useEffect(() => {
    const element = box.current;
    if (!element) return;
    const view = new PlatformViewLink(connection, viewType, params);
    // A page under a dialog or sheet is inert: its native view shrinks to nothing so that it covers no part of the
    // dialog and takes none of its taps.
    const report = () => {
      const rect = element.getBoundingClientRect();
      view.setRect(element.closest('[inert]') ? { left: rect.left, top: rect.top, width: 0, height: 0 } : rect);
    };
    const observer = new ResizeObserver(report);
    observer.observe(element);
    const covering = new MutationObserver(report);
    covering.observe(document.body, { attributes: true, attributeFilter: ['inert'], subtree: true });
    window.addEventListener('resize', report);
    document.addEventListener('scroll', report, { capture: true, passive: true });
    report();
    return () => {
      observer.disconnect();
      covering.disconnect();
      window.removeEventListener('resize', report);
      document.removeEventListener('scroll', report, { capture: true });
      view.dispose();
    };
  }, [connection, viewType, params]);

  return <div ref={box} className="ov-platform-view" data-view-type={viewType} style={{ width: '100%', height: '100%' }} />;
}
