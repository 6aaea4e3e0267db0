import type { CSSProperties } from 'react';
import { argbToCss } from './argb';
import type { AppFontFamily, AppTextStyle } from './app_text_style_data';

const SANS_FALLBACK = 'system-ui, -apple-system, "Segoe UI", Roboto, "Helvetica Neue", Arial, sans-serif';

const fallbacks: { readonly [Family in AppFontFamily]: string } = {
  BrandonGrotesque_Black: SANS_FALLBACK,
  BrandonGrotesque_Medium: SANS_FALLBACK,
  BrandonGrotesque_Regular: SANS_FALLBACK,
  BrandonGrotesque: SANS_FALLBACK,
  ClaudeSansBoldItalic: '"Brush Script MT", cursive',
  Frutiger: SANS_FALLBACK,
};

/** The CSS font-family value for a family: its own name, then generic fallbacks. */
export function fontFamilyStack(family: AppFontFamily): string {
  return `"${family}", ${fallbacks[family]}`;
}

/**
 * The React style of a text style. Values are strings with explicit units
 * (line height stays a unitless multiple), and a property the style leaves
 * unset is absent so that it inherits.
 */
export function textStyleToCssProperties(style: AppTextStyle): CSSProperties {
  const properties: CSSProperties = { fontFamily: fontFamilyStack(style.fontFamily) };
  if (style.fontSize !== undefined) properties.fontSize = `${style.fontSize}px`;
  if (style.fontWeight !== undefined) properties.fontWeight = style.fontWeight;
  if (style.letterSpacing !== undefined) properties.letterSpacing = `${style.letterSpacing}px`;
  if (style.height !== undefined) properties.lineHeight = style.height;
  if (style.color !== undefined) properties.color = argbToCss(style.color);
  return properties;
}
