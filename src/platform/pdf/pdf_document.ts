import type { PdfDocumentLoader } from './pdf_document_types';

export type { PdfDocument, PdfDocumentLoader, PdfPage } from './pdf_document_types';

/**
 * The PDF library and its worker load with the first document, in their own
 * chunks, so nothing of them comes with the first screen.
 */
export const loadPdfDocument: PdfDocumentLoader = async (url) => {
  const { openPdfDocument } = await import('./pdfjs_document');
  return openPdfDocument(url);
};
