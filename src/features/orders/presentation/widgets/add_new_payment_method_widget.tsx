import { modalRouterProvider } from '../../../../common/presentation/modal_router';
import { appThemeProvider, argbToCss, textStyleToCssProperties } from '../../../../common/theme';
import { debugLog } from '../../../../platform/logging/logger';
import { useProviderContainer, useWatch } from '../../../../platform/providers';
import { paymentSelectionOf } from '../sources/payment_selection';
import type { PaymentSelectionSource } from '../sources/payment_selection_source';
import { AssetIcon } from './asset_icon';
import { AddNewCardSheet } from '../../../wallet/presentation/widgets/add_new_card_sheet';
import { CardEntryUnavailableSheet } from '../../../wallet/presentation/widgets/card_entry_unavailable_sheet';
import { PaymentSdkAddCardSheet } from '../../../wallet/presentation/widgets/payment_sdk_add_card_sheet';
import { showSheet } from './show_sheet';
import './payment_rows.css';

export interface AddNewPaymentMethodWidgetProps {
  readonly source: PaymentSelectionSource;
  /** Closes the sheet the row is in. */
  readonly closeSheet: () => void;
  /** Opens the sheet the row is in once more (the plain card form's back arrow). */
  readonly reopenSheet: () => void;
}

/** ADD A PAYMENT METHOD: leaves the sheet for card entry, through the payment SDK when the owner's basket takes it. */
export function AddNewPaymentMethodWidget({ source, closeSheet, reopenSheet }: AddNewPaymentMethodWidgetProps) {
  const container = useProviderContainer();
  const { colors, textStyles } = useWatch(appThemeProvider);

  /** The card entry the owner's basket allows: the host's tokenised fields, the plain form only where a reply said the shop takes no tokenised cards. */
  const openCardEntry = () => {
    const snapshot = container.read(paymentSelectionOf(source, container).snapshot);
    debugLog('AddNewPaymentMethodWidget onTap:');
    debugLog(`supportsOloPayForCreditCard: ${snapshot.supportsOloPayForCreditCard}`);
    debugLog(`isCardEntryKnown: ${snapshot.isCardEntryKnown}`);
    const router = container.read(modalRouterProvider);
    showSheet(
      router,
      (close) => {
        if (!snapshot.isCardEntryKnown) {
          return (
            <CardEntryUnavailableSheet
              source={source}
              close={close}
              onKnown={() => {
                close();
                openCardEntry();
              }}
            />
          );
        }
        return snapshot.supportsOloPayForCreditCard ? (
          <PaymentSdkAddCardSheet source={source} close={close} />
        ) : (
          <AddNewCardSheet
            source={source}
            close={close}
            back={() => {
              close();
              reopenSheet();
            }}
          />
        );
      },
      { navigator: router.rootNavigatorKey, label: 'ADD A PAYMENT METHOD' },
    );
  };

  const onTap = () => {
    closeSheet();
    openCardEntry();
  };

  return (
    <>
      <button type="button" className="payment-row" onClick={onTap}>
        <AssetIcon
          name="assets/images/selectpayment.svg"
          width={24}
          fallback={null}
          failureLog="Error loading payment icon: "
        />
        <span
          className="payment-row-text"
          style={{ ...textStyleToCssProperties(textStyles.black14), color: argbToCss(colors.green) }}
        >
          ADD A PAYMENT METHOD
        </span>
        <AssetIcon
          name="assets/images/red_right_arrow.svg"
          width={24}
          height={24}
          fallback={null}
          failureLog="Error loading arrow icon: "
        />
      </button>
      <div className="payment-divider" />
    </>
  );
}
