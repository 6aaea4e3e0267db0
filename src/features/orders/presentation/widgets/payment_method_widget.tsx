import type { ReactNode } from 'react';
import { appThemeProvider, argbToCss, textStyleToCssProperties } from '../../../../common/theme';
import { CreditCardUtils } from '../../../../common/utils/credit_card_utils';
import { useProviderContainer, useWatch } from '../../../../platform/providers';
import type { PaymentMethodModel } from '../../domain/models/payment_method_model';
import { paymentSelectionOf } from '../sources/payment_selection';
import type { PaymentSelectionSource } from '../sources/payment_selection_source';
import { isCompletelyEmpty, paymentMethodText } from '../utils/payment_method_text';
import { AssetIcon } from './asset_icon';
import { showPaymentMethodSheet } from './payment_method_sheet';
import { CreditCardIcon, PaymentIcon, WalletIcon } from './payment_icons';
import './payment_rows.css';

export interface PaymentMethodWidgetProps {
  /** Replaces opening the payment method sheet. */
  readonly onTap?: () => void;
  readonly hideDivider?: boolean;
  readonly source: PaymentSelectionSource;
}

function rowOf(method: PaymentMethodModel | undefined, green: string): { icon: ReactNode; text: string } {
  if (!method || isCompletelyEmpty(method))
    return { icon: <PaymentIcon color={green} />, text: 'SELECT PAYMENT METHOD' };
  const shown = paymentMethodText(method);
  const creditCardIcon = <CreditCardIcon color={green} />;
  switch (shown.kind) {
    case 'card':
      return {
        icon: (
          <AssetIcon
            name={CreditCardUtils.getCardTypeIconPath(method.creditCardType ?? '')}
            width={14}
            height={16}
            fallback={creditCardIcon}
            failureLog="Error loading card icon: "
          />
        ),
        text: `PAY WITH ${shown.text}`,
      };
    case 'named':
      return {
        icon: shown.walletLike ? (
          <AssetIcon
            name="assets/images/google_pay.svg"
            width={35}
            height={24}
            fallback={<WalletIcon color={green} />}
            failureLog="Error loading digital wallet icon: "
          />
        ) : (
          creditCardIcon
        ),
        text: `PAY WITH ${shown.text}`,
      };
    case 'other':
      return { icon: creditCardIcon, text: shown.text };
  }
}

/** PAY WITH: the owner's selected method; a tap opens the payment method sheet unless `onTap` is given. */
export function PaymentMethodWidget({ onTap, hideDivider = false, source }: PaymentMethodWidgetProps) {
  const container = useProviderContainer();
  const { colors, textStyles } = useWatch(appThemeProvider);
  const snapshot = useWatch(paymentSelectionOf(source, container).snapshot);
  const { icon, text } = rowOf(snapshot.selectedPaymentMethod, argbToCss(colors.green));
  return (
    <div>
      <button
        type="button"
        className="payment-row"
        onClick={onTap ?? (() => showPaymentMethodSheet(container, source))}
      >
        {icon}
        <span
          className="payment-row-text"
          style={{ ...textStyleToCssProperties(textStyles.black14), color: argbToCss(colors.green) }}
        >
          {text}
        </span>
        <AssetIcon
          name="assets/images/red_right_arrow.svg"
          width={24}
          height={24}
          fallback={null}
          failureLog="Error loading arrow icon: "
        />
      </button>
      {!hideDivider && <div className="payment-divider" />}
    </div>
  );
}
