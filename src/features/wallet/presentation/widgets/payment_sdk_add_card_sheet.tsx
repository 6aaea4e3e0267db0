import { useEffect, useRef, useState } from 'react';
import { OVElevatedButton } from '../../../../common/presentation/ov_elevated_button';
import { OVErrorAlert } from '../../../../common/presentation/ov_error_alert';
import { appThemeProvider, argbToCss, textStyleToCssProperties } from '../../../../common/theme';
import { sdkFailureMessage } from '../../../../common/services/payment_sdk_failure';
import { HostBridgeError } from '../../../../platform/bridge/host_bridge';
import { debugLog } from '../../../../platform/logging/logger';
import { useProviderContainer, useWatch } from '../../../../platform/providers';
import { authDataProvider } from '../../../authentication/auth_data_provider';
import { addCardProvider } from '../controllers/add_card_view_model';
import { paymentSelectionOf } from '../../../orders/presentation/sources/payment_selection';
import type { PaymentSelectionSource } from '../../../orders/presentation/sources/payment_selection_source';
import { isUSPaymentMethod, sdkCardPaymentModel } from '../utils/new_card_payment_model';
import { useKeyboardInset } from '../../../orders/presentation/widgets/keyboard_inset';
import { PaymentSdkField } from './payment_sdk_field';
import { PaymentSheetFrame } from '../../../orders/presentation/widgets/payment_sheet_frame';
import { PlainAlert } from './plain_alert';
import './card_entry.css';

/** The host's card-details field: card number and expiry on one line, CVV and postal code on the next. */
const CARD_FIELD_HEIGHT = 104;

type Alert = { readonly kind: 'notUS' } | { readonly kind: 'sdk'; readonly title: string };

export interface PaymentSdkAddCardSheetProps {
  readonly source: PaymentSelectionSource;
  readonly close: () => void;
}

/**
 * ADD A PAYMENT METHOD through the payment SDK: the SDK's card field (drawn
 * by the host), SET AS DEFAULT for a signed-in customer, and the buttons that
 * turn the card into a payment method and hand it to the owner of the
 * selection. Only a card with a United States billing address is taken.
 */
export function PaymentSdkAddCardSheet({ source, close }: PaymentSdkAddCardSheetProps) {
  const container = useProviderContainer();
  const { colors, textStyles } = useWatch(appThemeProvider);
  const { isGuest, customerId } = useWatch(authDataProvider);
  const { isChecked, isFormValid } = useWatch(addCardProvider);
  const viewModel = container.read(addCardProvider.notifier);
  const keyboardInset = useKeyboardInset();
  const [isLoading, setLoading] = useState(false);
  const [alert, setAlert] = useState<Alert | undefined>();
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  // A second tap while the SDK builds the card asks for no second payment method.
  const creating = useRef(false);
  const handleCreatePaymentMethod = async (saveOnFile: boolean) => {
    if (creating.current) return;
    creating.current = true;
    // Busy from the tap: the host may take its time, and the close icon leaves the wait.
    setLoading(true);
    try {
      const method = await viewModel.createPaymentMethod();
      // A card that comes after the customer left the sheet is not theirs to use any more.
      if (!shown.current) return;
      if (!method) {
        setLoading(false);
        return;
      }
      if (!isUSPaymentMethod(method)) {
        setLoading(false);
        setAlert({ kind: 'notUS' });
        return;
      }
      const model = sdkCardPaymentModel(method, {
        customerId,
        isDefault: container.read(addCardProvider).isChecked,
        saveOnFile,
      });
      paymentSelectionOf(source, container).owner(container).addPaymentMethod(model);
      viewModel.updateState();
      close();
    } catch (error) {
      if (!shown.current) return;
      setLoading(false);
      if (error instanceof HostBridgeError) setAlert({ kind: 'sdk', title: sdkFailureMessage(error) });
      else debugLog(`UNEXPECTED ERROR: ${String(error)}`);
    } finally {
      creating.current = false;
    }
  };

  const closeWithIcon = () => {
    viewModel.updateState();
    close();
  };

  const label = { ...textStyleToCssProperties(textStyles.black14), color: argbToCss(colors.green) };
  const onPressed = isFormValid ? (saveOnFile: boolean) => () => void handleCreatePaymentMethod(saveOnFile) : undefined;

  return (
    <PaymentSheetFrame title={isGuest ? 'ADD A PAYMENT METHOD' : 'ADD NEW PAYMENT METHOD'} onClose={closeWithIcon}>
      <p className="card-entry-label" style={label}>
        CARD NUMBER
      </p>
      <PaymentSdkField
        kind="card-details"
        height={CARD_FIELD_HEIGHT}
        onCreated={(controller) => viewModel.setFormController(controller)}
        onValidityChanged={(isValid) => viewModel.updateFormValidity(isValid)}
      />
      {!isGuest && (
        <label
          className="card-entry-check"
          style={{ ...textStyleToCssProperties(textStyles.black14), color: argbToCss(colors.charcoal) }}
        >
          <input
            type="checkbox"
            checked={isChecked}
            onChange={(event) => viewModel.toggleCheckbox(event.target.checked)}
          />
          SET AS DEFAULT
        </label>
      )}
      {isGuest ? (
        <div className="card-entry-buttons">
          <OVElevatedButton
            variant="secondary"
            isLoading={isLoading}
            loadingVariant="secondary"
            onPressed={onPressed?.(false)}
          >
            CONTINUE
          </OVElevatedButton>
        </div>
      ) : (
        <div className="card-entry-buttons card-entry-buttons--row">
          <OVElevatedButton
            variant="secondary"
            size="small"
            isLoading={isLoading}
            loadingVariant="secondary"
            onPressed={onPressed?.(false)}
          >
            USE ONCE
          </OVElevatedButton>
          <OVElevatedButton variant="primary" size="small" isLoading={isLoading} onPressed={onPressed?.(true)}>
            SAVE CARD
          </OVElevatedButton>
        </div>
      )}
      <div className="card-entry-keyboard-space" style={{ height: keyboardInset }} />
      {alert?.kind === 'notUS' && (
        <OVErrorAlert
          title="U.S. Address Required"
          message="Please select United States as your country and enter a valid US Postal code."
          onClose={() => setAlert(undefined)}
        />
      )}
      {alert?.kind === 'sdk' && <PlainAlert title={alert.title} onClose={() => setAlert(undefined)} />}
    </PaymentSheetFrame>
  );
}
