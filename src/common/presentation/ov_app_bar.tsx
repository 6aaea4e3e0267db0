import type { ReactNode } from 'react';
import { useWatch } from '../../platform/providers';
import { appThemeProvider, argbToCss, type Argb } from '../theme';
import { assetUrl } from './asset_url';
import { useStatusBarColor } from './status_bar_color';
import './ov_app_bar.css';

const REWARDS_LOGO_ASSET = 'assets/images/sl_rewards_logo.svg';

export interface OVAppBarProps {
  /** The toolbar height in px; screens pass 56 (the full-screen product page 0). */
  readonly height: number;
  /** Default green. */
  readonly backgroundColor?: Argb;
  /** At the start, e.g. a back or close button. There is no automatic back button. */
  readonly leading?: ReactNode;
  /** Centred; default the rewards logo. */
  readonly title?: ReactNode;
  readonly actions?: readonly ReactNode[];
  /** Hides the 1px line under the bar. */
  readonly hideDivider: boolean;
}

/** The top bar of a screen; it also colours the status bar like itself. */
export function OVAppBar({ height, backgroundColor, leading, title, actions, hideDivider }: OVAppBarProps) {
  const { colors } = useWatch(appThemeProvider);
  const background = argbToCss(backgroundColor ?? colors.green);
  useStatusBarColor(background);
  return (
    <header className="ov-app-bar" style={{ backgroundColor: background }}>
      <div className="ov-app-bar__toolbar" style={{ height }}>
        <div className="ov-app-bar__leading">{leading}</div>
        <div className="ov-app-bar__title">
          {title ?? <img className="ov-app-bar__logo" src={assetUrl(REWARDS_LOGO_ASSET)} alt="" aria-hidden="true" />}
        </div>
        <div className="ov-app-bar__actions">{actions}</div>
      </div>
      {!hideDivider && (
        <div className="ov-app-bar__divider" aria-hidden="true" style={{ backgroundColor: argbToCss(colors.silver) }} />
      )}
    </header>
  );
}
