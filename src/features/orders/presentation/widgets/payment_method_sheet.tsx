import { useEffect, useState } from 'react';
import { OVElevatedButton } from '../../../../common/presentation/ov_elevated_button';
import { LaunchDarklyValueContainer } from '../../../../common/launch_darkly/launch_darkly_value_container';
import { FlagKeys } from '../../../../common/launch_darkly/flag_keys';
import { registeredPaymentService } from '../../../../common/services/payment_service_locator';
import { appThemeProvider, argbToCss, textStyleToCssProperties } from '../../../../common/theme';
import { debugLog } from '../../../../platform/logging/logger';
import { useProviderContainer, useWatch, type ProviderContainer } from '../../../../platform/providers';
import { modalRouterProvider } from '../../../../common/presentation/modal_router';
import { emptyPaymentMethod } from '../../domain/models/payment_method_model';
import { paymentMethodsProvider } from '../controllers/payment_methods_provider';
import { paymentSelectionOf } from '../sources/payment_selection';
import type { PaymentSelectionSource } from '../sources/payment_selection_source';
import { AddNewPaymentMethodWidget } from './add_new_payment_method_widget';
import {
  getSortedPaymentMethods,
  isGiftCardMethod,
  isWalletMethod,
  openPaymentMethodSheet,
  type SheetOpening,
} from './payment_method_sheet_model';
import { PaymentSheetFrame } from './payment_sheet_frame';
import { CreditCardSheetWidget, DigitalWalletSheetWidget, GiftCardSheetWidget } from './payment_sheet_rows';
import { showSheet } from './show_sheet';
import { WaysToPayRetry } from './ways_to_pay_retry';
import './payment_rows.css';

const NOTICE =
  'We’ve upgraded our credit card processing system to offer more convenient payment options. As a result, previously saved credit card information has been removed.';

/** The list's place while the owner's ways to pay could not be read. */
export const WAYS_TO_PAY_UNKNOWN = 'Your ways to pay could not be loaded. Please try again.';

export interface PaymentMethodSheetProps {
  readonly source: PaymentSelectionSource;
  /** Closes the sheet's route. */
  readonly close: () => void;
}

/** Opens SELECT PAYMENT METHOD for the owner named by `source`; a tap outside it does not close it. */
export function showPaymentMethodSheet(container: ProviderContainer, source: PaymentSelectionSource): void {
  showSheet(container.read(modalRouterProvider), (close) => <PaymentMethodSheet source={source} close={close} />, {
    dismissible: false,
    label: 'SELECT PAYMENT METHOD',
  });
}

/**
 * SELECT PAYMENT METHOD: the methods on offer for the owner named by
 * `source`, the owner's one ticked; DONE hands the ticked one to the owner.
 * The list and the flow are fixed when the sheet opens.
 */
export function PaymentMethodSheet({ source, close }: PaymentMethodSheetProps) {
  const container = useProviderContainer();
  const { colors, textStyles } = useWatch(appThemeProvider);
  const selection = paymentSelectionOf(source, container);
  const [opening] = useState<SheetOpening>(() => {
    const snapshot = container.read(selection.snapshot);
    const service = snapshot.supportsOloPayForGooglePay ? registeredPaymentService() : undefined;
    const methods = container.read(paymentMethodsProvider).paymentMethods ?? [];
    return openPaymentMethodSheet(methods, snapshot, service?.isGooglePayAvailableOnDevice);
  });
  // Fixed with the list: RETRY's read makes the ways to pay known, and then opens the sheet again with them.
  const [waysToPayKnown] = useState(() => container.read(selection.snapshot).isCardEntryKnown);
  const [selectedIndex, setSelectedIndex] = useState(opening.selectedIndex);
  const snapshot = useWatch(selection.snapshot);
  const viaPaymentSdk = snapshot.supportsOloPayForGooglePay;

  useEffect(() => {
    if (!opening.clearsSelection) return;
    const owner = selection.owner(container);
    owner.updatePaymentMethod(emptyPaymentMethod);
    owner.updateDigitalWalletBool();
  }, [opening, selection, container]);

  const done = () => {
    close();
    const owner = selection.owner(container);
    const method = opening.list[selectedIndex];
    if (!method) {
      owner.updatePaymentMethodWithDigitalWallet(emptyPaymentMethod, false);
      return;
    }
    if (container.read(selection.snapshot).supportsOloPayForGooglePay) {
      const isWallet = isWalletMethod(method);
      owner.updatePaymentMethodWithDigitalWallet(method, isWallet);
      debugLog(`Selected Payment Method (OloPay): ${method.friendlyName ?? ''} (Digital Wallet: ${isWallet})`);
    } else {
      owner.updatePaymentMethodWithDigitalWallet(method, false);
      debugLog(`Selected Payment Method (Traditional): ${method.friendlyName ?? ''}`);
    }
  };

  const greyText = {
    ...textStyleToCssProperties(textStyles.medium14),
    color: argbToCss(colors.grey),
    textAlign: 'center' as const,
  };
  return (
    <div style={{ padding: '32px 0 48px' }}>
      <PaymentSheetFrame title="SELECT PAYMENT METHOD" onClose={close}>
        <LaunchDarklyValueContainer
          flagKey={FlagKeys.digitalWalletPayMessaging}
          builder={(flagOn) =>
            flagOn || (opening.hasNoCreditCard && opening.isOloPaySupportedByVendor) ? (
              <p style={{ ...greyText, margin: '8px 0' }}>{NOTICE}</p>
            ) : null
          }
        />
        {opening.list.length > 0 ? (
          <div role="radiogroup" aria-label="Payment methods">
            {getSortedPaymentMethods(opening.list).map(({ method, index }) => {
              const rowProps = { paymentMethod: method, index, selectedIndex, onTap: () => setSelectedIndex(index) };
              if (viaPaymentSdk && isWalletMethod(method))
                return <DigitalWalletSheetWidget key={index} {...rowProps} />;
              if (isGiftCardMethod(method)) return <GiftCardSheetWidget key={index} {...rowProps} />;
              return <CreditCardSheetWidget key={index} {...rowProps} />;
            })}
          </div>
        ) : waysToPayKnown ? (
          <p style={{ ...greyText, margin: '16px 0' }}>No payment methods available</p>
        ) : (
          // A read that failed offers nothing, which is not the same as a shop or a customer without ways to pay.
          <div style={{ margin: '16px 0' }}>
            <WaysToPayRetry
              source={source}
              message={WAYS_TO_PAY_UNKNOWN}
              onKnown={() => {
                close();
                showPaymentMethodSheet(container, source);
              }}
            />
          </div>
        )}
        <div className="payment-divider" style={{ margin: 0 }} />
        {opening.list.length === 0 && <div style={{ height: 16 }} />}
        <AddNewPaymentMethodWidget
          source={source}
          closeSheet={close}
          reopenSheet={() => showPaymentMethodSheet(container, source)}
        />
        <div style={{ height: viaPaymentSdk ? 32 : 90 }} />
        <div style={{ display: 'flex', flexDirection: 'column' }}>
          <OVElevatedButton variant="primary" onPressed={done}>
            DONE
          </OVElevatedButton>
        </div>
        <div style={{ height: 24 }} />
      </PaymentSheetFrame>
    </div>
  );
}
