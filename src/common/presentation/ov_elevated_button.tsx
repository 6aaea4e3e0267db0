import type { CSSProperties, ReactNode } from 'react';
import { useWatch } from '../../platform/providers';
import { appThemeProvider, argbToCss, textStyleToCssProperties, type AppTheme } from '../theme';
import { boxShadowCss, type BoxShadow } from './box_shadow';
import { edgeInsetsCss, symmetricInsets, type EdgeInsets } from './edge_insets';
import { LoadingDots } from './loading_dots';
import type { OVButtonSize } from './ov_button_size';
import type { OVButtonVariant } from './ov_button_variant';
import { OVLoadingVariant } from './ov_loading_variant';
import { onPressBegunHere } from './press_origin';
import './ov_elevated_button.css';

/** The standard tints of a disabled button: its on-surface colour at 12% (background) and 38% (text). */
const DISABLED_BACKGROUND = 'rgba(29, 27, 32, 0.12)';
const DISABLED_FOREGROUND = 'rgba(29, 27, 32, 0.38)';
const BLACK_10 = 0x1a000000;

export interface OVElevatedButtonProps {
  /** The label; it also names the button while the loading dots stand in its place. */
  readonly children: ReactNode;
  readonly variant: OVButtonVariant;
  /** Absent: the button is disabled. */
  readonly onPressed?: () => void;
  /** Default `large`. */
  readonly size?: OVButtonSize;
  /** Adds the red glow. Default false. */
  readonly hasGlow?: boolean;
  /** Shows the loading dots in place of the label and ignores presses. Default false. */
  readonly isLoading?: boolean;
  /** Default `secondary` (green dots) on the white `secondary` button, so that its dots show; `primary` otherwise. */
  readonly loadingVariant?: OVLoadingVariant;
  /** Replaces the size's default padding. */
  readonly padding?: EdgeInsets;
  /** Used unchanged when given (even empty); otherwise built from `hasGlow` and `variant`. */
  readonly shadows?: readonly BoxShadow[];
}

interface ButtonColors {
  readonly background: string;
  readonly foreground: string;
}

function buttonColors(theme: AppTheme, variant: OVButtonVariant, enabled: boolean): ButtonColors {
  const { colors } = theme;
  switch (variant) {
    case 'primary':
    case 'primaryAlt':
      return enabled
        ? {
            background: argbToCss(variant === 'primary' ? colors.red : colors.green),
            foreground: argbToCss(colors.white),
          }
        : { background: DISABLED_BACKGROUND, foreground: DISABLED_FOREGROUND };
    case 'secondary':
      return {
        background: argbToCss(colors.white),
        foreground: enabled ? argbToCss(colors.green) : DISABLED_FOREGROUND,
      };
  }
}

function defaultShadows(theme: AppTheme, variant: OVButtonVariant, hasGlow: boolean): BoxShadow[] {
  const shadows: BoxShadow[] = [];
  if (hasGlow) {
    shadows.push({ color: theme.colors.redGlow, offsetX: 0, offsetY: 4, blurRadius: 24, spreadRadius: 8 });
  }
  if (variant === 'secondary') {
    shadows.push(
      { color: theme.colors.shadow, offsetX: 0, offsetY: 2, blurRadius: 4, spreadRadius: 0 },
      { color: BLACK_10, offsetX: 0, offsetY: 0, blurRadius: 2, spreadRadius: 0 },
    );
  }
  return shadows;
}

const defaultPadding: { readonly [Size in OVButtonSize]: EdgeInsets } = {
  large: symmetricInsets(32, 16),
  small: symmetricInsets(16, 8),
};

/** The pill-shaped button of the app in two sizes and three colour variants, with a loading state. */
export function OVElevatedButton({
  children,
  variant,
  onPressed,
  size = 'large',
  hasGlow = false,
  isLoading = false,
  loadingVariant = variant === 'secondary' ? 'secondary' : 'primary',
  padding,
  shadows,
}: OVElevatedButtonProps) {
  const theme = useWatch(appThemeProvider);
  const enabled = onPressed !== undefined;
  // A busy button keeps its enabled colours, also where its caller takes the action away meanwhile: the dots
  // are drawn for those colours.
  const colors = buttonColors(theme, variant, enabled || isLoading);
  const style: CSSProperties = {
    ...textStyleToCssProperties(size === 'large' ? theme.textStyles.buttonLarge : theme.textStyles.buttonSmall),
    backgroundColor: colors.background,
    color: colors.foreground,
    padding: edgeInsetsCss(padding ?? defaultPadding[size]),
    boxShadow: boxShadowCss(shadows ?? defaultShadows(theme, variant, hasGlow)),
  };
  return (
    <button
      type="button"
      className="ov-elevated-button"
      style={style}
      disabled={!enabled || isLoading}
      aria-busy={isLoading || undefined}
      data-variant={variant}
      data-size={size}
      onClick={onPressed && onPressBegunHere(onPressed)}
    >
      {isLoading ? (
        <>
          <span className="ov-elevated-button__hidden-label">{children}</span>
          <LoadingDots dots={OVLoadingVariant.dots(loadingVariant)} />
        </>
      ) : (
        children
      )}
    </button>
  );
}
