import type { ReactNode } from 'react';
import { modalRouterProvider } from '../../../../common/presentation/modal_router';
import { appThemeProvider, argbToCss, textStyleToCssProperties } from '../../../../common/theme';
import { debugLog } from '../../../../platform/logging/logger';
import { provider, useProviderContainer, useWatch } from '../../../../platform/providers';
import { paymentSelectionOf } from '../sources/payment_selection';
import type { PaymentSelectionSource } from '../sources/payment_selection_source';
import { AssetIcon } from './asset_icon';
import { CardEntryUnavailableSheet } from './card_entry_unavailable_sheet';
import { showSheet } from './show_sheet';
import './payment_rows.css';

/** The sheets in which a new card is entered: through the payment SDK, or in the app's own form. */
export interface CardEntrySheets {
  paymentSdkCardEntry(source: PaymentSelectionSource, close: () => void): ReactNode;
  appCardForm(source: PaymentSelectionSource, close: () => void): ReactNode;
}

/** Card entry comes with its own screens; until then both kinds say that no card can be added here. */
export const cardEntrySheetsProvider = provider<CardEntrySheets>(
  () => ({
    paymentSdkCardEntry: (_source, close) => <CardEntryUnavailableSheet close={close} />,
    appCardForm: (_source, close) => <CardEntryUnavailableSheet close={close} />,
  }),
  { keepAlive: true, name: 'cardEntrySheetsProvider' },
);

export interface AddNewPaymentMethodWidgetProps {
  readonly source: PaymentSelectionSource;
  /** Closes the sheet the row is in. */
  readonly closeSheet: () => void;
}

/** ADD A PAYMENT METHOD: leaves the sheet for card entry, through the payment SDK when the owner's basket takes it. */
export function AddNewPaymentMethodWidget({ source, closeSheet }: AddNewPaymentMethodWidgetProps) {
  const container = useProviderContainer();
  const { colors, textStyles } = useWatch(appThemeProvider);

  const onTap = () => {
    closeSheet();
    const snapshot = container.read(paymentSelectionOf(source, container).snapshot);
    debugLog('AddNewPaymentMethodWidget onTap:');
    debugLog(`supportsOloPayForCreditCard: ${snapshot.supportsOloPayForCreditCard}`);
    debugLog(`isOloPaySupported: ${snapshot.supportsOloPayForCreditCard}`);
    const sheets = container.read(cardEntrySheetsProvider);
    const router = container.read(modalRouterProvider);
    showSheet(
      router,
      (close) => (snapshot.supportsOloPayForCreditCard ? sheets.paymentSdkCardEntry(source, close) : sheets.appCardForm(source, close)),
      { navigator: router.rootNavigatorKey, label: 'ADD A PAYMENT METHOD' },
    );
  };

  return (
    <>
      <button type="button" className="payment-row" onClick={onTap}>
        <AssetIcon name="assets/images/selectpayment.svg" width={24} fallback={null} failureLog="Error loading payment icon: " />
        <span className="payment-row-text" style={{ ...textStyleToCssProperties(textStyles.black14), color: argbToCss(colors.green) }}>
          ADD A PAYMENT METHOD
        </span>
        <AssetIcon name="assets/images/red_right_arrow.svg" width={24} height={24} fallback={null} failureLog="Error loading arrow icon: " />
      </button>
      <div className="payment-divider" />
    </>
  );
}
