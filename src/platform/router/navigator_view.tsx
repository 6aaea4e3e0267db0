import { Component, memo, use, useSyncExternalStore, type AnimationEvent, type ReactNode } from 'react';
import { ModalView } from './modal_view';
import { pageEntrancesOf, useCoveringIndex } from './page_entrances';
import type { PageEntry, RouteEntry } from './router';
import { FallbackPagesContext, PageKeyContext, PageNavigatorContext } from './router_context';
import { usePageNavigator, useRouter, useRouterModel } from './router_hooks';

/**
 * A navigator's routes, bottom first; every route but the top one is inert.
 * The routes below a page that has finished its entrance are hidden: not drawn,
 * but mounted with their state and scroll positions. What is hidden is a box
 * of the route's own (`content-visibility: hidden`), not the page: a scroller
 * that skips its own content reads, and reports, a scroll offset of 0.
 * Route lists are never changed in place, so an unchanged list (a branch a tab
 * switch only shows or hides) is not rendered again.
 */
export const NavigatorView = memo(function NavigatorView({ entries }: { readonly entries: readonly RouteEntry[] }) {
  const router = useRouterModel();
  const coveringIndex = useCoveringIndex(router, entries);
  return (
    <div className="router-navigator">
      {entries.map((entry, index) => {
        const covered = index < entries.length - 1;
        return (
          <div key={entry.key} className="router-route" hidden={index < coveringIndex}>
            {entry.type === 'page' ? (
              <PageView page={entry} covered={covered} />
            ) : (
              <ModalView modal={entry} covered={covered} />
            )}
          </div>
        );
      })}
    </div>
  );
});

function PageView({ page, covered }: { readonly page: PageEntry; readonly covered: boolean }) {
  const router = useRouterModel();
  const navigator = usePageNavigator(router, page.key);
  const entrances = pageEntrancesOf(router);
  // The entrance animation plays once; a branch shown again must not replay it.
  const entered = useSyncExternalStore(entrances.subscribe, () => entrances.hasEntered(page));
  const onAnimationEnd = (event: AnimationEvent<HTMLElement>) => {
    if (event.target === event.currentTarget) entrances.markEntered(page.key);
  };
  return (
    <section
      className="router-page"
      role="region"
      aria-label={page.label}
      data-kind={page.kind}
      data-entered={entered ? '' : undefined}
      inert={covered}
      onAnimationEnd={onAnimationEnd}
    >
      <PageKeyContext value={page.key}>
        <PageNavigatorContext value={navigator}>
          <PageErrorBoundary page={page}>
            <PageContentView page={page} />
          </PageErrorBoundary>
        </PageNavigatorContext>
      </PageKeyContext>
    </section>
  );
}

function PageContentView({ page }: { readonly page: PageEntry }) {
  const router = useRouter();
  const { notFoundPage: NotFoundPage, errorPage: ErrorPage } = use(FallbackPagesContext);
  const back = () => router.back();
  switch (page.content.status) {
    case 'built':
      return page.content.element;
    case 'notFound':
      return <NotFoundPage location={page.location} back={back} />;
    case 'failed':
      return <ErrorPage location={page.location} error={page.content.error} back={back} />;
  }
}

interface PageErrorBoundaryProps {
  readonly page: PageEntry;
  readonly children: ReactNode;
}

/** Shows the error page in place of a page that failed while rendering. */
class PageErrorBoundary extends Component<PageErrorBoundaryProps, { caught?: { error: unknown } }> {
  override state: { caught?: { error: unknown } } = {};

  static getDerivedStateFromError(error: unknown) {
    return { caught: { error } };
  }

  override render() {
    const { caught } = this.state;
    if (!caught) return this.props.children;
    const failed: PageEntry = { ...this.props.page, content: { status: 'failed', error: caught.error } };
    return <PageContentView page={failed} />;
  }
}
