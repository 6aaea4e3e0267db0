import { useRef, useState } from 'react';
import { OVErrorAlert } from '../../../../common/presentation/ov_error_alert';
import { appThemeProvider, argbToCss, textStyleToCssProperties } from '../../../../common/theme';
import { useListen, useProviderContainer, useWatch } from '../../../../platform/providers';
import { useRouter } from '../../../../platform/router';
import { authDataProvider } from '../../../authentication/auth_data_provider';
import type { MenuViewModel } from '../../../menu/presentation/view_models/menu_view_model';
import { OrderResponseModel } from '../../domain/models/order_response_model';
import {
  orderConfirmationControllerProvider,
  orderConfirmationErrorProvider,
  orderSubmissionStatusProvider,
  type OrderConfirmationError,
} from '../controllers/order_confirmation_controller';
import { reviewOrderScreenControllerProvider } from '../controllers/review_order_screen_controller';
import { ConfirmationPage, ConfirmedOrder, placedOrderTitle, ThankYouHeading } from './checkout_confirmation_screen';
import { ConfirmationSections, SmallSpinner } from './confirmation_sections';
import { useLeaveConfirmation } from './leave_confirmation';

const GATEWAY_TIMEOUT_TITLE = 'Checkout temporarily unavailable for this location';
const FAILED_TITLE = 'Unable to Complete Order';
const STILL_CONFIRMING_TITLE = 'Order Processing';
const NO_ORDER = new OrderResponseModel({});

/** The dialog's title and message for a failed submission, or for one still running when the wait ended. */
export function submissionErrorTexts(record: OrderConfirmationError): { title: string; message: string } {
  return {
    title: record.stillConfirming ? STILL_CONFIRMING_TITLE : record.code === 504 ? GATEWAY_TIMEOUT_TITLE : FAILED_TITLE,
    message: record.message.replaceAll('Exception: ', ''),
  };
}

export interface CheckoutConfirmationScreenV2Props {
  readonly menu: MenuViewModel | undefined;
}

/**
 * The confirmation that opens at PLACE ORDER: the order as submitted while the backend works, then the
 * placed order. A placed order that came back without its number is shown as it is, with DONE, rather
 * than left processing. A failed submission leads back to checkout.
 */
export function CheckoutConfirmationScreenV2({ menu }: CheckoutConfirmationScreenV2Props) {
  const order = useWatch(orderConfirmationControllerProvider) ?? NO_ORDER;
  const status = useWatch(orderSubmissionStatusProvider);
  const leave = useLeaveConfirmation();
  const confirmed = order.oloId !== undefined;
  const settled = confirmed || status.kind === 'placed';
  return (
    <>
      {settled ? (
        <ConfirmationPage title={placedOrderTitle(order.oloId)} onClose={leave}>
          <ConfirmedOrder orderResponse={order} menu={menu} firstMessageOnly onDone={leave} />
        </ConfirmationPage>
      ) : status.kind === 'failed' ? (
        // Nothing behind the failure's dialog, which leads back to checkout: no thanks, no spinner.
        <ConfirmationPage title="ORDER NOT PLACED">{null}</ConfirmationPage>
      ) : (
        <ConfirmationPage
          title={
            <>
              ORDER #
              <span className="checkout-confirmation__id-placeholder">
                <SmallSpinner />
              </span>
            </>
          }
        >
          <ProcessingOrder order={order} />
        </ConfirmationPage>
      )}
      <SubmissionErrorDialog />
    </>
  );
}

function ProcessingOrder({ order }: { readonly order: OrderResponseModel }) {
  const container = useProviderContainer();
  const theme = useWatch(appThemeProvider);
  const { colors, textStyles } = theme;
  const isGuest = container.read(authDataProvider).isGuest;
  const grey = { ...textStyleToCssProperties(textStyles.medium16), color: argbToCss(colors.charcoal) };
  return (
    <div className="checkout-confirmation__column">
      <div className="checkout-confirmation__progress" role="status">
        <SmallSpinner />
        <p className="checkout-confirmation__progress-text" style={grey}>
          {isGuest ? 'Processing your order...' : 'Calculating your reward points...'}
        </p>
      </div>
      <ThankYouHeading />
      <p className="checkout-confirmation__message" style={grey}>
        Confirming your order...
      </p>
      <ConfirmationSections orderResponse={order} theme={theme} provisional />
    </div>
  );
}

/** Shows each failure once, after it arrives, and empties the record; its one way on is back to checkout. */
function SubmissionErrorDialog() {
  const container = useProviderContainer();
  const router = useRouter();
  const [shown, setShown] = useState<OrderConfirmationError>();
  const returning = useRef(false);
  useListen(
    orderConfirmationErrorProvider,
    (_, record) => {
      if (record === undefined) return;
      setShown(record);
      returning.current = false;
      container.read(orderConfirmationErrorProvider.notifier).state = undefined;
    },
    { fireImmediately: true },
  );
  if (shown === undefined) return null;
  const { title, message } = submissionErrorTexts(shown);
  const returnToCheckout = () => {
    if (returning.current) return;
    returning.current = true;
    setShown(undefined);
    container.read(reviewOrderScreenControllerProvider.notifier).clearPopUpErrors();
    void router.go('/revieworderscreen');
  };
  return (
    <OVErrorAlert
      title={title}
      message={message}
      buttonText="Return to Checkout"
      onPressed={returnToCheckout}
      onClose={returnToCheckout}
    />
  );
}
