/*
 * The size of the card's PDF417 symbol, to choose its column count before
 * it is drawn: error-correction level 3 (16 correction codewords), rows 8
 * modules tall, and the column count whose symbol comes nearest a width of
 * three times its height.
 */

export const PDF417_ERROR_CORRECTION_LEVEL = 3;
export const PDF417_ROW_HEIGHT_MODULES = 8;
const CORRECTION_CODEWORDS = 2 ** (PDF417_ERROR_CORRECTION_LEVEL + 1);
const WANTED_RATIO = 3;
const MIN_ROWS = 3;
const MAX_ROWS = 90;
const MAX_COLUMNS = 30;
/** Numeric compaction packs up to 44 digits a group; shorter runs of digits are packed as bytes. */
const NUMERIC_GROUP = 44;
const NUMERIC_MIN_RUN = 13;

/** Data codewords of the text: the length descriptor, one mode latch and the compacted text. */
export function pdf417DataCodewords(text: string): number {
  if (text.length >= NUMERIC_MIN_RUN && /^\d+$/.test(text)) {
    let packed = 0;
    for (let start = 0; start < text.length; start += NUMERIC_GROUP) {
      packed += Math.floor(Math.min(NUMERIC_GROUP, text.length - start) / 3) + 1;
    }
    return 2 + packed;
  }
  const bytes = new TextEncoder().encode(text).length;
  return 2 + Math.floor(bytes / 6) * 5 + (bytes % 6);
}

/** A symbol of `columns` data columns is 17 × columns + 69 modules wide. */
export function pdf417WidthModules(columns: number): number {
  return 17 * columns + 69;
}

export function pdf417Rows(text: string, columns: number): number {
  const rows = Math.ceil((pdf417DataCodewords(text) + CORRECTION_CODEWORDS) / columns);
  return Math.max(MIN_ROWS, rows);
}

/** The column count whose symbol comes nearest the wanted ratio; the fewer columns on a tie. */
export function pdf417Columns(text: string): number {
  let best = 1;
  let bestDistance = Number.POSITIVE_INFINITY;
  for (let columns = 1; columns <= MAX_COLUMNS; columns += 1) {
    const rows = pdf417Rows(text, columns);
    if (rows > MAX_ROWS) continue;
    const distance = Math.abs(pdf417WidthModules(columns) / (rows * PDF417_ROW_HEIGHT_MODULES) - WANTED_RATIO);
    if (distance < bestDistance) {
      best = columns;
      bestDistance = distance;
    }
  }
  return best;
}
