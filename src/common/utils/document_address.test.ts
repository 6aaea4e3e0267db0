import { describe, expect, it } from 'vitest';
import { openableDocumentUrl } from './document_address';

describe('openableDocumentUrl', () => {
  it.each([
    ['https://docs.test/latte.pdf', 'https://docs.test/latte.pdf'],
    ['http://127.0.0.1:4173/backend/media/nutrition/IL1.pdf', 'http://127.0.0.1:4173/backend/media/nutrition/IL1.pdf'],
    ['http://localhost/a.pdf', 'http://localhost/a.pdf'],
    ['http://docs.test/latte.pdf', undefined],
    ['file:///etc/passwd', undefined],
    ['javascript:alert(1)', undefined],
    ['data:application/pdf;base64,JVBERi0=', undefined],
    ['/relative.pdf', undefined],
    ['null', undefined],
    ['', undefined],
    [undefined, undefined],
    [null, undefined],
    [42, undefined],
  ])('%j opens as %j', (address, expected) => {
    expect(openableDocumentUrl(address)?.href).toBe(expected);
  });
});
