import { argbToCss } from './argb';
import type { AppColorName } from './app_color_data';
import type { AppTextStyleName } from './app_text_style_data';
import { appGapHeights, appSizes, type AppGapName, type AppSizeName } from './app_size_data';
import { appTheme } from './app_theme';
import { fontFamilyStack, textStyleToCssProperties } from './text_style_css';

/** The custom property holding the document's base font stack, for rules that set `font` as a shorthand. */
const BASE_FONT_PROPERTY = '--ov-font-base';

/** The custom property holding a colour, e.g. `--ov-color-green`. */
export function appColorProperty(name: AppColorName): string {
  return `--ov-color-${name}`;
}

/** The custom property holding a size or gap height in px, e.g. `--ov-size8`. */
export function appSizeProperty(name: AppSizeName | AppGapName): string {
  return `--ov-${name}`;
}

/** The class that applies a text style, e.g. `ov-text-black20`. */
export function appTextStyleClass(name: AppTextStyleName): string {
  return `ov-text-${name}`;
}

function entriesOf<Name extends string, Value>(record: { readonly [Key in Name]: Value }): Array<[Name, Value]> {
  return Object.entries(record) as Array<[Name, Value]>;
}

function kebabCase(camel: string): string {
  return camel.replace(/[A-Z]/g, (letter) => `-${letter.toLowerCase()}`);
}

function declarations(entries: ReadonlyArray<readonly [string, string | number]>): string {
  return entries.map(([property, value]) => `  ${property}: ${value};`).join('\n');
}

function rootRule(): string {
  const colors = entriesOf(appTheme.colors).map(([name, argb]) => [appColorProperty(name), argbToCss(argb)] as const);
  const lengths = entriesOf({ ...appSizes, ...appGapHeights }).map(
    ([name, px]) => [appSizeProperty(name), `${px}px`] as const,
  );
  const baseFont = [BASE_FONT_PROPERTY, fontFamilyStack('BrandonGrotesque')] as const;
  return `:root {\n${declarations([...colors, ...lengths, baseFont])}\n}`;
}

/**
 * Text without a style of its own takes the theme's family, not the browser's serif; buttons and fields would
 * otherwise take the platform's control font instead of inheriting.
 */
function baseFontRules(): string[] {
  return [
    `html {\n  font-family: var(${BASE_FONT_PROPERTY});\n}`,
    `button,\ninput,\nselect,\ntextarea {\n  font-family: inherit;\n}`,
  ];
}

function textStyleRules(): string[] {
  return entriesOf(appTheme.textStyles).map(([name, style]) => {
    const properties = Object.entries(textStyleToCssProperties(style)).map(
      ([property, value]) => [kebabCase(property), value as string | number] as const,
    );
    return `.${appTextStyleClass(name)} {\n${declarations(properties)}\n}`;
  });
}

/** The theme as CSS: every colour and size as a custom property on `:root`, the base font, and one class per text style. */
export function appThemeCss(): string {
  return `${[rootRule(), ...baseFontRules(), ...textStyleRules()].join('\n\n')}\n`;
}
