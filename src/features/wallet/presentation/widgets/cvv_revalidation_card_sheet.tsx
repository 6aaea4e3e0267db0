import { useEffect, useRef, useState } from 'react';
import { modalRouterProvider } from '../../../../common/presentation/modal_router';
import { OVElevatedButton } from '../../../../common/presentation/ov_elevated_button';
import { appThemeProvider, argbToCss, textStyleToCssProperties } from '../../../../common/theme';
import { CreditCardUtils } from '../../../../common/utils/credit_card_utils';
import { debugLog } from '../../../../platform/logging/logger';
import {
  useProviderContainer,
  useWatch,
  valueOrUndefined,
  type ProviderContainer,
} from '../../../../platform/providers';
import { reviewOrderScreenControllerProvider } from '../../../orders/presentation/controllers/review_order_screen_controller';
import type { ReviewOrderViewModel } from '../../../orders/presentation/view_models/review_order_view_model';
import { AssetIcon } from '../../../orders/presentation/widgets/asset_icon';
import { useKeyboardInset } from '../../../orders/presentation/widgets/keyboard_inset';
import { EyeIcon } from '../../../orders/presentation/widgets/payment_icons';
import { PaymentSheetFrame } from '../../../orders/presentation/widgets/payment_sheet_frame';
import { CvvTokenError, cvvProvider } from '../controllers/cvv_validation_view_model';
import { PaymentSdkField } from './payment_sdk_field';
import './card_entry.css';

/** Checkout asks for the CVV of a saved card when the basket's billing settings want it re-validated. */
export function isCvvRevalidationNeeded(
  state: Pick<ReviewOrderViewModel, 'selectedPaymentMethod' | 'isCvvValidationNeeded'>,
): boolean {
  return state.isCvvValidationNeeded && state.selectedPaymentMethod?.accountType?.toLowerCase() === 'creditcard';
}

/**
 * Before an order is placed: true when it may go. Where checkout asks for
 * the CVV, that is only once CONFIRM PAYMENT METHOD has given checkout a CVV
 * token; closing the sheet gives false.
 */
export async function validateCvvBeforePlacing(container: ProviderContainer): Promise<boolean> {
  const state = valueOrUndefined(container.read(reviewOrderScreenControllerProvider));
  if (!state || !isCvvRevalidationNeeded(state)) return true;
  const router = container.read(modalRouterProvider);
  const shown: { close?: (confirmed: boolean) => void } = {};
  const handle = router.showBottomSheet<boolean>(
    <CvvRevalidationCardSheet close={(confirmed) => shown.close?.(confirmed)} />,
    {
      navigator: router.rootNavigatorKey,
      dismissible: false,
      label: 'CONFIRM PAYMENT METHOD',
    },
  );
  shown.close = (confirmed) => void handle.close(confirmed);
  return (await handle.result) ?? false;
}

/** CONFIRM PAYMENT METHOD: the selected card and the SDK's CVV field; closes with true once checkout has the token. */
export function CvvRevalidationCardSheet({ close }: { readonly close: (confirmed: boolean) => void }) {
  const keyboardInset = useKeyboardInset();
  return (
    <PaymentSheetFrame title="CONFIRM PAYMENT METHOD" onClose={() => close(false)}>
      <CreditCardDesign onConfirmed={() => close(true)} />
      <div className="card-entry-keyboard-space" style={{ height: keyboardInset }} />
    </PaymentSheetFrame>
  );
}

/** The card selected for the order, hidden until the eye is tapped, and its CVV. */
export function CreditCardDesign({ onConfirmed }: { readonly onConfirmed: () => void }) {
  const container = useProviderContainer();
  const { colors, textStyles } = useWatch(appThemeProvider);
  const method = valueOrUndefined(useWatch(reviewOrderScreenControllerProvider))?.selectedPaymentMethod;
  const viewModel = container.read(cvvProvider.notifier);
  const [isCvvValid, setCvvValid] = useState(false);
  const [showDetails, setShowDetails] = useState(false);
  const [isBusy, setBusy] = useState(false);
  const [error, setError] = useState<string | undefined>();
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const addCvvForOrder = async () => {
    setBusy(true);
    setError(undefined);
    try {
      const tokenId = await viewModel.createCvvUpdateToken();
      container.read(reviewOrderScreenControllerProvider.notifier).updateCvv(tokenId);
      if (shown.current) onConfirmed();
    } catch (failure) {
      if (failure instanceof CvvTokenError) {
        if (shown.current) setError(failure.message);
      } else {
        debugLog(`CVV confirmation failed: ${String(failure)}`);
      }
    } finally {
      if (shown.current) setBusy(false);
    }
  };

  const label = { ...textStyleToCssProperties(textStyles.black14), color: argbToCss(colors.green) };
  const boxText = { ...textStyleToCssProperties(textStyles.medium16), color: argbToCss(colors.black) };
  const lastFour = method?.lastFourDigits ?? '••••';
  // The brand and last four always show, so that the customer knows which card is asked for; the eye shows the rest.
  const brand = CreditCardUtils.getCardTypeTitle(method?.creditCardType ?? '');
  return (
    <form className="cvv-design" name="creditCardFormKey" onSubmit={(event) => event.preventDefault()}>
      <p className="card-entry-label" style={label}>
        CARD NUMBER
      </p>
      <div className="cvv-design-box">
        <AssetIcon
          name={CreditCardUtils.getCardTypeIconPath((method?.creditCardType ?? '').toLowerCase())}
          width={24}
          fallback={null}
          failureLog="Error loading card icon: "
        />
        <span style={{ ...boxText, flex: 1 }}>{`${brand === '' ? '' : `${brand} `}•••• ${lastFour}`}</span>
        <button
          type="button"
          className="payment-icon-button"
          aria-label={showDetails ? 'Hide card details' : 'Show card details'}
          onClick={() => setShowDetails(!showDetails)}
        >
          <EyeIcon crossed={!showDetails} color={argbToCss(colors.grey)} size={20} />
        </button>
      </div>
      <div className="cvv-design-pair">
        <div>
          <p className="card-entry-label" style={label}>
            EXPIRATION DATE
          </p>
          <div className="cvv-design-box">
            <span style={boxText}>{showDetails ? (method?.expirationDate ?? '••/••••') : '••/••••'}</span>
          </div>
        </div>
        <div>
          <p className="card-entry-label" style={label}>
            CVV
          </p>
          <PaymentSdkField
            kind="cvv"
            height={45}
            creationParams={{ hint: 'CVV' }}
            onCreated={(controller) => viewModel.setFormController(controller)}
            onValidityChanged={setCvvValid}
          />
        </div>
      </div>
      {error && (
        <p
          role="alert"
          className="cvv-design-error"
          style={{ ...textStyleToCssProperties(textStyles.medium14), color: argbToCss(colors.red) }}
        >
          {error}
        </p>
      )}
      <div className="card-entry-buttons">
        <OVElevatedButton
          variant="secondary"
          isLoading={isBusy}
          onPressed={isCvvValid ? () => void addCvvForOrder() : undefined}
        >
          CONTINUE
        </OVElevatedButton>
      </div>
    </form>
  );
}
