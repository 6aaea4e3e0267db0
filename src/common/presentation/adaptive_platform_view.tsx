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
 * host is told where the box is whenever it moves or changes size.
 */
export function AdaptivePlatformView({ viewType, creationParams }: AdaptivePlatformViewProps) {
  const connection = useWatch(hostBridgeConnectionProvider);
  const [params] = useState(creationParams);
  const box = useRef<HTMLDivElement>(null);

  useEffect(() => {
    const element = box.current;
    if (!element) return;
    const view = new PlatformViewLink(connection, viewType, params);
    const report = () => view.setRect(element.getBoundingClientRect());
    const observer = new ResizeObserver(report);
    observer.observe(element);
    window.addEventListener('resize', report);
    document.addEventListener('scroll', report, { capture: true, passive: true });
    report();
    return () => {
      observer.disconnect();
      window.removeEventListener('resize', report);
      document.removeEventListener('scroll', report, { capture: true });
      view.dispose();
    };
  }, [connection, viewType, params]);

  return <div ref={box} className="ov-platform-view" data-view-type={viewType} style={{ width: '100%', height: '100%' }} />;
}
