import { getDocument, GlobalWorkerOptions, type PDFDocumentProxy } from 'pdfjs-dist';
import workerUrl from 'pdfjs-dist/build/pdf.worker.min.mjs?url';
import type { PdfDocument, PdfPage } from './pdf_document_types';

GlobalWorkerOptions.workerSrc = workerUrl;

/** Opens a document with pdf.js, which reads and decodes it in its worker. */
export async function openPdfDocument(url: string): Promise<PdfDocument> {
  const document: PDFDocumentProxy = await getDocument({ url, isEvalSupported: false }).promise;
  return {
    pageCount: document.numPages,
    page: async (pageNumber) => {
      const page = await document.getPage(pageNumber);
      const { width, height } = page.getViewport({ scale: 1 });
      const pdfPage: PdfPage = {
        width,
        height,
        render: async (canvas, scale) => {
          const viewport = page.getViewport({ scale });
          canvas.width = Math.floor(viewport.width);
          canvas.height = Math.floor(viewport.height);
          await page.render({ canvas, viewport }).promise;
        },
      };
      return pdfPage;
    },
    destroy: () => void document.destroy(),
  };
}
