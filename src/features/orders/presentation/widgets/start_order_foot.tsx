import { useState } from 'react';
import { FlagKeys } from '../../../../common/launch_darkly/flag_keys';
import { LaunchDarklyValueContainer } from '../../../../common/launch_darkly/launch_darkly_value_container';
import { OVElevatedButton } from '../../../../common/presentation/ov_elevated_button';
import { OVErrorAlert } from '../../../../common/presentation/ov_error_alert';
import { OVLoadingIndicator } from '../../../../common/presentation/ov_loading_indicator';
import { useMounted } from '../../../../common/routing/use_mounted';
import { failureText } from '../../../../common/network/repository_guards';
import { appThemeProvider, argbToCss, textStyleToCssProperties } from '../../../../common/theme';
import { logAnalyticsProvider } from '../../../../common/utils/log_analytics';
import { openWebLink } from '../../../../common/utils/web_links';
import { debugLog } from '../../../../platform/logging/logger';
import { afterNextPaint } from '../../../../platform/scheduling/after_next_paint';
import { useProviderContainer, useWatch } from '../../../../platform/providers';
import { useRouter } from '../../../../platform/router';
import { deploymentSettings } from '../../../configuration/deployment_settings';
import { orderModelProvider } from '../../domain/order_model';
import '../screens/start_order_screen.css';

export interface StartOrderFootProps {
  /** "START PICKUP ORDER" or "START DELIVERY ORDER". */
  readonly label: string;
  readonly enabled: boolean;
  /** Makes the basket; the menu opens when it succeeds. */
  readonly start: () => Promise<void>;
  /** What the customer is told of a failed start. */
  readonly failureMessage: (failure: unknown) => string;
}

/**
 * The foot of both start-order tabs: the catering line and the START
 * button, which is off while its run goes on; then the menu by the flag
 * "category-screen-flag", or the error dialog.
 */
export function StartOrderFoot({ label, enabled, start, failureMessage }: StartOrderFootProps) {
  const container = useProviderContainer();
  const router = useRouter();
  const mounted = useMounted();
  const { colors, textStyles } = useWatch(appThemeProvider);
  const order = useWatch(orderModelProvider);
  const [busy, setBusy] = useState(false);
  const [failure, setFailure] = useState<string | undefined>(undefined);

  const run = async (categoryScreen: boolean) => {
    setBusy(true);
    // The menu's code downloads while the basket is made, not after it: the menu page then shows, and asks for the
    // menu, as soon as the basket is there. Asked for after the frame that draws the tap, which it would delay.
    afterNextPaint(
      () =>
        void router
          .preloadNamed(categoryScreen ? 'menuCategories' : 'menu')
          .catch((error: unknown) => debugLog(`Preloading the menu failed: ${failureText(error)}`)),
      { waitForIdle: false },
    );
    try {
      await start();
      // The menu page's first drawing comes in a task of its own after the frame, not at the end of the basket
      // reply's; the busy overlay stays over the start page until the menu covers it.
      await new Promise<void>((resolve) => afterNextPaint(resolve, { waitForIdle: false }));
      if (categoryScreen) {
        void router.pushNamed('menuCategories');
      } else {
        container.read(logAnalyticsProvider).logDoughnutsScreenAutoRouted();
        void router.pushNamed('menu', 0);
      }
    } catch (error) {
      debugLog(`Error creating basket: ${failureText(error)}`);
      if (mounted()) setFailure(failureMessage(error));
    } finally {
      if (mounted()) setBusy(false);
    }
  };

  return (
    <>
      <div className="order-tab__foot">
        <p
          className="order-tab__catering"
          style={{ ...textStyleToCssProperties(textStyles.medium14), color: argbToCss(colors.black) }}
        >
          {'Ordering more than 6 dozen? '}
          <button
            type="button"
            style={{ color: argbToCss(colors.green) }}
            onClick={() => openWebLink(deploymentSettings().cateringPageUrl)}
          >
            Switch to Catering
          </button>
        </p>
        <LaunchDarklyValueContainer
          flagKey={FlagKeys.categoryScreen}
          builder={(categoryScreen) => (
            <OVElevatedButton
              variant="primary"
              size="large"
              onPressed={busy || !enabled ? undefined : () => void run(categoryScreen)}
            >
              {label}
            </OVElevatedButton>
          )}
        />
        {order.addBasketButtonPadding && <div style={{ height: 100 }} />}
      </div>
      {busy && (
        <div className="order-tab__busy">
          <OVLoadingIndicator />
        </div>
      )}
      {failure !== undefined && <OVErrorAlert title="Uh oh!" message={failure} onClose={() => setFailure(undefined)} />}
    </>
  );
}
