import { provider } from '../../platform/providers';
import { appColorData, type AppColorData } from './app_color_data';
import { appSizeData, type AppSizeData } from './app_size_data';
import { appTextStyleData, type AppTextStyleData } from './app_text_style_data';

/** The one record of the app's visual constants. */
export interface AppTheme {
  readonly colors: AppColorData;
  readonly sizes: AppSizeData;
  readonly textStyles: AppTextStyleData;
}

export const appTheme: AppTheme = Object.freeze({
  colors: appColorData,
  sizes: appSizeData,
  textStyles: appTextStyleData,
});

/** The theme through the state container; every build yields the same constant values. */
export const appThemeProvider = provider<AppTheme>(() => appTheme, { name: 'appThemeProvider' });
