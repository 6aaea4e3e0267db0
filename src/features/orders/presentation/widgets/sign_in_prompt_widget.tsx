import { useEffect } from 'react';
import { modalRouterProvider } from '../../../../common/presentation/modal_router';
import { assetUrl } from '../../../../common/presentation/asset_url';
import { OVElevatedButton } from '../../../../common/presentation/ov_elevated_button';
import { launchDarklyAnalyticsProvider } from '../../../../common/launch_darkly/launch_darkly_analytics';
import { appThemeProvider, argbToCss, textStyleToCssProperties } from '../../../../common/theme';
import { useListen, useProviderContainer, useWatch } from '../../../../platform/providers';
import { reviewOrderScreenControllerProvider } from '../controllers/review_order_screen_controller';
import { signInPromptControllerProvider } from '../controllers/sign_in_prompt_controller';
import { CloseIcon } from './payment_icons';
import './sign_in_prompt_widget.css';

const TITLE = 'JOIN REWARDS OR SIGN IN';

/** The offer's sheet: JOIN REWARDS, SIGN IN or CONTINUE AS GUEST; every way out dismisses the offer. */
export function SignInPromptWidget({ close }: { readonly close: () => void }) {
  const container = useProviderContainer();
  const { colors, textStyles } = useWatch(appThemeProvider);
  const prompt = () => container.read(signInPromptControllerProvider.notifier);
  const analytics = () => container.read(launchDarklyAnalyticsProvider);
  const dismissBottomSheet = () => {
    prompt().dismissPrompt();
    close();
  };

  return (
    <div className="sign-in-prompt">
      <div className="sign-in-prompt__close">
        <button type="button" className="payment-icon-button" aria-label="Close" onClick={dismissBottomSheet}>
          <CloseIcon color={argbToCss(colors.grey)} />
        </button>
      </div>
      <span className="sign-in-prompt__logo" style={{ backgroundColor: argbToCss(colors.green) }}>
        <img src={assetUrl('assets/images/sl_rewards_logo.svg')} alt="" height={48} />
      </span>
      <h2 style={{ ...textStyleToCssProperties(textStyles.black20), color: argbToCss(colors.green), margin: 0 }}>
        {TITLE}
      </h2>
      <p style={{ ...textStyleToCssProperties(textStyles.medium16), color: argbToCss(colors.charcoal), margin: 0 }}>
        Join Sugarloom rewards to earn points on this purchase!
      </p>
      <OVElevatedButton
        variant="primary"
        size="large"
        onPressed={() => {
          analytics().logCheckoutJoinRewardsCtaEvent();
          dismissBottomSheet();
          prompt().goToSignUp();
        }}
      >
        JOIN REWARDS
      </OVElevatedButton>
      <OVElevatedButton
        variant="secondary"
        size="large"
        shadows={[{ color: 0x40000000, offsetX: 0, offsetY: 3, blurRadius: 4, spreadRadius: 0 }]}
        onPressed={() => {
          analytics().logCheckoutSignInCtaEvent();
          dismissBottomSheet();
          prompt().goToSignIn();
        }}
      >
        SIGN IN
      </OVElevatedButton>
      <OVElevatedButton
        variant="secondary"
        size="large"
        shadows={[]}
        onPressed={() => {
          analytics().logCheckoutContinueAsGuestCtaEvent();
          dismissBottomSheet();
        }}
      >
        CONTINUE AS GUEST
      </OVElevatedButton>
    </div>
  );
}

/**
 * For the review screen: asks whether to offer signing in whenever the review state holds data, opens the
 * offer as a sheet each time it is to be shown, and dismisses the offer however the sheet closes.
 */
export function useSignInPrompt(): void {
  const container = useProviderContainer();
  useListen(signInPromptControllerProvider, (_previous, show) => {
    if (!show) return;
    const router = container.read(modalRouterProvider);
    const handle = router.showBottomSheet(<SignInPromptWidget close={() => void handle.close()} />, {
      navigator: router.rootNavigatorKey,
      label: TITLE,
    });
    void handle.result.then(() => container.read(signInPromptControllerProvider.notifier).dismissPrompt());
  });
  const review = useWatch(reviewOrderScreenControllerProvider);
  useEffect(() => {
    if (review.status === 'data') container.read(signInPromptControllerProvider.notifier).checkShowPrompt();
  }, [review, container]);
}
