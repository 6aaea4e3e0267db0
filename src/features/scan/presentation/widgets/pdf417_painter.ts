import { provider } from '../../../../platform/providers';

/**
 * Draws a PDF417 symbol of the text with the given data columns, error
 * correction level 3 and rows 8 modules tall, black on white without a
 * text line, and answers it as SVG markup.
 */
export type Pdf417Painter = (text: string, columns: number) => Promise<string>;

/** The barcode library loads with the first barcode drawn, never with the first screen. */
const libraryPainter: Pdf417Painter = (text, columns) =>
  import('./bwip_pdf417_painter').then((module) => module.bwipPdf417Painter(text, columns));

export const pdf417PainterProvider = provider<Pdf417Painter>(() => libraryPainter, {
  keepAlive: true,
  name: 'pdf417PainterProvider',
});
