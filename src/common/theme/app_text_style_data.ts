import type { Argb } from './argb';
import { appColorData } from './app_color_data';

export const appFontFamilies = [
  'BrandonGrotesque_Black',
  'BrandonGrotesque_Medium',
  'BrandonGrotesque_Regular',
  'BrandonGrotesque',
  'ClaudeSansBoldItalic',
  'Frutiger',
] as const;

export type AppFontFamily = (typeof appFontFamilies)[number];

export type AppFontWeight = 100 | 200 | 300 | 400 | 500 | 600 | 700 | 800 | 900;

/**
 * One text style. A property left out is not set and comes from the
 * surrounding text. Sizes and letter spacing are CSS pixels; `height` is the
 * line height as a multiple of the font size.
 */
export interface AppTextStyle {
  readonly fontFamily: AppFontFamily;
  readonly fontSize?: number;
  readonly fontWeight?: AppFontWeight;
  readonly letterSpacing?: number;
  readonly height?: number;
  readonly color?: Argb;
}

const BLACK = 'BrandonGrotesque_Black';
const MEDIUM = 'BrandonGrotesque_Medium';
const REGULAR = 'BrandonGrotesque_Regular';
const BRANDON = 'BrandonGrotesque';
const SCRIPT = 'ClaudeSansBoldItalic';
const FRUTIGER = 'Frutiger';

const textStyles = {
  black14Spaced: { fontFamily: BLACK, fontSize: 14, fontWeight: 500, letterSpacing: 1.4, height: 1.28571 },
  black48: { fontFamily: BLACK, fontSize: 48, fontWeight: 500, height: 1.25 },
  black28: { fontFamily: BLACK, fontSize: 28, fontWeight: 500, height: 1.3 },
  black24: { fontFamily: BLACK, fontSize: 24, fontWeight: 500, height: 1.33333 },
  black20: { fontFamily: BLACK, fontSize: 20, fontWeight: 500, height: 1.3 },
  black24Tight: { fontFamily: BLACK, fontSize: 24, fontWeight: 500, height: 1.08333 },
  black18: { fontFamily: BLACK, fontSize: 18, fontWeight: 500, height: 1.55556 },
  black16: { fontFamily: BLACK, fontSize: 16, fontWeight: 500, height: 1.5 },
  black14: { fontFamily: BLACK, fontSize: 14, fontWeight: 500, height: 1.57143 },
  regular18: { fontFamily: REGULAR, fontSize: 18, fontWeight: 400, height: 1.55556 },
  medium16: { fontFamily: MEDIUM, fontSize: 16, fontWeight: 400, height: 1.5 },
  medium14: { fontFamily: MEDIUM, fontSize: 14, fontWeight: 400, height: 1.57143 },
  regular12: { fontFamily: REGULAR, fontSize: 12, fontWeight: 400, height: 1.5 },
  black10: { fontFamily: BLACK, fontSize: 10, fontWeight: 400, height: 1.5 },
  black68: { fontFamily: BLACK, fontSize: 68, fontWeight: 500, height: 0.59078 },
  script14: { fontFamily: SCRIPT, fontSize: 14, fontWeight: 400, letterSpacing: 0.3, height: 1.42857 },
  script14Plain: { fontFamily: SCRIPT, fontSize: 14, letterSpacing: 0.3, height: 1.42857 },
  black14Compact: { fontFamily: BLACK, fontSize: 14, fontWeight: 500, height: 1.14286 },
  black14Airy: { fontFamily: BLACK, fontSize: 14, fontWeight: 500, letterSpacing: 1.12, height: 2.0 },
  frutiger14: { fontFamily: FRUTIGER, fontSize: 14, fontWeight: 400, letterSpacing: 0.3, height: 1.42857 },
  script20: { fontFamily: SCRIPT, fontSize: 20, fontWeight: 400, letterSpacing: 0.3, height: 1.1 },
  blackTall: { fontFamily: BLACK, fontWeight: 500, height: 2.4 },
  buttonLarge: { fontFamily: BLACK, fontSize: 18, fontWeight: 500, letterSpacing: 1.0, height: 1.55555 },
  buttonSmall: { fontFamily: BLACK, fontSize: 12, fontWeight: 500, letterSpacing: 0.5, height: 1.33333 },
  black11: { fontFamily: BLACK, fontSize: 11, fontWeight: 500 },
  black16Tight: { fontFamily: BLACK, fontSize: 16, fontWeight: 500, height: 0.9 },
  black18Alt: { fontFamily: BLACK, fontSize: 18, fontWeight: 500, height: 1.55556 },
  black32: { fontFamily: BLACK, fontSize: 32.536, fontWeight: 500, height: 1.28571 },
  black14SpacedAlt: { fontFamily: BLACK, fontSize: 14, fontWeight: 500, letterSpacing: 1.4, height: 1.28571 },
  brandon14Heavy: { fontFamily: BRANDON, fontSize: 14, fontWeight: 800, height: 2.2857 },
  script14Flat: { fontFamily: SCRIPT, fontSize: 14, fontWeight: 400, letterSpacing: 0.3, height: 1.0 },
  black36: { fontFamily: BLACK, fontSize: 36, fontWeight: 500, height: 0.59078 },
  frutiger15Green: { fontFamily: FRUTIGER, fontSize: 15, fontWeight: 700, color: appColorData.green },
  brandon10White: { fontFamily: BRANDON, fontSize: 10, color: appColorData.white },
  brandon16Heavy: { fontFamily: BRANDON, fontSize: 16, fontWeight: 900, letterSpacing: 0.8, height: 1.15 },
  medium18: { fontFamily: MEDIUM, fontSize: 18, fontWeight: 500, height: 1.5 },
  black18Plain: { fontFamily: BLACK, fontSize: 18, height: 1.33 },
  medium12: { fontFamily: MEDIUM, fontSize: 12, height: 1.33 },
  brandon16Flat: { fontFamily: BRANDON, fontSize: 16, fontWeight: 500, height: 1.0 },
  brandon10Bold: { fontFamily: BRANDON, fontSize: 10, fontWeight: 700, height: 1.0 },
  brandon14: { fontFamily: BRANDON, fontSize: 14, fontWeight: 500, height: 1.5 },
  brandon16: { fontFamily: BRANDON, fontSize: 16, height: 1.5 },
  black12: { fontFamily: BLACK, fontSize: 12, fontWeight: 500, height: 1.5 },
  brandon16Semi: { fontFamily: BRANDON, fontSize: 16, fontWeight: 600, height: 1.37 },
} satisfies Record<string, AppTextStyle>;

export type AppTextStyleName = keyof typeof textStyles;

/** The app's text styles. Styles without a colour take the colour the screen gives them. */
export type AppTextStyleData = { readonly [Name in AppTextStyleName]: AppTextStyle };

for (const style of Object.values(textStyles)) Object.freeze(style);

export const appTextStyleData: AppTextStyleData = Object.freeze(textStyles);
