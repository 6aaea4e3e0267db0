import { useId } from 'react';
import { LoadingDots } from '../../../../common/presentation/loading_dots';
import { OVElevatedButton } from '../../../../common/presentation/ov_elevated_button';
import { OVLoadingVariant } from '../../../../common/presentation/ov_loading_variant';
import type { PaymentService } from '../../../../common/services/payment_service';
import { appThemeProvider, argbToCss, textStyleToCssProperties } from '../../../../common/theme';
import { useWatch, valueOrUndefined } from '../../../../platform/providers';
import { configServiceProvider } from '../../application/config_service';
import { orderModelProvider } from '../../domain/order_model';
import { isAwaitingConfirmation, orderSubmissionStatusProvider } from '../controllers/order_confirmation_controller';
import { shouldUseDigitalWallet, type PlaceOrderFlow } from '../controllers/place_order_flow';
import { AssetIcon } from './asset_icon';
import { ApplePayButtonSVG } from './official_apple_pay_button';
import { useReviewOrderState } from './review_order_state';
import './review_payment_button.css';

export interface ReviewPaymentButtonProps {
  readonly flow: PlaceOrderFlow;
  readonly isSubmitting: boolean;
  /** The wallet was asked on the host and has not answered yet. */
  readonly isWaitingOnHost?: boolean;
  readonly submitEnabled: boolean;
  readonly paymentService: PaymentService | undefined;
}

/** Shown in place of the payment button while the basket's order is still being confirmed: the screen's state. */
function StillConfirming() {
  const { colors, textStyles } = useWatch(appThemeProvider);
  const titleId = useId();
  return (
    <section role="status" className="review-payment-button__confirming" aria-labelledby={titleId}>
      <LoadingDots dots={OVLoadingVariant.dots('secondary')} />
      <h2
        id={titleId}
        style={{ ...textStyleToCssProperties(textStyles.black20), color: argbToCss(colors.green), margin: 0 }}
      >
        ORDER PROCESSING
      </h2>
      <p style={{ ...textStyleToCssProperties(textStyles.medium16), color: argbToCss(colors.black), margin: 0 }}>
        Your order is still being confirmed. We will show it here as soon as it is placed.
      </p>
    </section>
  );
}

/** Shown under the wallet button while the host's wallet sheet has not answered. */
function WaitingOnWallet() {
  const { colors, textStyles } = useWatch(appThemeProvider);
  return (
    <p
      role="status"
      style={{
        ...textStyleToCssProperties(textStyles.medium14),
        color: argbToCss(colors.charcoal),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 8,
      }}
    >
      <LoadingDots dots={OVLoadingVariant.dots('secondary')} />
      Waiting for Google Pay…
    </p>
  );
}

/** PLACE ORDER, or the Google Pay button when the selection is paid by wallet and Google Pay is on the device. */
export function ReviewPaymentButton({
  flow,
  isSubmitting,
  isWaitingOnHost = false,
  submitEnabled,
  paymentService,
}: ReviewPaymentButtonProps) {
  const order = useWatch(orderModelProvider);
  const review = valueOrUndefined(useReviewOrderState());
  const isOloPaySupported = useWatch(configServiceProvider);
  const status = useWatch(orderSubmissionStatusProvider);
  if (isAwaitingConfirmation(status, order.basket?.id)) return <StillConfirming />;
  if (shouldUseDigitalWallet(order, review, isOloPaySupported, paymentService)) {
    if (!submitEnabled) {
      return (
        <AssetIcon
          name="assets/images/disabled_google_pay_button.svg"
          width={368}
          height={60}
          alt="Disable Apple Pay Button"
          fallback={null}
          failureLog="Error loading the disabled wallet button: "
        />
      );
    }
    return (
      <div aria-busy={isWaitingOnHost || undefined}>
        <ApplePayButtonSVG.black
          isEnabled={!isSubmitting}
          height={60}
          onPressed={isSubmitting ? undefined : () => void flow.walletTapped()}
        />
        {isWaitingOnHost && <WaitingOnWallet />}
      </div>
    );
  }
  return (
    <OVElevatedButton
      size="large"
      variant="primary"
      hasGlow={submitEnabled}
      isLoading={isSubmitting}
      onPressed={submitEnabled && !isSubmitting ? () => void flow.placeOrderTapped() : undefined}
    >
      PLACE ORDER
    </OVElevatedButton>
  );
}
