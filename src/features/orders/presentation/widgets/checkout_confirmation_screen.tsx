import type { ReactNode } from 'react';
import { OVAppBar } from '../../../../common/presentation/ov_app_bar';
import { OVElevatedButton } from '../../../../common/presentation/ov_elevated_button';
import { appThemeProvider, argbToCss, textStyleToCssProperties } from '../../../../common/theme';
import { useProviderContainer, useWatch } from '../../../../platform/providers';
import { authDataProvider } from '../../../authentication/auth_data_provider';
import type { MenuViewModel } from '../../../menu/presentation/view_models/menu_view_model';
import type { OrderResponseModel } from '../../domain/models/order_response_model';
import { confirmationMessages } from '../utils/confirmation_texts';
import { AssetIcon } from './asset_icon';
import { ConfirmationSections } from './confirmation_sections';
import { EarnedPointsWidget, MissedPointsWidget } from './confirmation_points_cards';
import { useLeaveConfirmation } from './leave_confirmation';
import './checkout_confirmation_screen.css';

export interface ConfirmationPageProps {
  /** The app bar's title. */
  readonly title: ReactNode;
  /** Absent: no close button (the order is still being confirmed). */
  readonly onClose?: () => void;
  readonly children: ReactNode;
}

/** A white page under a pinned app bar with the order number and, once placed, the close button. */
export function ConfirmationPage({ title, onClose, children }: ConfirmationPageProps) {
  const { colors, textStyles } = useWatch(appThemeProvider);
  return (
    <div className="checkout-confirmation" style={{ background: argbToCss(colors.white) }}>
      <OVAppBar
        height={56}
        hideDivider={false}
        backgroundColor={colors.white}
        title={
          <h1
            className="checkout-confirmation__title"
            style={{ ...textStyleToCssProperties(textStyles.black18), color: argbToCss(colors.green) }}
          >
            {title}
          </h1>
        }
        actions={
          onClose && [
            <button
              key="close"
              type="button"
              className="checkout-confirmation__close"
              aria-label="Close"
              onClick={onClose}
            >
              <AssetIcon name="assets/images/app_bar_cross.svg" width={24} fallback="×" failureLog="The close icon: " />
            </button>,
          ]
        }
      />
      <main className="checkout-confirmation__body">{children}</main>
    </div>
  );
}

/** The app bar's title of a placed order: its number, or no number line at all while it is not known. */
export function placedOrderTitle(oloId: string | undefined): string {
  return oloId ? `ORDER # ${oloId}` : 'YOUR ORDER';
}

export function ThankYouHeading() {
  const { colors, textStyles } = useWatch(appThemeProvider);
  return (
    <h2
      className="checkout-confirmation__heading"
      style={{ ...textStyleToCssProperties(textStyles.black24), color: argbToCss(colors.black) }}
    >
      THANK YOU FOR YOUR ORDER!
    </h2>
  );
}

export interface ConfirmedOrderProps {
  readonly orderResponse: OrderResponseModel;
  readonly menu: MenuViewModel | undefined;
  /** Only the first of the order's confirmation texts (the optimistic screen); otherwise both. */
  readonly firstMessageOnly: boolean;
  readonly onDone: () => void;
}

/** A placed order: its points, the thanks, the confirmation texts, every section and DONE. */
export function ConfirmedOrder({ orderResponse, menu, firstMessageOnly, onDone }: ConfirmedOrderProps) {
  const container = useProviderContainer();
  const theme = useWatch(appThemeProvider);
  const { colors, textStyles } = theme;
  const isGuest = container.read(authDataProvider).isGuest;
  const points = orderResponse.missedOrEarnedPoints;
  return (
    <div className="checkout-confirmation__column">
      {isGuest ? (
        <MissedPointsWidget />
      ) : (
        points !== undefined && (
          <EarnedPointsWidget points={points} deliveryMode={orderResponse.deliveryMode ?? 'pickup'} />
        )
      )}
      <ThankYouHeading />
      {confirmationMessages(orderResponse, firstMessageOnly).map((text, index) => (
        <p
          key={index}
          className="checkout-confirmation__message"
          style={{ ...textStyleToCssProperties(textStyles.medium16), color: argbToCss(colors.charcoal) }}
        >
          {text}
        </p>
      ))}
      <ConfirmationSections orderResponse={orderResponse} theme={theme} menu={menu} />
      <div className="checkout-confirmation__done">
        <OVElevatedButton variant="secondary" size="large" onPressed={onDone}>
          DONE
        </OVElevatedButton>
      </div>
    </div>
  );
}

export interface CheckoutConfirmationScreenProps {
  readonly orderResponse: OrderResponseModel;
  readonly menu: MenuViewModel | undefined;
}

/** The placed order, shown once the backend has answered. */
export function CheckoutConfirmationScreen({ orderResponse, menu }: CheckoutConfirmationScreenProps) {
  const leave = useLeaveConfirmation();
  return (
    <ConfirmationPage title={placedOrderTitle(orderResponse.oloId)} onClose={leave}>
      <ConfirmedOrder orderResponse={orderResponse} menu={menu} firstMessageOnly={false} onDone={leave} />
    </ConfirmationPage>
  );
}
