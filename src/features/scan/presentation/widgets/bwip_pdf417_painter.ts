// The PDF417 encoder alone, so that the bundle leaves out the library's other symbologies.
import { drawingSVG, pdf417 } from 'bwip-js/browser';
import { PDF417_ERROR_CORRECTION_LEVEL, PDF417_ROW_HEIGHT_MODULES } from './pdf417_columns';

/** The symbol through the barcode library, black on white, without a text line, as SVG markup. */
export function bwipPdf417Painter(text: string, columns: number): string {
  // The symbol's own options, which the library's option type does not list.
  const pdf417Options: Record<string, number> = {
    eclevel: PDF417_ERROR_CORRECTION_LEVEL,
    rowmult: PDF417_ROW_HEIGHT_MODULES,
    columns,
  };
  return pdf417(
    { bcid: 'pdf417', text, barcolor: '000000', backgroundcolor: 'FFFFFF', ...pdf417Options },
    drawingSVG(),
  );
}
