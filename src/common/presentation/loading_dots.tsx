import type { CSSProperties } from 'react';
import { argbToCss } from '../theme';
import type { LoadingDotsStyle } from './ov_loading_variant';
import './loading_dots.css';

const DOT_COUNT = 3;
/** A dot rises over this time and falls back over the same; the next dot starts rising as it reaches the top. */
const RISE_MS = 200;

interface LoadingDotsProps {
  readonly dots: LoadingDotsStyle;
}

/** Three dots that jump in turn, for as long as they are shown. */
export function LoadingDots({ dots }: LoadingDotsProps) {
  const diameter = dots.dotRadius * 2;
  const dotStyle: CSSProperties = { width: diameter, height: diameter, backgroundColor: argbToCss(dots.color) };
  return (
    <span className="ov-loading-dots" aria-hidden="true" style={{ height: dots.height }}>
      {Array.from({ length: DOT_COUNT }, (_, index) => (
        <span
          key={index}
          className="ov-loading-dots__dot"
          style={{ ...dotStyle, animationDelay: `${index * RISE_MS}ms` }}
        />
      ))}
    </span>
  );
}
