import { describe, expect, it } from 'vitest';
import { argbToCss } from './argb';

describe('argbToCss', () => {
  it.each([
    [0xff046a38, '#046A38'],
    [0xffffffff, '#FFFFFF'],
    [0xff010203, '#010203'],
    [0x00000000, 'rgba(0, 0, 0, 0)'],
    [0x00ffffff, 'rgba(255, 255, 255, 0)'],
    [0x54cf152d, 'rgba(207, 21, 45, 0.329)'],
    [0x40000000, 'rgba(0, 0, 0, 0.251)'],
    [0x80ff0000, 'rgba(255, 0, 0, 0.502)'],
  ])('renders %s as %s', (argb, css) => {
    expect(argbToCss(argb)).toBe(css);
  });

  it('keeps every alpha byte recoverable from the rendered opacity', () => {
    for (let alpha = 0; alpha < 0xff; alpha++) {
      const css = argbToCss(((alpha << 24) | 0x102030) >>> 0);
      const opacity = Number(/, ([\d.]+)\)$/.exec(css)?.[1]);
      expect(Math.round(opacity * 255)).toBe(alpha);
    }
  });

  it.each([-1, 0x100000000, 1.5, Number.NaN])('rejects %s', (argb) => {
    expect(() => argbToCss(argb)).toThrow(RangeError);
  });
});
