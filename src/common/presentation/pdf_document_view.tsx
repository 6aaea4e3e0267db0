import { useCallback, useEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import { loadPdfDocument, type PdfDocument, type PdfDocumentLoader } from '../../platform/pdf/pdf_document';
import { appTextStyleClass } from '../theme';
import { OVElevatedButton } from './ov_elevated_button';
import './pdf_document_view.css';

export interface PdfDocumentViewProps {
  readonly url: string;
  /** Names the pages for assistive technology, e.g. the document's title. */
  readonly title: string;
  /** Shown while the document loads. */
  readonly loading: ReactNode;
  /** Shown when it cannot be loaded. */
  readonly failed: ReactNode;
  /** Default: pdf.js, loaded with the first document. */
  readonly loader?: PdfDocumentLoader;
}

type Loaded =
  | { readonly url: string; readonly status: 'failed' }
  | { readonly url: string; readonly status: 'loaded'; readonly document: PdfDocument };

/**
 * A PDF document as a column of pages at the view's width, with a page
 * counter and previous and next buttons that scroll to a page.
 */
export function PdfDocumentView({ url, title, loading, failed, loader = loadPdfDocument }: PdfDocumentViewProps) {
  const [loaded, setLoaded] = useState<Loaded | undefined>(undefined);
  const [currentPage, setCurrentPage] = useState(1);
  const pagesRef = useRef<HTMLDivElement>(null);
  const fail = useCallback(() => setLoaded({ url, status: 'failed' }), [url]);

  useEffect(() => {
    let active = true;
    let opened: PdfDocument | undefined;
    loader(url).then(
      (document) => {
        opened = document;
        if (active) setLoaded(document.pageCount > 0 ? { url, status: 'loaded', document } : { url, status: 'failed' });
        else document.destroy();
      },
      () => {
        if (active) setLoaded({ url, status: 'failed' });
      },
    );
    return () => {
      active = false;
      opened?.destroy();
    };
  }, [url, loader]);

  if (loaded?.url !== url) return <>{loading}</>;
  if (loaded.status === 'failed') return <>{failed}</>;
  const { document } = loaded;
  const { pageCount } = document;

  const pageElements = () => [...(pagesRef.current?.querySelectorAll<HTMLElement>('.pdf-document-view__page') ?? [])];
  const goTo = (pageNumber: number) => {
    pageElements()[pageNumber - 1]?.scrollIntoView({ block: 'start' });
    setCurrentPage(pageNumber);
  };
  // The page whose top is nearest above the middle of the view is the current one.
  const onScroll = () => {
    const view = pagesRef.current;
    if (!view) return;
    const middle = view.scrollTop + view.clientHeight / 2;
    const index = pageElements().findLastIndex((page) => page.offsetTop <= middle);
    setCurrentPage(Math.max(0, index) + 1);
  };

  return (
    <div className="pdf-document-view">
      <div
        ref={pagesRef}
        className="pdf-document-view__pages"
        onScroll={onScroll}
        role="document"
        aria-label={title}
        tabIndex={0}
      >
        {Array.from({ length: pageCount }, (_, index) => (
          <PdfPageCanvas
            key={index}
            document={document}
            pageNumber={index + 1}
            pageCount={pageCount}
            scroller={pagesRef}
            onFailure={fail}
          />
        ))}
      </div>
      <nav className="pdf-document-view__navigation" aria-label="Pages">
        <OVElevatedButton
          variant="secondary"
          size="small"
          onPressed={currentPage > 1 ? () => goTo(currentPage - 1) : undefined}
        >
          PREVIOUS
        </OVElevatedButton>
        <span className={`pdf-document-view__counter ${appTextStyleClass('black14')}`} aria-live="polite">
          {`Page ${currentPage} of ${pageCount}`}
        </span>
        <OVElevatedButton
          variant="secondary"
          size="small"
          onPressed={currentPage < pageCount ? () => goTo(currentPage + 1) : undefined}
        >
          NEXT
        </OVElevatedButton>
      </nav>
    </div>
  );
}

interface PdfPageCanvasProps {
  readonly document: PdfDocument;
  readonly pageNumber: number;
  readonly pageCount: number;
  /** The column the pages scroll in. */
  readonly scroller: RefObject<HTMLElement | null>;
  readonly onFailure: () => void;
}

/** How far beyond the column's visible part a page is drawn before it scrolls in: one view's height. */
const DRAW_AHEAD = '100% 0px';

/**
 * Whether the box has come within a view's height of the scroller's visible part; it stays true once it has.
 * Without an observer (outside a browser) every box counts as near.
 */
function useNearView(box: RefObject<HTMLElement | null>, scroller: RefObject<HTMLElement | null>): boolean {
  const [near, setNear] = useState(() => typeof IntersectionObserver === 'undefined');
  useEffect(() => {
    const element = box.current;
    if (near || element === null) return;
    const observer = new IntersectionObserver(
      (entries) => {
        if (entries.some((entry) => entry.isIntersecting)) setNear(true);
      },
      { root: scroller.current, rootMargin: DRAW_AHEAD },
    );
    observer.observe(element);
    return () => observer.disconnect();
  }, [near, box, scroller]);
  return near;
}

/**
 * One page drawn sharp at the column's width on this screen's pixel density, once it comes near the visible part:
 * a document of thousands of pages draws only the few the customer looks at, not all of them at once.
 */
function PdfPageCanvas({ document, pageNumber, pageCount, scroller, onFailure }: PdfPageCanvasProps) {
  const boxRef = useRef<HTMLDivElement>(null);
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const [aspect, setAspect] = useState<number | undefined>(undefined);
  const near = useNearView(boxRef, scroller);

  useEffect(() => {
    let active = true;
    const canvas = canvasRef.current;
    if (!canvas || !near) return;
    document
      .page(pageNumber)
      .then(async (page) => {
        if (!active) return;
        setAspect(page.height / page.width);
        const cssWidth = canvas.parentElement?.clientWidth || page.width;
        await page.render(canvas, (cssWidth / page.width) * (window.devicePixelRatio || 1));
      })
      .catch(() => {
        if (active) onFailure();
      });
    return () => {
      active = false;
    };
  }, [document, pageNumber, onFailure, near]);

  return (
    <div
      ref={boxRef}
      className="pdf-document-view__page"
      style={aspect === undefined ? undefined : { aspectRatio: `1 / ${aspect}` }}
    >
      <canvas
        ref={canvasRef}
        className="pdf-document-view__canvas"
        role="img"
        aria-label={`Page ${pageNumber} of ${pageCount}`}
      />
    </div>
  );
}
