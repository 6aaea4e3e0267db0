import fontFaceCss from './fonts.css?inline';
import { appThemeCss } from './app_theme_css';

export const APP_THEME_STYLE_ID = 'ov-app-theme';

/**
 * Adds the theme's fonts, custom properties and text style classes to the
 * document, once: later calls find the existing style element and return it.
 */
export function installAppTheme(document: Document): HTMLStyleElement {
  const existing = document.querySelector<HTMLStyleElement>(`style#${APP_THEME_STYLE_ID}`);
  if (existing) return existing;
  const style = document.createElement('style');
  style.id = APP_THEME_STYLE_ID;
  style.textContent = `${fontFaceCss}\n${appThemeCss()}`;
  document.head.append(style);
  return style;
}
