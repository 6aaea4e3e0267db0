import type { ReactNode } from 'react';
import { useWatch } from '../../platform/providers';
import { appThemeProvider, argbToCss } from '../theme';
import { boxShadowCss } from './box_shadow';
import { edgeInsetsCss, type EdgeInsets } from './edge_insets';
import './ov_card.css';

const DEFAULT_MIN_HEIGHT = 100;
const BLACK_10 = 0x1a000000;

export interface OvCardProps {
  readonly children: ReactNode;
  /** A width in px, or `Infinity` for the full width of the parent. */
  readonly width: number;
  /** Default 100. */
  readonly minHeight?: number;
  readonly margin?: EdgeInsets;
  /** Shows the press feedback of a tappable child across the card. Default false. */
  readonly useInk?: boolean;
}

/** The white rounded card with a soft shadow. */
export function OvCard({ children, width, minHeight = DEFAULT_MIN_HEIGHT, margin, useInk = false }: OvCardProps) {
  const { colors } = useWatch(appThemeProvider);
  return (
    <div
      className={useInk ? 'ov-card ov-card--ink' : 'ov-card'}
      style={{
        width: Number.isFinite(width) ? width : undefined,
        minHeight,
        margin: margin === undefined ? undefined : edgeInsetsCss(margin),
        backgroundColor: argbToCss(colors.white),
        boxShadow: boxShadowCss([
          { color: colors.shadow, offsetX: 0, offsetY: 2, blurRadius: 4, spreadRadius: 0 },
          { color: BLACK_10, offsetX: 0, offsetY: 0, blurRadius: 2, spreadRadius: 0 },
        ]),
      }}
    >
      {children}
    </div>
  );
}
