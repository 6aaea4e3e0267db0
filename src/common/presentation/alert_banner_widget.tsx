import { useDeferredValue, useEffect, useRef, useState } from 'react';
import { useWatch } from '../../platform/providers';
import { appThemeProvider, argbToCss } from '../theme';
import { alertBannerHomeStateProvider, type BannerAlert } from './alert_banner_home_state';
import { AsyncValueContainer } from './async_value_container';
import { EmptyBox } from './empty_box';

/** The screens that CMS alerts can target. */
export type AlertScreen = 'homepage' | 'rewards' | 'order' | 'scan';

export interface AlertBannerWidgetProps {
  readonly screen: AlertScreen;
}

/** The first alert aimed at `screen` by name, else the first for all screens. Time windows are not applied here. */
function chooseAlert(alerts: readonly BannerAlert[], screen: AlertScreen): BannerAlert | undefined {
  return (
    alerts.find((alert) => alert.targetedScreens?.includes(screen) === true) ??
    alerts.find((alert) => alert.applyToAllScreens === true)
  );
}

/**
 * The CMS alert banner of a screen; nothing while the home state loads, after it failed, or with no alert.
 *
 * A new home state reaches the banner at the deferred priority at which the home screen builds its page for it, so
 * that both change in the same commit: drawn at once, the member's alert pushed the guest page that was still shown
 * down, a frame before the member page took its place.
 */
export function AlertBannerWidget({ screen }: AlertBannerWidgetProps) {
  const { colors } = useWatch(appThemeProvider);
  const homeState = useDeferredValue(useWatch(alertBannerHomeStateProvider));
  return (
    <AsyncValueContainer
      value={homeState}
      showLoader={false}
      loading={() => <EmptyBox />}
      error={() => <EmptyBox />}
      data={(state) => {
        const alert = chooseAlert(state.sanityContent.alerts, screen);
        if (alert === undefined) return <EmptyBox />;
        return (
          <AlertBanner
            message={alert.alertMessage ?? ''}
            background={argbToCss(colors.green)}
            color={argbToCss(colors.white)}
          />
        );
      }}
    />
  );
}

/**
 * The banner's box. A message taller than a third of the screen scrolls inside it, so that the screen under the
 * banner keeps its buttons within reach; the box then takes the focus, for scrolling it from a keyboard.
 *
 * Whether it scrolls is read when the browser has laid the box out (and again when its size changes), not in the
 * commit: reading the heights there would lay out the whole screen that the banner arrives with inside the render's
 * task, which on home is the member page's.
 */
function AlertBanner({ message, background, color }: { message: string; background: string; color: string }) {
  const box = useRef<HTMLDivElement>(null);
  const [scrolls, setScrolls] = useState(false);
  useEffect(() => {
    const element = box.current;
    if (element === null || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(() => setScrolls(element.scrollHeight > element.clientHeight));
    observer.observe(element);
    return () => observer.disconnect();
  }, [message]);
  return (
    <div
      ref={box}
      className="ov-alert-banner"
      tabIndex={scrolls ? 0 : undefined}
      style={{
        boxSizing: 'border-box',
        width: '100%',
        maxHeight: '33vh',
        overflowY: 'auto',
        overflowWrap: 'anywhere',
        flexShrink: 0,
        padding: 8,
        backgroundColor: background,
        color,
        textAlign: 'center',
      }}
    >
      {message}
    </div>
  );
}
