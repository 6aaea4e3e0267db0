/** One page of a loaded PDF document. */
export interface PdfPage {
  /** The page's size at scale 1, in CSS pixels. */
  readonly width: number;
  readonly height: number;
  /** Draws the page into the canvas at this scale; the canvas takes the scaled size. */
  render(canvas: HTMLCanvasElement, scale: number): Promise<void>;
}

/** A loaded PDF document; `destroy` frees it and its worker's copy. */
export interface PdfDocument {
  readonly pageCount: number;
  /** Page 1 is the first. */
  page(pageNumber: number): Promise<PdfPage>;
  destroy(): void;
}

/** Downloads and opens a document; rejects when it cannot be read. */
export type PdfDocumentLoader = (url: string) => Promise<PdfDocument>;
