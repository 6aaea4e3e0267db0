import { useEffect, useState } from 'react';
import { OVAppBar } from '../../../../common/presentation/ov_app_bar';
import { OVElevatedButton } from '../../../../common/presentation/ov_elevated_button';
import { OVLoadingIndicator } from '../../../../common/presentation/ov_loading_indicator';
import { appThemeProvider, argbToCss, textStyleToCssProperties } from '../../../../common/theme';
import { openWebLink } from '../../../../common/utils/web_links';
import { useProviderContainer, useWatch } from '../../../../platform/providers';
import { useRouter } from '../../../../platform/router';
import { appConfigProvider } from '../../../configuration/app_config';
import { WebViewScreen, webViewScreenAddress, type WebViewScreenName } from './terms_privacy_text_widget';
import './full_screen_web_view.css';

/** How long a page may take before the view offers the browser instead. */
export const PAGE_LOAD_LIMIT_MS = 15_000;

type PageState = 'loading' | 'shown' | 'failed';

export interface FullScreenWebViewProps {
  readonly page: WebViewScreenName;
  /** Default `PAGE_LOAD_LIMIT_MS`. */
  readonly loadLimitMs?: number;
}

/**
 * One of the chain's legal pages inside the module, under an app bar with a back button and a way out to the
 * browser for a site that refuses to be shown in a frame. A page that cannot be reached or does not load in
 * time gives way to a message with RETRY and OPEN IN BROWSER.
 */
export function FullScreenWebView({ page, loadLimitMs = PAGE_LOAD_LIMIT_MS }: FullScreenWebViewProps) {
  const screen = WebViewScreen[page];
  const container = useProviderContainer();
  const router = useRouter();
  const { colors, textStyles } = useWatch(appThemeProvider);
  const [address] = useState(() => webViewScreenAddress(container.read(appConfigProvider), screen));
  const [state, setState] = useState<PageState>('loading');
  const [attempt, setAttempt] = useState(0);

  useEffect(() => {
    if (state !== 'loading') return;
    const limit = setTimeout(() => setState('failed'), loadLimitMs);
    // A frame shows the browser's own error page for a page that cannot be reached, and reports it as loaded:
    // a request of our own tells whether the site answers at all.
    const probe = new AbortController();
    fetch(address, { mode: 'no-cors', credentials: 'omit', cache: 'no-store', signal: probe.signal }).catch(() => {
      if (!probe.signal.aborted) setState('failed');
    });
    return () => {
      clearTimeout(limit);
      probe.abort();
    };
  }, [state, attempt, loadLimitMs, address]);

  const back = (
    <button type="button" className="full-screen-web-view__back" aria-label="Back" onClick={() => router.pop()}>
      <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true">
        <path
          d="M15 5l-7 7 7 7"
          fill="none"
          stroke={argbToCss(colors.green)}
          strokeWidth="2.4"
          strokeLinecap="round"
          strokeLinejoin="round"
        />
      </svg>
    </button>
  );
  const textStyle = { ...textStyleToCssProperties(textStyles.medium16), color: argbToCss(colors.black) };

  return (
    <div className="full-screen-web-view">
      <OVAppBar
        height={56}
        backgroundColor={colors.white}
        hideDivider={false}
        leading={back}
        actions={[
          <button
            key="browser"
            type="button"
            className="full-screen-web-view__browser"
            style={{ ...textStyleToCssProperties(textStyles.medium14), color: argbToCss(colors.green) }}
            onClick={() => openWebLink(address)}
          >
            Open in browser
          </button>,
        ]}
        title={
          <h1 style={{ ...textStyleToCssProperties(textStyles.black20), color: argbToCss(colors.green), margin: 0 }}>
            {screen.title}
          </h1>
        }
      />
      <div className="full-screen-web-view__body">
        {state !== 'failed' && (
          <iframe
            key={attempt}
            className="full-screen-web-view__page"
            title={screen.title}
            src={address}
            sandbox="allow-same-origin allow-popups allow-popups-to-escape-sandbox"
            referrerPolicy="no-referrer"
            style={state === 'shown' ? undefined : { visibility: 'hidden' }}
            onLoad={() => setState('shown')}
            onError={() => setState('failed')}
          />
        )}
        {state === 'loading' && (
          <div className="full-screen-web-view__cover">
            <OVLoadingIndicator />
          </div>
        )}
        {state === 'failed' && (
          <div className="full-screen-web-view__cover" role="alert">
            <p style={textStyle}>This page could not be shown here.</p>
            <OVElevatedButton
              variant="primary"
              size="large"
              onPressed={() => {
                setAttempt((count) => count + 1);
                setState('loading');
              }}
            >
              RETRY
            </OVElevatedButton>
            <OVElevatedButton variant="secondary" size="large" onPressed={() => openWebLink(address)}>
              OPEN IN BROWSER
            </OVElevatedButton>
          </div>
        )}
      </div>
    </div>
  );
}
