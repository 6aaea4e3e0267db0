import { appThemeProvider, argbToCss, textStyleToCssProperties } from '../../../../common/theme';
import { useProviderContainer, useWatch } from '../../../../platform/providers';
import { authDataProvider } from '../../../authentication/auth_data_provider';
import { paymentSelectionOf } from '../../../orders/presentation/sources/payment_selection';
import type { PaymentSelectionSource } from '../../../orders/presentation/sources/payment_selection_source';
import { formCardPaymentModel, type CardFormValues } from '../utils/new_card_payment_model';
import { AssetIcon } from '../../../orders/presentation/widgets/asset_icon';
import { CreditCardFormFields } from './credit_card_form_fields';
import { useKeyboardInset } from '../../../orders/presentation/widgets/keyboard_inset';
import { CloseIcon } from '../../../orders/presentation/widgets/payment_icons';
import { PaymentSheetFrame } from '../../../orders/presentation/widgets/payment_sheet_frame';
import './card_entry.css';

export interface AddNewCardSheetProps {
  readonly source: PaymentSelectionSource;
  readonly close: () => void;
  /** Back to the payment method sheet. */
  readonly back: () => void;
}

/**
 * ADD A PAYMENT METHOD in the app's own card form, where the vendor takes no
 * cards through the payment SDK. The card travels in the selected payment
 * method until the order is placed; nothing is sent from here.
 */
export function AddNewCardSheet({ source, close, back }: AddNewCardSheetProps) {
  const container = useProviderContainer();
  const { colors, textStyles } = useWatch(appThemeProvider);
  const { isGuest, customerId } = useWatch(authDataProvider);
  const keyboardInset = useKeyboardInset();

  const submit = (values: CardFormValues, saveOnFile: boolean) => {
    paymentSelectionOf(source, container)
      .owner(container)
      .addPaymentMethod(formCardPaymentModel(values, { customerId, saveOnFile }));
    close();
  };

  const form = (
    <>
      <CreditCardFormFields isGuest={isGuest} onSubmit={submit} />
      <div className="card-entry-keyboard-space" style={{ height: keyboardInset }} />
    </>
  );
  if (isGuest) {
    return (
      <PaymentSheetFrame title="ADD A PAYMENT METHOD" onClose={close}>
        {form}
      </PaymentSheetFrame>
    );
  }
  return (
    <div className="payment-sheet-card">
      <div className="payment-sheet-scroll">
        <div className="card-entry-header">
          <button type="button" className="payment-icon-button" aria-label="Back" onClick={back}>
            <AssetIcon
              name="assets/images/back.svg"
              width={24}
              height={24}
              fallback={null}
              failureLog="Error loading back icon: "
            />
          </button>
          <h2
            className="payment-sheet-title"
            style={{ ...textStyleToCssProperties(textStyles.black20), color: argbToCss(colors.green) }}
          >
            ADD NEW PAYMENT METHOD
          </h2>
          <button type="button" className="payment-icon-button" aria-label="Close" onClick={close}>
            <CloseIcon color={argbToCss(colors.grey)} />
          </button>
        </div>
        {form}
      </div>
    </div>
  );
}
