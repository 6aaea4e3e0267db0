import { describe, expect, it } from 'vitest';
import { argbToCss } from './argb';
import { appTheme } from './app_theme';
import { appThemeCss } from './app_theme_css';
import { textStyleToCssProperties } from './text_style_css';

const { colors, sizes, textStyles } = appTheme;

describe('appTheme', () => {
  it('declares size8 before size6', () => {
    const names = Object.keys(sizes);
    expect(sizes.size8).toBe(8);
    expect(sizes.size6).toBe(6);
    expect(names.indexOf('size8')).toBeLessThan(names.indexOf('size6'));
  });

  it.each([
    ['black18', 'black18Alt'],
    ['black14Spaced', 'black14SpacedAlt'],
  ] as const)('keeps %s and %s as separate members with equal values', (first, second) => {
    expect(textStyles[second]).toEqual(textStyles[first]);
    expect(textStyles[second]).not.toBe(textStyles[first]);
  });

  it('has 22 colours and 44 text styles', () => {
    expect(Object.keys(colors)).toHaveLength(22);
    expect(Object.keys(textStyles)).toHaveLength(44);
  });

  it('cannot be changed', () => {
    expect(Object.isFrozen(colors)).toBe(true);
    expect(Object.isFrozen(sizes)).toBe(true);
    expect(Object.isFrozen(textStyles.black20)).toBe(true);
  });
});

describe('textStyleToCssProperties', () => {
  it('leaves the size of blackTall to the surrounding text', () => {
    const properties = textStyleToCssProperties(textStyles.blackTall);
    expect(properties).not.toHaveProperty('fontSize');
    expect(properties).toMatchObject({ fontWeight: 500, lineHeight: 2.4 });
    expect(properties.fontFamily).toMatch(/^"BrandonGrotesque_Black", .*sans-serif$/);
  });

  it('gives units to size and spacing but not to the line height', () => {
    expect(textStyleToCssProperties(textStyles.black14Spaced)).toEqual({
      fontFamily: expect.stringMatching(/^"BrandonGrotesque_Black", /),
      fontSize: '14px',
      fontWeight: 500,
      letterSpacing: '1.4px',
      lineHeight: 1.28571,
    });
  });

  it('sets a colour only where the style has one', () => {
    expect(textStyleToCssProperties(textStyles.frutiger15Green).color).toBe('#046A38');
    expect(textStyleToCssProperties(textStyles.brandon10White).color).toBe('#FFFFFF');
    expect(textStyleToCssProperties(textStyles.black20)).not.toHaveProperty('color');
  });
});

describe('appThemeCss', () => {
  const css = appThemeCss();

  it('declares a custom property per colour, equal values included', () => {
    for (const [name, argb] of Object.entries(colors)) {
      expect(css).toContain(`--ov-color-${name}: ${argbToCss(argb)};`);
    }
  });

  it('declares sizes and gap heights in px', () => {
    expect(css).toContain('--ov-size8: 8px;');
    expect(css).toContain('--ov-gap34: 34px;');
  });

  it('has one class per text style', () => {
    for (const name of Object.keys(textStyles)) {
      expect(css).toContain(`.ov-text-${name} {`);
    }
    const blackTall = /\.ov-text-blackTall \{([^}]*)\}/.exec(css)?.[1] ?? '';
    expect(blackTall).toContain('line-height: 2.4;');
    expect(blackTall).not.toContain('font-size');
  });
});
