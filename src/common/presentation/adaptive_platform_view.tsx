import { useEffect, useRef, useState } from 'react';
import { useWatch } from '../../platform/providers';
import { usePagePresence, type PagePresence } from '../../platform/router';
import { hostBridgeConnectionProvider } from '../domain/host_bridge_connection';
import { PlatformViewLink } from '../domain/platform_view_link';
import { pageCovers } from './page_covers';

export interface AdaptivePlatformViewProps {
  readonly viewType: string;
  /** Used when the native view is created; later changes are not sent. */
  readonly creationParams: Readonly<Record<string, unknown>>;
}

/**
 * A native view kept for the life of its page: while the page lies on its
 * router (also on a tab that is not shown) the view is only hidden, so the
 * host keeps its state; once the page has left the router the view goes.
 */
class PageBoundView {
  private readonly stopWatching: () => void;

  constructor(
    readonly link: PlatformViewLink,
    private readonly page: PagePresence | undefined,
    private readonly onGone: () => void,
  ) {
    // A page removed while its view is off screen leaves no view behind.
    this.stopWatching = page ? page.router.subscribe(() => this.disposeWhenPageGone()) : () => {};
  }

  /**
   * The placeholder left the screen: while its page lives but is not shown (another tab, a page above it) the
   * view hides and goes with the page; a placeholder taken off a page that is shown was removed, and so is its view.
   */
  release(): void {
    const page = this.page;
    if (page && page.router.hasPage(page.key) && !page.router.isPageShown(page.key)) this.link.hide();
    else this.dispose();
  }

  private disposeWhenPageGone(): void {
    if (this.page && !this.page.router.hasPage(this.page.key)) this.dispose();
  }

  private dispose(): void {
    this.stopWatching();
    this.link.dispose();
    this.onGone();
  }
}

/**
 * An empty box that the host covers with a native view of `viewType`. The
 * host is told where the box is whenever it moves or changes size, and to
 * hide the view whenever anything covers the box's page: another page, a
 * dialog, a bottom sheet, an alert, or another tab.
 */
export function AdaptivePlatformView({ viewType, creationParams }: AdaptivePlatformViewProps) {
  const connection = useWatch(hostBridgeConnectionProvider);
  const [params] = useState(creationParams);
  const box = useRef<HTMLDivElement>(null);
  const page = usePagePresence();
  const kept = useRef<PageBoundView | undefined>(undefined);

  useEffect(() => {
    const element = box.current;
    if (!element) return;
    const view = (kept.current ??= new PageBoundView(new PlatformViewLink(connection, viewType, params), page, () => {
      kept.current = undefined;
    }));
    // Read when placing, not from the render: a tab shown again may first show its last render.
    // A page under a dialog or sheet is inert: its view is hidden so that it covers no part of the dialog.
    const shownNow = () =>
      (page ? page.router.isPageShown(page.key) : true) && !pageCovers.isCovered() && !element.closest('[inert]');
    // A hidden view keeps the rectangle it had: no layout is read for it.
    const report = () => {
      const shown = shownNow();
      if (shown || !view.link.placed) view.link.place(element.getBoundingClientRect(), shown);
      else view.link.hide();
    };
    // The router and the covers change before the page they show is drawn: the box is measured in that frame.
    let frame: number | undefined;
    const reportInFrame = () => {
      if (typeof requestAnimationFrame !== 'function') return report();
      frame ??= requestAnimationFrame(() => {
        frame = undefined;
        report();
      });
    };
    const observer = new ResizeObserver(report);
    observer.observe(element);
    // Content added or removed elsewhere (a message under a field, a growing sheet) can move the box without resizing it.
    const covering = new MutationObserver(report);
    covering.observe(document.body, { attributes: true, attributeFilter: ['inert'], subtree: true, childList: true });
    document.addEventListener('transitionend', report, true);
    document.addEventListener('animationend', report, true);
    window.addEventListener('resize', report);
    document.addEventListener('scroll', report, { capture: true, passive: true });
    report();
    // Pages, dialogs and sheets come and go on the router; the app's alerts on the page's covers.
    const stopFollowingCovers = page ? page.router.subscribe(reportInFrame) : () => {};
    const stopFollowingAlerts = pageCovers.subscribe(reportInFrame);
    return () => {
      if (frame !== undefined) cancelAnimationFrame(frame);
      stopFollowingCovers();
      stopFollowingAlerts();
      observer.disconnect();
      covering.disconnect();
      document.removeEventListener('transitionend', report, true);
      document.removeEventListener('animationend', report, true);
      window.removeEventListener('resize', report);
      document.removeEventListener('scroll', report, { capture: true });
      view.release();
    };
  }, [connection, viewType, params, page]);

  return (
    <div ref={box} className="ov-platform-view" data-view-type={viewType} style={{ width: '100%', height: '100%' }} />
  );
}
