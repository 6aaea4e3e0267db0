import { provider } from '../../../../platform/providers';

/**
 * Draws a PDF417 symbol of the text with the given data columns, error
 * correction level 3 and rows 8 modules tall, black on white without a
 * text line, and answers it as SVG markup.
 */
export type Pdf417Painter = (text: string, columns: number) => Promise<string>;

/** The module bundles no PDF417 renderer yet: the barcode's box stays white and the number shows below it. */
const noRenderer: Pdf417Painter = async () => '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 1 1"><rect width="1" height="1" fill="#fff"/></svg>';

export const pdf417PainterProvider = provider<Pdf417Painter>(() => noRenderer, { keepAlive: true, name: 'pdf417PainterProvider' });
