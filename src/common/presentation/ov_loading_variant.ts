import { appColorData, type Argb } from '../theme';

/** The loading dots of an `OVElevatedButton`. */
export const ovLoadingVariants = ['primary', 'secondary', 'menu'] as const;
export type OVLoadingVariant = (typeof ovLoadingVariants)[number];

/** What a loading variant carries: its position, the dot radius, the height of the dots' box and their colour. */
export interface LoadingDotsStyle {
  readonly index: number;
  readonly dotRadius: number;
  readonly height: number;
  readonly color: Argb;
}

const dots: { readonly [Variant in OVLoadingVariant]: LoadingDotsStyle } = Object.freeze({
  primary: Object.freeze({ index: 0, dotRadius: 10, height: 28, color: appColorData.white }),
  secondary: Object.freeze({ index: 1, dotRadius: 6, height: 18, color: appColorData.green }),
  menu: Object.freeze({ index: 2, dotRadius: 4, height: 16, color: appColorData.white }),
});

export const OVLoadingVariant = {
  primary: 'primary',
  secondary: 'secondary',
  menu: 'menu',
  dots: (variant: OVLoadingVariant): LoadingDotsStyle => dots[variant],
  /** "OVLoadingVariant.primary" and so on. */
  text: (variant: OVLoadingVariant): string => `OVLoadingVariant.${variant}`,
} as const;
