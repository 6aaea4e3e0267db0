import { appThemeProvider, argbToCss, textStyleToCssProperties } from '../../../../common/theme';
import { openWebLink } from '../../../../common/utils/web_links';
import { useProviderContainer, useWatch } from '../../../../platform/providers';
import { appConfigProvider, type AppConfig } from '../../../configuration/app_config';
import './terms_privacy_text_widget.css';

/** The chain's legal pages, in the order the app lists them. */
export const WebViewScreen = {
  privacyPolicy: { title: 'PRIVACY POLICY', pagePath: 'privacy' },
  termsOfUseWebViewScreen: { title: 'TERMS OF USE', pagePath: 'terms' },
} as const;

export type WebViewScreenName = keyof typeof WebViewScreen;
export type WebViewScreen = (typeof WebViewScreen)[WebViewScreenName];

/** The page on the environment's website: "<website>/app/terms?host=android". */
export function webViewScreenAddress(config: AppConfig, screen: WebViewScreen): string {
  return `${config.baseUrls.website}/app/${screen.pagePath}?host=android`;
}

/** The consent line: its two links open the terms of use and the privacy policy in the browser. */
export function TermsPrivacyTextWidget() {
  const container = useProviderContainer();
  const { colors, textStyles } = useWatch(appThemeProvider);
  const open = (screen: WebViewScreen) => openWebLink(webViewScreenAddress(container.read(appConfigProvider), screen));
  const link = (screen: WebViewScreen, text: string) => (
    <button
      type="button"
      className="terms-privacy-text__link"
      style={{ color: argbToCss(colors.green) }}
      onClick={() => open(screen)}
    >
      {text}
    </button>
  );
  return (
    <p
      className="terms-privacy-text"
      style={{ ...textStyleToCssProperties(textStyles.medium14), color: argbToCss(colors.charcoal) }}
    >
      {'I agree to Sugarloom’s '}
      {link(WebViewScreen.termsOfUseWebViewScreen, 'Terms of Use')}
      {' and '}
      {link(WebViewScreen.privacyPolicy, 'Privacy Policy')}
    </p>
  );
}
