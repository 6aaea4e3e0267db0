export { argbToCss, type Argb } from './argb';
export { appColorData, type AppColorData, type AppColorName } from './app_color_data';
export {
  appGapHeights,
  appSizeData,
  appSizes,
  type AppGapName,
  type AppSizeData,
  type AppSizeName,
} from './app_size_data';
export {
  appFontFamilies,
  appTextStyleData,
  type AppFontFamily,
  type AppFontWeight,
  type AppTextStyle,
  type AppTextStyleData,
  type AppTextStyleName,
} from './app_text_style_data';
export { appTheme, appThemeProvider, type AppTheme } from './app_theme';
export { appColorProperty, appSizeProperty, appTextStyleClass, appThemeCss } from './app_theme_css';
export { fontFamilyStack, textStyleToCssProperties } from './text_style_css';
export { GapBox } from './gap_box';
export { APP_THEME_STYLE_ID, installAppTheme } from './install_app_theme';
