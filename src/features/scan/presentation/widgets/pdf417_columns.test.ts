import { describe, expect, it } from 'vitest';
import { pdf417Columns, pdf417DataCodewords, pdf417Rows, pdf417WidthModules } from './pdf417_columns';

describe('the column count of the card symbol', () => {
  it.each([
    // text, data codewords, columns, rows: width / (rows × 8) nearest 3
    ['6000100020003001', 8, 4, 6],
    ['600010002000300100', 9, 4, 7],
    ['1234567890123456789012345678901234567890123456', 18, 5, 7],
    ['SL-0042', 8, 4, 6],
    ['', 2, 4, 5],
  ])('%s: %i data codewords, %i columns of %i rows', (text, codewords, columns, rows) => {
    expect(pdf417DataCodewords(text)).toBe(codewords);
    expect(pdf417Columns(text)).toBe(columns);
    expect(pdf417Rows(text, columns)).toBe(rows);
  });

  it('chooses no count whose ratio lies further from 3 than another', () => {
    const text = '6000100020003001';
    const distance = (columns: number) => Math.abs(pdf417WidthModules(columns) / (pdf417Rows(text, columns) * 8) - 3);
    const chosen = distance(pdf417Columns(text));
    for (let columns = 1; columns <= 30; columns += 1) expect(distance(columns)).toBeGreaterThanOrEqual(chosen);
  });
});
